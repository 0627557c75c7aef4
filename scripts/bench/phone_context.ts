// The browser context the benchmarks measure in: a phone like the end-to-end journeys' one
// (e2e/playwright.config.ts), a Finnish user's, with touch only. A desktop-sized page draws
// wider lists and charts than any phone and would time work no user waits for.

import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from 'playwright-core';

export const phoneContext: BrowserContextOptions = {
  locale: 'fi-FI',
  timezoneId: 'Europe/Helsinki',
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};

/** A page of a fresh such context, its CPU slowed `cpuRate` times, with `initScripts` added. */
export async function newThrottledPhonePage(
  browser: Browser,
  cpuRate: number,
  ...initScripts: string[]
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  for (const script of initScripts) await page.addInitScript(script);
  return { context, page, cdp };
}
