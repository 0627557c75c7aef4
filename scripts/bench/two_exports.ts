// Two web exports measured side by side in one run: each served by a local backend of its own,
// both driven by one browser, their runs alternating (the first export first in even runs, the
// second in odd ones), so that the machine's load falls on both alike.

import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/chromium_path';
import { type LocalBackend, startLocalBackend } from '../../local-backend/src/server';

/** The export folders named on the command line; fails unless there are two. */
export function twoExportRoots(): [string, string] {
  const roots = process.argv.slice(2);
  if (roots.length !== 2) throw new Error('Give the two web exports to compare');
  return [roots[0], roots[1]];
}

export async function runTwoExports(
  roots: readonly [string, string],
  runs: number,
  oneRun: (browser: Browser, server: LocalBackend, exportIndex: 0 | 1) => Promise<void>,
): Promise<void> {
  const servers = await Promise.all(
    roots.map((root) => startLocalBackend({ port: 0, webRoot: path.resolve(root), quiet: true })),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (let run = 0; run < runs; run++) {
      const order: (0 | 1)[] = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) await oneRun(browser, servers[index], index);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}
