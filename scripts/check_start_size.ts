// The size budget of `npm test`: the JS each first screen of the web export loads, after gzip,
// must stay at or under 300 KB. Later routes' chunks are not counted. Three starts are checked:
// a first start (onboarding), a start past onboarding (the main screen) and a device with an
// account (the lock screen). Needs the web export (dist/).

import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { type LocalBackend, startLocalBackend } from '../local-backend/src/server';
import { tokensFor } from './bench/local_control';
import { appearanceRecorder, firstScreenShownMs, kilobytes, startPathScripts } from './start_path';

export const startPathBudgetBytes = 300_000;

interface Start {
  readonly name: string;
  /** The first screen's own test id, to tell that the start opened where it should. */
  readonly screenTestId: string;
  /** Readies the device before the measured load. */
  readonly prepare?: (page: Page, server: LocalBackend) => Promise<void>;
}

async function seededTokens(server: LocalBackend): Promise<{ auth: string; refresh: string }> {
  const tokens = await tokensFor(server, 1);
  return { auth: tokens.authToken, refresh: tokens.refreshToken };
}

const starts: readonly Start[] = [
  { name: 'a first start', screenTestId: 'onboarding-screen' },
  {
    name: 'a start past onboarding',
    screenTestId: 'main-screen',
    // Set after a first start: preferences beside an empty secure store are wiped at start.
    prepare: async (page, server) => {
      await page.goto(server.url + '/');
      await page.waitForFunction(
        () => performance.getEntriesByName('zev:start-up-finished').length > 0,
        undefined,
        { timeout: 60_000 },
      );
      await page.evaluate(() =>
        localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true'),
      );
    },
  },
  {
    name: 'a device with an account',
    screenTestId: 'lock-screen',
    prepare: async (page, server) => {
      const tokens = await seededTokens(server);
      await page.goto(server.url + '/');
      await page.evaluate(({ auth, refresh }) => {
        localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true');
        localStorage.setItem('zev.preferences.investmentAccountState', '"Active"');
        sessionStorage.setItem('zev.secure.authenticatedRequest.authToken', auth);
        sessionStorage.setItem('zev.secure.authenticatedRequest.refreshToken', refresh);
        sessionStorage.setItem('zev.secure.investmentAccountModel.pinCode', '2580');
      }, tokens);
    },
  },
];

/** Measures one start in a fresh profile; answers the gzip bytes of its first screen's JS. */
async function measure(
  browser: Browser,
  server: LocalBackend,
  webRoot: string,
  start: Start,
): Promise<number> {
  const context = await browser.newContext({ locale: 'fi-FI', timezoneId: 'Europe/Helsinki' });
  try {
    const page = await context.newPage();
    await start.prepare?.(page, server);
    await page.addInitScript(appearanceRecorder);
    await page.goto(server.url + '/');
    await firstScreenShownMs(page, 60_000);
    const opened = await page
      .locator(`[data-testid="first-screen"] [data-testid="${start.screenTestId}"]`)
      .count();
    if (opened === 0) throw new Error(`${start.name} did not open on ${start.screenTestId}`);
    const scripts = await startPathScripts(page, webRoot);
    console.log(`${start.name} (${start.screenTestId}):`);
    for (const file of scripts.files)
      console.log(`  ${kilobytes(file.gzipBytes).padStart(9)}  ${file.path}`);
    return scripts.gzipBytes;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const webRoot = path.resolve(__dirname, '..', 'dist');
  const server = await startLocalBackend({ port: 0, webRoot, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const figures: [string, number][] = [];
    for (const start of starts)
      figures.push([start.name, await measure(browser, server, webRoot, start)]);
    for (const [name, bytes] of figures) {
      const verdict = bytes <= startPathBudgetBytes ? 'within' : 'OVER';
      console.log(
        `start-path JS, ${name}: ${kilobytes(bytes)} gzip, ${verdict} the budget of ${kilobytes(startPathBudgetBytes)}`,
      );
      if (bytes > startPathBudgetBytes) process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
