// Sheets among the routes of the root stack: the lock screen covers an open sheet, a screen
// pushed from a sheet shows above it, and a screen under a sheet stops polling.
import type { Locator, Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import {
  awayForHalfAnHour,
  isTopmost,
  seededPin,
  setVisibility,
  signInAs,
  signInWithActiveAccount,
  startUnlockedOnHeldClock,
  typePin,
  unlock,
} from './app_state';
import { type Backend, expect, test } from './fixtures';
import { tap } from './touch';

const priceDataCall = 'GET /api/v1/user/:userId/investment/product/price-data';
const newFund = 'IE00ZV000139';

async function callsOf(backend: Backend, name: string): Promise<number> {
  const { calls } = (await backend.control('calls', undefined, 'GET')) as {
    calls: Record<string, { executions: number }>;
  };
  return calls[name]?.executions ?? 0;
}

/** A finger on the element's centre, whatever is on top there. */
async function touchAt(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const sheetTitle = (page: Page) => page.getByTestId('zevBottomSheet.title').last();

test('the lock screen covers an open sheet, which is back as it was after the PIN', async ({
  page,
  backend,
}) => {
  await startUnlockedOnHeldClock(page, backend);

  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  await expect(page.getByTestId('account-main-page')).toBeVisible();
  await tap(page, page.getByTestId('account-main.editName'));
  await expect(sheetTitle(page)).toHaveText('Nimi');
  const back = page.getByTestId('zevBottomSheet.back').last();
  await expect.poll(() => isTopmost(back)).toBe(true);

  await awayForHalfAnHour(page);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.getByTestId('lock-panel')).toBeVisible();
  // The sheet is still there beneath, but a touch on its buttons reaches the lock screen.
  await expect(back).toBeAttached();
  expect(await isTopmost(back)).toBe(false);
  await touchAt(page, back);
  await page.screenshot({ path: test.info().outputPath('lock-over-sheet.png') });

  // A sheet opened over the lock screen, the reset-PIN sheet, lands above it.
  await tap(page, page.getByTestId('lock-options'));
  await tap(page, page.getByTestId('zevActionSheet.action.0'));
  const bank = page.getByTestId('select-bank.op');
  await expect(bank).toBeVisible();
  await expect.poll(() => isTopmost(bank)).toBe(true);
  await tap(page, page.getByTestId('zevBottomSheet.close').last());
  await expect(bank).toHaveCount(0);
  await expect(page.getByTestId('lock-panel')).toBeVisible();
  expect(await isTopmost(back)).toBe(false);

  await typePin(page, seededPin);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  // Where it was: the page pushed in the sheet, which the touch under the lock did not pop.
  await expect(sheetTitle(page)).toHaveText('Nimi');
  await tap(page, back);
  await expect(page.getByTestId('account-main-page')).toBeVisible();
});

test('"read more" of the ETF sheet shows the program above the sheet; back returns to the sheet', async ({
  page,
  backend,
}) => {
  // The course is the seed's own, in its advanced list.
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  await tap(page, page.getByTestId('investment-product-list.subtitle'));
  const sheetPage = page.getByTestId('etf-explanation');
  await expect(sheetPage).toBeVisible();

  const readMore = page.getByTestId('etf-explanation.read-more');
  await tap(page, readMore);
  const program = page.getByTestId('program-page');
  await expect(program).toBeVisible();
  await expect(program.getByText('Näin sijoitat ETF-rahastoihin').first()).toBeVisible();
  await expect.poll(() => isTopmost(page.getByTestId('course-page.close'))).toBe(true);
  expect(await isTopmost(readMore)).toBe(false);
  await page.screenshot({ path: test.info().outputPath('program-over-sheet.png') });

  // Escape belongs to the top route: the program screen has no use for it, the sheet stays.
  await page.keyboard.press('Escape');
  await expect(program).toBeVisible();
  await expect(sheetPage).toBeAttached();

  await tap(page, page.getByTestId('course-page.close'));
  await expect(program).toHaveCount(0);
  await expect(sheetPage).toBeVisible();
  await expect.poll(() => isTopmost(readMore)).toBe(true);

  // On top again, the sheet takes Escape: it closes.
  await page.keyboard.press('Escape');
  await expect(sheetPage).toHaveCount(0);
  await expect(page.getByTestId('investment-product-list-screen')).toBeVisible();
});

test('the product screen polls no prices while the add-to-portfolio sheet is open, and at once after', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  await tap(page, page.getByTestId(`investment-product-card.${newFund}`));
  await expect(page.getByTestId('investment-product-screen')).toBeVisible();
  await expect.poll(() => callsOf(backend, priceDataCall)).toBeGreaterThan(0);

  // Uncovered, the screen polls every 30 seconds.
  const beforeAPoll = await callsOf(backend, priceDataCall);
  await page.clock.fastForward('00:31');
  await expect.poll(() => callsOf(backend, priceDataCall)).toBeGreaterThan(beforeAPoll);

  await tap(page, page.getByTestId('investment-product.add'));
  await expect(page.getByText('Lisätäänkö rahasto salkkuusi?')).toBeVisible();
  const sheet = page.getByTestId('zevBottomSheet');
  const underTheSheet = await callsOf(backend, priceDataCall);
  await page.clock.fastForward('01:05');
  await page.waitForTimeout(500);
  expect(await callsOf(backend, priceDataCall)).toBe(underTheSheet);

  // Closed: a poll at once, without waiting for the interval.
  await tap(page, page.getByTestId('zevBottomSheet.close').last());
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => callsOf(backend, priceDataCall)).toBeGreaterThan(underTheSheet);
});

