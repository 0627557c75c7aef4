// The local backend's control API as the benchmark and check scripts call it.

import type { LocalBackend } from '../../local-backend/src/server';

/** POSTs to `/control/<path>`; answers the reply's JSON (undefined for an empty reply). */
export async function control<T = unknown>(
  server: LocalBackend,
  controlPath: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${server.url}/control/${controlPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${controlPath}: ${response.status}`);
  const text = await response.text();
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** A session of the seeded user, as the app keeps it. */
export function tokensFor(
  server: LocalBackend,
  userId: number,
): Promise<{ authToken: string; refreshToken: string }> {
  return control(server, 'tokens', { userId });
}

/** Fresh backend state, with every backend and status reply held back by `delayMs`. */
export async function resetWithReplyDelay(server: LocalBackend, delayMs: number): Promise<void> {
  await control(server, 'reset');
  for (const prefix of ['/api/*', '/status/*']) {
    await control(server, 'faults', { path: prefix, kind: 'delay', delayMs, forMs: 10 * 60_000 });
  }
}
