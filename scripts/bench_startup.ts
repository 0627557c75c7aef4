// Start-up benchmark: headless Chromium against the local backend with 200 ms added to every
// reply, at 1× and 4× CPU. For the app's web export (dist/) and, in the same run, a bare page of
// the same toolkit (one static text through the same Expo export, built here) it prints the JS
// the first screen loads (gzip) and the median time until the first frame with the first screen
// has been painted; for the app also the end of the start-up and the backend round trips on its
// critical path.
// Needs the web export (npm run export:web). Medians of 5 runs, a fresh profile each.
// The pages are measured through the browser's DevTools protocol with its runtime domain off
// (scripts/bench/cdp_browser.ts says why); one more row gives the first screen at 4× as a page
// driven by Playwright shows it, with the domain on, as earlier runs measured it.
// `npm run bench:startup -- --profile [export]` shows where the first screen's time goes instead
// (scripts/profile_startup.ts).

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { type LocalBackend, startLocalBackend } from '../local-backend/src/server';
import { resetWithReplyDelay } from './bench/local_control';
import { profileStartup } from './profile_startup';
import { type CdpBrowser, type CdpPage, launchCdpBrowser } from './bench/cdp_browser';
import { newThrottledPhonePage } from './bench/phone_context';
import { appearanceRecorder, firstScreenShownMs, kilobytes, scriptsGzipped } from './start_path';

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
/** The CPU rate of the row measured through Playwright as well. */
const playwrightRate = 4;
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

interface Sample {
  readonly shownMs: number;
  readonly scriptsGzip: number;
  readonly startUpMs?: number;
  readonly roundTrips?: number;
}

/** Where the mark `name` was made, once it has been. */
function markTime(page: CdpPage, name: string): Promise<number> {
  return page.waitFor<number>(
    `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime`,
  );
}

/** The backend calls the page has made, on its own clock. */
function backendCalls(page: CdpPage): Promise<BackendCall[]> {
  return page.evaluate<BackendCall[]>(`performance
    .getEntriesByType('resource')
    .filter((entry) => /^\\/(api|status)\\//.test(new URL(entry.name).pathname))
    .map((entry) => ({ startMs: entry.startTime, endMs: entry.responseEnd }))`);
}

async function measure(
  browser: CdpBrowser,
  server: LocalBackend,
  webRoot: string,
  cpuRate: number,
  isApp: boolean,
): Promise<Sample> {
  const page = await browser.newPhonePage({ cpuRate, initScript: appearanceRecorder });
  try {
    await page.navigate(server.url + '/');
    const shownMs = await page.waitFor<number>('window.__appeared');
    const scripts = scriptsGzipped(await page.evaluate<string[]>('window.__startScripts'), webRoot);
    if (!isApp) return { shownMs, scriptsGzip: scripts.gzipBytes };
    const startUpMs = await markTime(page, startUpFinishedMark);
    const before = (await backendCalls(page)).filter((call) => call.endMs <= startUpMs + 1);
    return {
      shownMs,
      scriptsGzip: scripts.gzipBytes,
      startUpMs,
      roundTrips: criticalPathLength(before),
    };
  } finally {
    await page.close();
  }
}

/** The first screen's time in a page driven by Playwright, which turns the runtime domain on. */
async function shownThroughPlaywright(
  browser: Browser,
  server: LocalBackend,
  cpuRate: number,
): Promise<number> {
  const { context, page } = await newThrottledPhonePage(browser, cpuRate, appearanceRecorder);
  try {
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    return await firstScreenShownMs(page);
  } finally {
    await context.close();
  }
}

/** Fresh backend state, with every reply held back by the benchmark's delay. */
async function freshBackends(...servers: LocalBackend[]): Promise<void> {
  for (const server of servers) await resetWithReplyDelay(server, replyDelayMs);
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
  const browser = await launchCdpBrowser();
  const driven = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const results = new Map<string, Sample[]>();
  const add = (key: string, sample: Sample) =>
    results.set(key, [...(results.get(key) ?? []), sample]);
  try {
    for (const rate of cpuRates) {
      for (let run = 0; run < runs; run++) {
        // A first start every time: fresh backend state, fresh browser profile.
        await freshBackends(app, bare);
        add(`app ${rate}`, await measure(browser, app, appRoot, rate, true));
        add(`bare ${rate}`, await measure(browser, bare, bareRoot, rate, false));
        if (rate !== playwrightRate) continue;
        await freshBackends(app, bare);
        for (const [key, server] of [
          ['app', app],
          ['bare', bare],
        ] as const) {
          const shownMs = await shownThroughPlaywright(driven, server, rate);
          add(`${key} ${rate} playwright`, { shownMs, scriptsGzip: 0 });
        }
      }
    }
  } finally {
    await browser.close();
    await driven.close();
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
  const appDriven = of(`app ${playwrightRate} playwright`, (s) => s.shownMs);
  const bareDriven = of(`bare ${playwrightRate} playwright`, (s) => s.shownMs);
  console.log(
    `  … through Playwright   ${ms(appDriven)}    ${ms(bareDriven)}     ${(appDriven / bareDriven).toFixed(2)}   (${playwrightRate}× CPU, runtime domain on)`,
  );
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
