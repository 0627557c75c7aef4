// A phone page signed in as the seeded user without an investment account, past onboarding:
// the benchmarks that time taps start from here, once the start-up has finished and the loads
// it leaves for idle moments have had their time.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { INVESTMENT_USER_IDS } from '../../local-backend/src/investment_seed';
import type { LocalBackend } from '../../local-backend/src/server';
import { tokensFor } from './local_control';
import { phoneContext } from './phone_context';

export interface SignedInPhonePageOptions {
  /** How many times slower the CPU runs once the start-up is over; none leaves it as it is. */
  readonly cpuRate?: number;
  /** Scripts run in the page before the app's own. */
  readonly initScripts?: readonly string[];
  /** Whether to wait for the start-up's end and the idle loads after it (2 s). */
  readonly waitForIdle?: boolean;
}

export async function openSignedInPhonePage(
  browser: Browser,
  server: LocalBackend,
  { cpuRate, initScripts = [], waitForIdle = true }: SignedInPhonePageOptions = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const tokens = await tokensFor(server, INVESTMENT_USER_IDS.none);
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.addInitScript((t) => {
    sessionStorage.setItem('zev.secure.authenticatedRequest.refreshToken', t.refreshToken);
    sessionStorage.setItem('zev.secure.authenticatedRequest.authToken', t.authToken);
    localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true');
  }, tokens);
  for (const script of initScripts) await page.addInitScript(script);
  await page.goto(server.url + '/');
  await page.getByTestId('main-screen').waitFor();
  if (waitForIdle) {
    await page.waitForFunction(
      () => performance.getEntriesByName('zev:start-up-finished').length > 0,
    );
    await page.waitForTimeout(2000);
  }
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}