test.describe('the lock screen whose code cannot be loaded', () => {
  const lockChunk = /\/lock_screen-[0-9a-f]+\.js$/;

  test('the lock loaded ahead shows although its code is blocked by then', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    // No account on the device at start: the account loads in this run, as after an opening.
    await signInAs(page, backend, INVESTMENT_USER_IDS.active);
    await page.goto('/');
    await expect(page.getByTestId('portfolio-summary')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('zev.preferences.investmentAccountState')),
      )
      .toContain('Active');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Whatever was to load has loaded; from now on the lock's code is out of reach.
    await page.waitForLoadState('networkidle');
    await page.route(lockChunk, (route) => route.abort('internetdisconnected'));

    await awayForHalfAnHour(page);
    await expect(page.getByTestId('lock-panel')).toBeVisible();
    await typePin(page, seededPin);
    await expect(page.getByTestId('lock-screen')).toHaveCount(0);
    await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  });

  test('a lock whose code never loads covers the app until it loads and takes the PIN', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    let blocked = true;
    await page.route(lockChunk, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await signInAs(page, backend, INVESTMENT_USER_IDS.active);
    await page.goto('/');
    const summary = page.getByTestId('portfolio-summary');
    await expect(summary).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('zev.preferences.investmentAccountState')),
      )
      .toContain('Active');

    await awayForHalfAnHour(page);
    // The failure is told once, with a retry; given up, a page that covers the app stays.
    const close = page.getByTestId('zevBottomSheet.close').last();
    await expect(close).toBeVisible();
    expect(await isTopmost(summary)).toBe(false);
    await tap(page, close);
    const failed = page.getByTestId('route-load-failed');
    await expect(failed).toBeVisible();
    await expect(page.getByTestId('zevBottomSheet')).toHaveCount(0);
    expect(await isTopmost(summary)).toBe(false);
    await page.screenshot({ path: test.info().outputPath('lock-load-failed.png') });
    // Escape does not leave it either.
    await page.keyboard.press('Escape');
    await expect(failed).toBeVisible();
    expect(await isTopmost(summary)).toBe(false);

    blocked = false;
    await tap(page, page.getByTestId('route-load-failed.retry'));
    await expect(page.getByTestId('lock-panel')).toBeVisible();
    expect(await isTopmost(summary)).toBe(false);
    await typePin(page, seededPin);
    await expect(page.getByTestId('lock-screen')).toHaveCount(0);
    await expect.poll(() => isTopmost(summary)).toBe(true);
  });
});

/** The page's own time: the journey's clock has moved on from the machine's. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

test('leaving the app while an unlocked lock still fades out locks it again after half an hour', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await signInWithActiveAccount(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  // The first lock screen (put in the main screen's place) and the timer's (popped), in turn.
  for (const lock of ['first', 'timer']) {
    await expect(page.getByTestId('lock-panel'), lock).toBeVisible();
    for (const digit of seededPin) await tap(page, page.getByTestId(`pin-key-${digit}`));
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await tap(page, page.getByTestId('pin-continue'));
    // 50 ms into the lock's fade the app goes to the background.
    await page.clock.runFor(50);
    await expect(page.getByTestId('lock-screen'), lock).toHaveCount(1);
    await awayForHalfAnHour(page);
    await page.clock.resume();
    await expect(page.getByTestId('lock-screen'), lock).toHaveCount(1);
  }
  await unlock(page);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test("a tap 60 ms into a sheet's close pushes nothing into the leaving sheet", async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  const accountButton = page
    .getByTestId('main-screen-active-tab')
    .getByTestId('account-button.icon');
  await tap(page, accountButton);
  const row = page.getByTestId('account-main.editName');
  await expect(row).toBeVisible();
  await expect.poll(() => isTopmost(row)).toBe(true);

  await page.clock.pauseAt((await pageNow(page)) + 1000);
  await tap(page, page.getByTestId('zevBottomSheet.close').last());
  await page.clock.runFor(60);
  await touchAt(page, row);
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect(page.getByTestId('zevBottomSheet')).toHaveCount(0);
  await expect(page.getByTestId('zevBottomSheet.title')).toHaveCount(0);

  // The app takes touches again, and the sheet opens on its first page.
  await tap(page, accountButton);
  await expect(page.getByTestId('account-main-page')).toBeVisible();
  await expect(sheetTitle(page)).not.toHaveText('Nimi');
});
