import type { Locator, Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import {
  answerNotificationsLater,
  pickedFundsAccount,
  openPastOnboarding,
  signInAs,
  unlock,
} from './app_state';
import { expect, test } from './fixtures';
import { bringIntoView, swipe, tap } from './touch';

// Pages on a phone's screen: a page longer than the screen scrolls in its own scroll view with
// its action bar pinned at the bottom, and the app keeps the screen's height through and after
// sideways page changes.

const screenHeight = 844;

/** The tallest of the document, its body, the root element and the app's outermost view. */
function appHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.getElementById('root')!;
    const views = [document.documentElement, document.body, root, ...Array.from(root.children)];
    return Math.round(Math.max(...views.map((view) => view.getBoundingClientRect().height)));
  });
}

/** The element lies whole inside the screen, without anything having scrolled it there. */
async function expectOnScreen(page: Page, element: Locator): Promise<void> {
  await expect(element).toBeInViewport({ ratio: 1 });
  expect(await appHeight(page)).toBe(screenHeight);
}

/** The element's top once it has stopped moving: the page that brought it has ended its slide. */
async function settledTop(element: Locator): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const top = (await element.boundingBox())!.y;
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last;
}

test.beforeEach(async ({ page }) => answerNotificationsLater(page));

test('a program page scrolls under its action bar, which stays at the bottom of the screen', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-courses'));
  await tap(page, page.getByTestId('course-card.program-investing-basics'));
  await expect(page.getByTestId('program-page')).toBeVisible();

  const begin = page.getByTestId('program-page.begin');
  await expectOnScreen(page, begin);
  const barTop = await settledTop(begin);

  // The page's own scroll view moves under a swipe; the bar does not.
  const scroll = page.getByTestId('course-page.scroll');
  const before = await scroll.evaluate((view) =>
    Math.max(view.scrollTop, ...Array.from(view.querySelectorAll('*'), (node) => node.scrollTop)),
  );
  await swipe(page, { x: 195, y: 600 }, { x: 195, y: 250 });
  await expect
    .poll(() =>
      scroll.evaluate((view) =>
        Math.max(
          view.scrollTop,
          ...Array.from(view.querySelectorAll('*'), (node) => node.scrollTop),
        ),
      ),
    )
    .toBeGreaterThan(before + 100);
  expect((await begin.boundingBox())!.y).toBe(barTop);
  await expectOnScreen(page, begin);

  await tap(page, begin);
  await expect(page.getByTestId('lesson-screen')).toBeVisible();
});

test('a fund page scrolls down to its add button', async ({ page, backend }) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  await tap(page, page.getByTestId('investment-product-card.IE00ZV000139'));
  await expect(page.getByTestId('investment-product-screen')).toBeVisible();
  const add = page.getByTestId('investment-product.add');
  await bringIntoView(page, add);
  await expect(add).toBeInViewport({ ratio: 1 });
  await tap(page, add);
  await expect(page.getByText('Lisätäänkö rahasto salkkuusi?')).toBeVisible();
});

test('the account-opening wizard keeps the screen height after each slide to the sign-up', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(
    () => performance.getEntriesByName('zev:start-up-finished').length > 0,
  );
  await page.evaluate(
    (account) => {
      localStorage.setItem('zev.preferences.investmentAccountModel.account', account);
      localStorage.setItem('zev.preferences.notificationService.numAppStarts', '10');
      localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true');
    },
    JSON.stringify(JSON.stringify(pickedFundsAccount)),
  );
  await page.reload();

  // The slide went wrong in some runs only: six rounds of it. A reload ends the wizard; each
  // later opening asks whether to go on, and starts over.
  for (let round = 0; round < 6; round++) {
    await tap(page, page.getByTestId('investment-account.create-account'));
    if (round > 0) await tap(page, page.getByTestId('continue-create.restart'));
    await tap(page, page.getByTestId('introduction.next').last());
    const email = page.getByTestId('loginSignup.email').last();
    await expect(email).toBeVisible();
    await page.waitForTimeout(600);
    await expectOnScreen(page, email);
    await page.reload();
    await expect(page.getByTestId('investment-account.create-account')).toBeVisible();
  }
});

test('the transfer wizard and the expense calculator keep the screen height after their slides', async ({
  page,
  backend,
}) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await tap(page, page.getByTestId('investment-account-action-bar.transferMoney'));
  await expect(page.getByTestId('transfer-money')).toBeVisible();
  await tap(page, page.getByTestId('transfer-money.withdraw'));
  await expect(page.getByTestId('withdraw-money-input.amount.field')).toBeVisible();
  await page.waitForTimeout(600);
  await expectOnScreen(page, page.getByTestId('withdraw-money-input.amount.field'));

  await page.goto('/');
  await unlock(page);
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  await tap(page, page.getByTestId('investment-product-card.IE00ZV000139'));
  await tap(page, page.getByTestId('investment-product.expense-calculator'));
  await expect(page.getByTestId('expense-calculator-screen')).toBeVisible();
  await page.waitForTimeout(600);
  expect(await appHeight(page)).toBe(screenHeight);
  // Its results lie below the screen: a swipe brings them up.
  const result = page.getByTestId('expense-calculator.return-after-expenses');
  await bringIntoView(page, result);
  await expect(result).toBeInViewport();
});
