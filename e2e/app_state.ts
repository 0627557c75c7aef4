// Ways to start the app in a known state: past onboarding, signed in as a seeded user, unlocked.
import type { Locator, Page } from '@playwright/test';

import { type Backend, expect } from './fixtures';

/** The PIN that `signInAs` stores on the device. */
export const seededPin = '2580';

/**
 * Opens the app as a new anonymous user who has seen onboarding. The flag is set after the
 * first start, because preferences found beside an empty secure store are wiped at start.
 */
export async function openPastOnboarding(page: Page, backend: Backend): Promise<void> {
  await page.goto(backend.url + '/');
  await page.waitForFunction(
    () => performance.getEntriesByName('zev:start-up-finished').length > 0,
  );
  await page.evaluate(() => localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true'));
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/**
 * Starts the app signed in as the seeded user, past onboarding and with `seededPin` on the
 * device. Only the first load is seeded: later loads keep what the app itself stored.
 */
export async function signInAs(page: Page, backend: Backend, userId: number): Promise<void> {
  const { authToken, refreshToken } = (await backend.control('tokens', { userId })) as {
    authToken: string;
    refreshToken: string;
  };
  await page.addInitScript(
    ({ auth, refresh, pin }) => {
      // The app's own document only, not the pages in its web views.
      if (window !== window.top) return;
      if (sessionStorage.getItem('zev.secure.authenticatedRequest.refreshToken') !== null) return;
      sessionStorage.setItem('zev.secure.authenticatedRequest.refreshToken', refresh);
      sessionStorage.setItem('zev.secure.authenticatedRequest.authToken', auth);
      sessionStorage.setItem('zev.secure.investmentAccountModel.pinCode', pin);
      localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true');
    },
    { auth: authToken, refresh: refreshToken, pin: seededPin },
  );
}

/**
 * Starts the app signed in as the seeded user with an active investment account on the device
 * and `seededPin`, so that it opens locked. Seeded until the app has a PIN stored.
 */
export async function signInWithActiveAccount(
  page: Page,
  backend: Backend,
  userId: number,
): Promise<void> {
  const { authToken, refreshToken } = (await backend.control('tokens', { userId })) as {
    authToken: string;
    refreshToken: string;
  };
  await page.addInitScript(
    ([auth, refresh, pin]) => {
      if (sessionStorage.getItem('zev.secure.investmentAccountModel.pinCode') !== null) return;
      localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true');
      localStorage.setItem('zev.preferences.investmentAccountState', '"Active"');
      sessionStorage.setItem('zev.secure.authenticatedRequest.authToken', auth);
      sessionStorage.setItem('zev.secure.authenticatedRequest.refreshToken', refresh);
      sessionStorage.setItem('zev.secure.investmentAccountModel.pinCode', pin);
    },
    [authToken, refreshToken, seededPin],
  );
}

/**
 * The stored investment account of a user with no account yet who has picked one fund on this
 * device (all of the portfolio in it): the tab then offers the account opening.
 */
export const pickedFundsAccount = {
  state: 'NotFound',
  investmentAccount: {
    portfolio: {
      value: 0,
      products: [
        { isin: 'IE00ZV000105', weight: 100, value: 0, invested: 0, quantity: 0, inMandate: true },
      ],
    },
  },
};

/** Types `pin` on the PIN keypad and confirms it. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
  await page.getByTestId('pin-continue').click();
}

/** A device with an active account starts locked: unlocks it with the seeded PIN. */
export async function unlock(page: Page, pin = seededPin): Promise<void> {
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
}

/**
 * Scrolls the list under the mouse until a card it builds only near the screen is built, then
 * brings it on screen. Each step waits for the list to answer the scroll; a card passed on a
 * busy machine is looked for on the way back up.
 */
export async function scrollUntilBuilt(page: Page, target: Locator): Promise<void> {
  for (const delta of [300, -300]) {
    for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(150);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}
