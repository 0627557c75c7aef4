// The browser context the benchmarks measure in: a phone like the end-to-end journeys' one
// (e2e/playwright.config.ts), a Finnish user's, with touch only. A desktop-sized page draws
// wider lists and charts than any phone and would time work no user waits for.

import type { BrowserContextOptions } from 'playwright-core';

export const phoneContext: BrowserContextOptions = {
  locale: 'fi-FI',
  timezoneId: 'Europe/Helsinki',
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};
