// Ways to start the app in a known state: past onboarding, signed in as a seeded user, unlocked.
import type { Locator, Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { type Backend, expect } from './fixtures';
import { bringIntoView, swipe, tap } from './touch';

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
      // Not in a page of no origin (a blank page the history leads to), which has no storage.
      if (location.origin === 'null') return;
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
  for (const digit of pin) await tap(page, page.getByTestId(`pin-key-${digit}`));
  await tap(page, page.getByTestId('pin-continue'));
}

/** A device with an active account starts locked: unlocks it with the seeded PIN. */
export async function unlock(page: Page, pin = seededPin): Promise<void> {
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
}

/**
 * Starts the app with the seeded active account under the page's own clock (so that a journey can
 * leave it in the background for half an hour) and unlocks it.
 */
export async function startUnlockedOnHeldClock(page: Page, backend: Backend): Promise<void> {
  await page.clock.install();
  await signInWithActiveAccount(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await unlock(page);
}

/**
 * Swipes `list` until a card it builds only near the screen is built, then brings it on screen.
 * Each swipe waits for the list to come to rest; a card passed on a busy machine is looked for
 * on the way back up.
 */
export async function scrollUntilBuilt(page: Page, list: Locator, target: Locator): Promise<void> {
  for (const direction of [1, -1]) {
    for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
      const box = await list.boundingBox();
      if (box === null) throw new Error(`${String(list)} is not on screen`);
      const top = Math.max(box.y, 0);
      const bottom = Math.min(box.y + box.height, page.viewportSize()?.height ?? box.height);
      const x = box.x + box.width / 2;
      const low = top + (bottom - top) * 0.75;
      const high = top + (bottom - top) * 0.35;
      await swipe(page, { x, y: direction > 0 ? low : high }, { x, y: direction > 0 ? high : low });
      await page.waitForTimeout(150);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
  }
  await bringIntoView(page, target);
  await expect(target).toBeVisible();
}

/** From the account management page: deletes the user, through the confirmation. */
export async function deleteAccountThroughConfirmation(page: Page): Promise<void> {
  await tap(page, page.getByTestId('manage-account.deleteAccount'));
  await tap(page, page.getByTestId('delete-account.delete'));
  await expect(page.getByText('Poistetaanko käyttäjätili?')).toBeVisible();
  await tap(page, page.getByTestId('delete-account.confirm'));
}

/** A later start of the app asks for notifications: the journey answers "later" whenever asked. */
export async function answerNotificationsLater(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByText('Kysy myöhemmin'), async (later) => {
    await tap(page, later);
  });
}

/** What the app hears when it goes to the background or comes back. */
export async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** 31 minutes in the background, then back. */
export async function awayForHalfAnHour(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('31:00');
  await setVisibility(page, 'visible');
}

/** Whether the element is what a touch at its centre reaches. */
export async function isTopmost(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}
