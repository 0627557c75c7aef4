// Quick taps by finger on keypads, rows and buttons select no text on the page.
import type { Locator, Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { signInWithActiveAccount } from './app_state';
import { expect, test } from './fixtures';
import { doubleTap, tap } from './touch';

const selection = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

/** Whether the browser lets a user start a selection on the element. */
const selectable = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element).userSelect !== 'none');

test('fast taps on the PIN keypad and double taps on its keys select no text', async ({
  page,
  backend,
}) => {
  await signInWithActiveAccount(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  // Where a finger taps quickly, nothing is selectable: not the keys, not the lock's buttons.
  for (const digit of '0123456789') {
    expect(await selectable(page.getByTestId(`pin-key-${digit}`)), `key ${digit}`).toBe(false);
  }
  expect(await selectable(page.getByTestId('lock-options')), 'the options button').toBe(false);
  // A wrong PIN typed fast, a fifth of a second between the taps.
  for (const digit of '1337') {
    await tap(page, page.getByTestId(`pin-key-${digit}`));
    await page.waitForTimeout(200);
  }
  expect(await selection(page)).toBe('');
  for (const digit of ['5', '0']) {
    await doubleTap(page, page.getByTestId(`pin-key-${digit}`), 120);
    expect(await selection(page), `a double tap on ${digit}`).toBe('');
  }
});
