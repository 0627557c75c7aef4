// The request client's cost per call over raw fetch: 1,000 sequential authenticated GETs of the
// user record against an in-process local backend, in several rounds.
//
//   npx tsx scripts/bench_requests.ts [--calls 1000] [--rounds 7]

import { startLocalBackend } from '../local-backend/src/server';
import { AppMode, ValueConfig } from '../src/config/config';
import { localConfigValues } from '../src/config/production_config';
import { AuthenticatedRequest } from '../src/services/authenticated_request';
import { Request } from '../src/services/request';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`--${name} must be a positive integer`);
  return value;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Milliseconds per call of `calls` sequential runs of `call`. */
async function perCall(calls: number, call: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) await call();
  return Number(process.hrtime.bigint() - started) / 1e6 / calls;
}

async function main(): Promise<void> {
  const calls = option('calls', 1000);
  const rounds = option('rounds', 7);
  const backend = await startLocalBackend({ port: 0, quiet: true });
  try {
    const created = await fetch(`${backend.url}/api/v1/user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        device: { deviceId: '3b1f1c7a-9d2e-4f60-8a1b-5c2d7e9f0a13', platform: 'Android' },
      }),
    });
    const { user, authToken, refreshToken } = (await created.json()) as {
      user: { id: number };
      authToken: string;
      refreshToken: string;
    };

    const config = new ValueConfig({
      ...localConfigValues({
        serverScheme: 'http',
        serverHost: '127.0.0.1',
        serverPort: String(backend.port),
      }),
      appMode: AppMode.test,
    });
    const request = new Request({
      packageInfo: {
        read: async () => ({
          version: '1.0.0',
          packageName: 'fi.zev.app',
          platform: 'android',
          osVersion: '14',
        }),
      },
    });
    const client = await AuthenticatedRequest.withTokens(authToken, config, refreshToken, request);

    const url = `${backend.url}/api/v1/user/${user.id}`;
    const headers = {
      'User-Agent': 'zev-app/1.0.0 (Android 14)',
      Authorization: `Bearer ${authToken}`,
    };
    const raw = async () => {
      const reply = await fetch(url, { headers });
      if (!reply.ok) throw new Error(`raw fetch: ${reply.status}`);
      return reply.json();
    };
    const viaClient = () => client.userGet('');

    // Warm up both paths (connections, JIT) before measuring.
    await perCall(200, raw);
    await perCall(200, viaClient);

    const rawTimes: number[] = [];
    const clientTimes: number[] = [];
    // Each round interleaves the two in chunks, so that load changes on the machine hit both.
    const chunk = Math.min(100, calls);
    for (let round = 0; round < rounds; round++) {
      let rawTotal = 0;
      let clientTotal = 0;
      for (let done = 0; done < calls; done += chunk) {
        const size = Math.min(chunk, calls - done);
        if ((done / chunk + round) % 2 === 0) {
          rawTotal += (await perCall(size, raw)) * size;
          clientTotal += (await perCall(size, viaClient)) * size;
        } else {
          clientTotal += (await perCall(size, viaClient)) * size;
          rawTotal += (await perCall(size, raw)) * size;
        }
      }
      rawTimes.push(rawTotal / calls);
      clientTimes.push(clientTotal / calls);
    }

    const rawMedian = median(rawTimes);
    const clientMedian = median(clientTimes);
    const ratio = clientMedian / rawMedian;
    const format = (ms: number) => `${(ms * 1000).toFixed(1)} µs/call`;
    console.log(`${calls} sequential authenticated GETs, median of ${rounds} rounds`);
    console.log(`raw fetch: ${format(rawMedian)}`);
    console.log(`client:    ${format(clientMedian)}`);
    console.log(
      `overhead:  ${format(clientMedian - rawMedian)} (${((ratio - 1) * 100).toFixed(1)}%), ratio ${ratio.toFixed(3)}`,
    );
  } finally {
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
