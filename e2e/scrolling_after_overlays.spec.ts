// A long walk by finger through the overlays of the investing side: after each sheet or the lock
// has come and gone, swipes started anywhere on the screen still move the product list, and the
// fund screen's pages still scroll up and down and turn sideways.
import type { Page } from '@playwright/test';

import { startUnlockedOnHeldClock, unlock } from './app_state';
import { expect, test } from './fixtures';
import { bringIntoView, swipeToScroll, tap } from './touch';

const fund = 'IE00ZV000139';

/** What the app hears when it goes to the background or comes back. */
async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** Five heights, spread over the part of the screen between `top` and `bottom`. */
function heights(top: number, bottom: number): number[] {
  return [0.1, 0.3, 0.5, 0.7, 0.9].map((share) => Math.round(top + (bottom - top) * share));
}

/** The longest stretch down the screen's middle where a finger lands on the element. */
async function band(page: Page, testId: string): Promise<{ top: number; bottom: number }> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      let best = { top: 0, bottom: 0 };
      let run: number | undefined;
      for (let y = 0; y <= window.innerHeight; y += 4) {
        const hit = document.elementFromPoint(window.innerWidth / 2, y);
        const on = hit !== null && element.contains(hit) && y < window.innerHeight;
        if (on && run === undefined) run = y;
        if (!on && run !== undefined) {
          if (y - 4 - run > best.bottom - best.top) best = { top: run, bottom: y - 4 };
          run = undefined;
        }
      }
      return best;
    });
}

/**
 * A swipe started at each of five heights, up and down by turns, each moving what is under the
 * finger (a swipe that moves nothing fails, saying where it started).
 */
async function swipesMoveVertically(page: Page, area: string, after: string): Promise<void> {
  // Once nothing lies over it any more (a page in motion takes no touches).
  await expect
    .poll(async () => {
      const { top, bottom } = await band(page, area);
      return bottom - top;
    })
    .toBeGreaterThan(300);
  const { top, bottom } = await band(page, area);
  for (const [turn, y] of heights(top + 20, bottom - 10).entries()) {
    const distance = Math.min(140, y - top - 10);
    const up = turn % 2 === 0;
    const to = { x: 195, y: up ? y - distance : y + distance };
    const moved = await swipeToScroll(page, { x: 195, y }, to).catch((error: Error) => {
      throw new Error(`after ${after}, on ${area}: ${error.message}`);
    });
    if (up) expect(moved).toBeGreaterThan(0);
    else expect(moved).toBeLessThan(0);
  }
}

/** At each of five heights of the fund screen's pages, a swipe to the next page or back. */
async function swipesTurnPages(page: Page, after: string): Promise<void> {
  const { top, bottom } = await band(page, 'scrollable-page-view.pages');
  // Forward and back by turns, and back once more at the end: the first page shows again.
  const ys = heights(top, bottom);
  for (const [turn, y] of [...ys, ys[2]].entries()) {
    const forward = turn % 2 === 0;
    const [from, to] = forward ? [300, 80] : [80, 300];
    const moved = await swipeToScroll(page, { x: from, y }, { x: to, y }).catch((error: Error) => {
      throw new Error(`after ${after}, on the fund's pages: ${error.message}`);
    });
    if (forward) expect(moved).toBeGreaterThan(0);
    else expect(moved).toBeLessThan(0);
  }
}

/** The product list and the fund screen both follow the finger; the list is shown again. */
async function scrollingWorks(page: Page, after: string): Promise<void> {
  await swipesMoveVertically(page, 'investment-product-list-screen', after);
  await openFund(page);
  await swipesMoveVertically(page, 'investment-product-screen.scroll', after);
  await swipesTurnPages(page, after);
  await tap(page, page.getByTestId('investment-product-screen.close'));
  await expect(page.getByTestId('investment-product-screen')).toHaveCount(0);
}

async function openFund(page: Page): Promise<void> {
  await tap(page, page.getByTestId(`investment-product-card.${fund}`));
  await expect(page.getByTestId('investment-product-screen')).toBeVisible();
  await expect(page.getByTestId('investment-product.info')).toBeVisible();
}

async function showTab(page: Page, item: 'investmentAccount' | 'investmentProducts') {
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId(`navigation-bar-${item}`));
  const shown =
    item === 'investmentProducts' ? `investment-product-card.${fund}` : 'portfolio-summary';
  await expect(page.getByTestId(shown)).toBeVisible();
}

async function closeSheet(page: Page, shown: string): Promise<void> {
  await tap(page, page.getByTestId('zevBottomSheet.close').last());
  await expect(page.getByTestId(shown)).toHaveCount(0);
}

test('after every overlay has come and gone, swipes anywhere still move the list and the pages', async ({
  page,
  backend,
}) => {
  test.setTimeout(300_000);
  await startUnlockedOnHeldClock(page, backend);
  await showTab(page, 'investmentProducts');
  await scrollingWorks(page, 'the first start');

  // The account sheet and one of its pages, from the portfolio's tab.
  await showTab(page, 'investmentAccount');
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  await expect(page.getByTestId('account-main-page')).toBeVisible();
  await tap(page, page.getByTestId('account-main.editName'));
  await expect(page.getByTestId('zevBottomSheet.title').last()).toHaveText('Nimi');
  await tap(page, page.getByTestId('zevBottomSheet.back').last());
  await expect(page.getByTestId('account-main-page')).toBeVisible();
  await closeSheet(page, 'account-main-page');
  await showTab(page, 'investmentProducts');
  await scrollingWorks(page, 'the account sheet');

  // The ETF explanation, from the list's subtitle.
  await tap(page, page.getByTestId('investment-product-list.subtitle'));
  await expect(page.getByTestId('etf-explanation')).toBeVisible();
  await closeSheet(page, 'etf-explanation');
  await scrollingWorks(page, 'the ETF sheet');

  // The add-to-portfolio and risk sheets, from the fund screen.
  await openFund(page);
  await tap(page, page.getByTestId('investment-product.add'));
  await expect(page.getByTestId('add-to-portfolio.initial')).toBeVisible();
  await closeSheet(page, 'add-to-portfolio.initial');
  await swipesMoveVertically(
    page,
    'investment-product-screen.scroll',
    'the add-to-portfolio sheet',
  );
  await swipesTurnPages(page, 'the add-to-portfolio sheet');
  await bringIntoView(page, page.getByTestId('investment-product.risk-level'));
  await tap(page, page.getByTestId('investment-product.risk-level'));
  await expect(page.getByTestId('risk-level-info-sheet')).toBeVisible();
  await closeSheet(page, 'risk-level-info-sheet');
  await swipesMoveVertically(page, 'investment-product-screen.scroll', 'the risk sheet');
  await swipesTurnPages(page, 'the risk sheet');
  await tap(page, page.getByTestId('investment-product-screen.close'));
  await expect(page.getByTestId('investment-product-screen')).toHaveCount(0);
  await swipesMoveVertically(page, 'investment-product-list-screen', 'the fund screen');

  // The lock, after half an hour away.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('31:00');
  await setVisibility(page, 'visible');
  await unlock(page);
  await scrollingWorks(page, 'the lock');
});
