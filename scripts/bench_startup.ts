// Start-up benchmark: headless Chromium against the local backend with 200 ms added to every
// reply, at 1× and 4× CPU. For the app's web export (dist/) and, in the same run, a bare page of
// the same toolkit (one static text through the same Expo export, built here) it prints the JS
// the first screen loads (gzip) and the median time until the first screen is in the page; for
// the app also the end of the start-up and the backend round trips on its critical path.
// Needs the web export (npm run export:web). Medians of 5 runs, a fresh profile each.
// `npm run bench:startup -- --profile [export]` shows where the first screen's time goes instead
// (scripts/profile_startup.ts).

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { type LocalBackend, startLocalBackend } from '../local-backend/src/server';
import { control } from './bench/local_control';
import { profileStartup } from './profile_startup';
import { appearanceRecorder, firstScreenShownMs, kilobytes, startPathScripts } from './start_path';
import { phoneContext } from './bench/phone_context';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { markEagerCompile } = require('./mark_eager_compile.js') as {
  markEagerCompile(exportDir: string): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitStartBundle } = require('./split_start_bundle.js') as {
  splitStartBundle(exportDir: string): string[];
};

const runs = 5;
const cpuRates = [1, 4] as const;
const replyDelayMs = 200;
const startUpFinishedMark = 'zev:start-up-finished';
const root = path.resolve(__dirname, '..');

interface BackendCall {
  readonly startMs: number;
  readonly endMs: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The longest chain of calls each of which began only after the one before had ended. */
function criticalPathLength(calls: readonly BackendCall[]): number {
  const sorted = [...calls].sort((a, b) => a.startMs - b.startMs);
  const chain: number[] = [];
  sorted.forEach((call, i) => {
    let longest = 0;
    for (let j = 0; j < i; j++) {
      if (sorted[j].endMs <= call.startMs) longest = Math.max(longest, chain[j]);
    }
    chain.push(longest + 1);
  });
  return Math.max(0, ...chain);
}

/** The bare page: this project's export with the app swapped for one text (metro.config.js). */
function exportBarePage(): string {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-bare-page-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        ZEV_BARE_PAGE: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_APP_MODE: 'local',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('the bare page could not be exported');
  // The after-steps of the app's export that a bare page has use for, in the same order.
  splitStartBundle(outputDir);
  markEagerCompile(outputDir);
  return outputDir;
}

async function markTime(page: Page, name: string): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name, {
    timeout: 120_000,
  });
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, name);
}

interface Sample {
  readonly shownMs: number;
  readonly scriptsGzip: number;
  readonly startUpMs?: number;
  readonly roundTrips?: number;
}

async function measure(
  browser: Browser,
  server: LocalBackend,
  webRoot: string,
  cpuRate: number,
  isApp: boolean,
): Promise<Sample> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(appearanceRecorder);
    const calls: BackendCall[] = [];
    page.on('requestfinished', (request) => {
      const url = request.url();
      if (!url.includes('/api/') && !url.includes('/status/')) return;
      const timing = request.timing();
      calls.push({ startMs: timing.startTime, endMs: timing.startTime + timing.responseEnd });
    });
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const shownMs = await firstScreenShownMs(page);
    const scripts = await startPathScripts(page, webRoot);
    if (!isApp) return { shownMs, scriptsGzip: scripts.gzipBytes };
    const startUpMs = await markTime(page, startUpFinishedMark);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const before = calls.filter((call) => call.endMs - origin <= startUpMs + 1);
    return {
      shownMs,
      scriptsGzip: scripts.gzipBytes,
      startUpMs,
      roundTrips: criticalPathLength(before),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // Another export (an earlier build, say) may be named: npm run bench:startup -- path/to/dist
  const appRoot = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  if (!fs.existsSync(path.join(appRoot, 'index.html'))) {
    throw new Error('no web export in dist/: run npm run export:web first');
  }
  console.log('exporting the bare page…');
  const bareRoot = exportBarePage();
  const app = await startLocalBackend({ port: 0, webRoot: appRoot, quiet: true });
  const bare = await startLocalBackend({ port: 0, webRoot: bareRoot, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const results = new Map<string, Sample[]>();
  const add = (key: string, sample: Sample) =>
    results.set(key, [...(results.get(key) ?? []), sample]);
  try {
    for (const rate of cpuRates) {
      for (let run = 0; run < runs; run++) {
        // A first start every time: fresh backend state, fresh browser profile.
        for (const server of [app, bare]) {
          await control(server, 'reset');
          for (const prefix of ['/api/*', '/status/*']) {
            await control(server, 'faults', {
              path: prefix,
              kind: 'delay',
              delayMs: replyDelayMs,
              forMs: 10 * 60_000,
            });
          }
        }
        add(`app ${rate}`, await measure(browser, app, appRoot, rate, true));
        add(`bare ${rate}`, await measure(browser, bare, bareRoot, rate, false));
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    fs.rmSync(bareRoot, { recursive: true, force: true });
  }

  const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);
  const of = (key: string, pick: (s: Sample) => number | undefined) =>
    median((results.get(key) ?? []).map(pick).filter((v): v is number => v !== undefined));
  console.log(`start-up, medians of ${runs} runs, +${replyDelayMs} ms per reply`);
  console.log(`                               app       bare page   app / bare`);
  const appJs = of('app 1', (s) => s.scriptsGzip);
  const bareJs = of('bare 1', (s) => s.scriptsGzip);
  console.log(
    `start-path JS (gzip)     ${kilobytes(appJs).padStart(10)}  ${kilobytes(bareJs).padStart(10)}   ${(appJs / bareJs).toFixed(2)}`,
  );
  for (const rate of cpuRates) {
    const appShown = of(`app ${rate}`, (s) => s.shownMs);
    const bareShown = of(`bare ${rate}`, (s) => s.shownMs);
    console.log(
      `first screen at ${rate}× CPU     ${ms(appShown)}    ${ms(bareShown)}     ${(appShown / bareShown).toFixed(2)}`,
    );
  }
  for (const rate of cpuRates) {
    console.log(`start-up finished at ${rate}× CPU: ${ms(of(`app ${rate}`, (s) => s.startUpMs))}`);
  }
  console.log(`round trips on the start-up's critical path: ${of('app 4', (s) => s.roundTrips)}`);
}

const profiling = process.argv.includes('--profile');
const run = profiling
  ? profileStartup(process.argv.slice(2).find((arg) => arg !== '--profile'))
  : main();
run.catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
