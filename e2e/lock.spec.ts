// The PIN lock cannot be got around: not by the browser's back or its history, not from an
// address, not while its code is missing, and its unlock takes away the lock itself.
import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { SEEDED_DIALOGS } from '../local-backend/src/routes/dialogs';
import {
  awayForHalfAnHour,
  isTopmost,
  seededPin,
  signInAs,
  signInWithActiveAccount,
  startUnlockedOnHeldClock,
  typePin,
  unlock,
} from './app_state';
import { type Backend, expect, test } from './fixtures';
import { tap } from './touch';

/**
 * Matches names such as /lock_screen-0a1f.js. If the chunk's name took another form, the route
 * below would no longer catch it and the lock would load normally.
 */
const lockChunk = /\/lock_screen-[0-9a-f]+\.js$/;
/**
 * The first test waits for "Active" under this key before it sends the app to the background, so
 * the account state is known to be stored by then.
 */
const accountStateKey = 'zev.preferences.investmentAccountState';

test.describe('while the lock is missing its code', () => {
  test('the browser back leaves neither its placeholder nor the page that loads it again', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    // Held first, then refused: the lock is pushed while its code is on the way.
    let release: (() => void) | undefined;
    let refuse = false;
    // Works in two phases. While `refuse` is false a request hangs until `release` is called and
    // is then aborted; afterwards each request is aborted at once.
    await page.route(lockChunk, async (route) => {
      if (refuse) return route.abort('internetdisconnected');
      await new Promise<void>((done) => (release = done));
      return route.abort('internetdisconnected');
    });
    await signInAs(page, backend, INVESTMENT_USER_IDS.active);
    await page.goto('/');
    const summary = page.getByTestId('portfolio-summary');
    await expect(summary).toBeVisible();
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), accountStateKey))
      .toContain('Active');

    await awayForHalfAnHour(page);
    const loading = page.getByTestId('route-loading').last();
    await expect(loading).toBeAttached();
    await expect.poll(() => isTopmost(summary)).toBe(false);
    await page.goBack();
    // That something does not happen cannot be polled for. The wait gives the browser's back a
    // real second to take effect before the checks that nothing changed.
    await page.waitForTimeout(1000);
    await expect(loading).toBeAttached();
    // An attached placeholder could still lie beneath the portfolio, so the order on screen is
    // checked too.
    expect(await isTopmost(summary)).toBe(false);

    // The load fails: the error sheet tells it, and given up, the page that loads again stays.
    refuse = true;
    // `refuse` is set before this call, so a new attempt made right after the failure is refused
    // as well. In the other order it could be held again, with nobody left to release it.
    release?.();
    const close = page.getByTestId('zevBottomSheet.close').last();
    await expect(close).toBeVisible();
    await tap(page, close);
    const failed = page.getByTestId('route-load-failed');
    await expect(failed).toBeVisible();
    await page.goBack();
    await page.waitForTimeout(1000);
    await expect(failed).toBeVisible();
    expect(await isTopmost(summary)).toBe(false);
  });
});

test("two entries back in the browser's history leave the lock where it is", async ({
  page,
  backend,
}) => {
  await startUnlockedOnHeldClock(page, backend);
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  const accountPage = page.getByTestId('account-main-page');
  await expect(accountPage).toBeVisible();

  await awayForHalfAnHour(page);
  const panel = page.getByTestId('lock-panel');
  await expect(panel).toBeVisible();
  // The jump lands on the app's own lower entry or leaves its page; back from there, the lock
  // is still up.
  await page.evaluate(() => history.go(-2)).catch(() => undefined);
  await page.waitForTimeout(500);
  // Two entries back may be what the tab showed before the app, for example about:blank. The lock
  // can be checked only on the app's own page, so go forward again.
  if (!page.url().startsWith(backend.url)) await page.goForward();
  await expect(panel).toBeVisible();
  await expect.poll(() => isTopmost(panel)).toBe(true);

  // The history must also be left in a state where the right PIN still takes the lock away and
  // shows the portfolio.
  await typePin(page, seededPin);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
});

test('an address opens no screen above the lock at start', async ({ page, backend }) => {
  await signInWithActiveAccount(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/gallery');
  const panel = page.getByTestId('lock-panel');
  await expect(panel).toBeVisible();
  // toBeVisible also passes for an element that another one covers, so being on top needs its own
  // check.
  await expect.poll(() => isTopmost(panel)).toBe(true);
  // A count of zero is stricter than hidden: the gallery may not even be built underneath the
  // lock.
  await expect(page.getByText('Kehitysgalleria')).toHaveCount(0);
});

test('a right PIN after the wait takes the lock away, though its options sheet opened meanwhile', async ({
  page,
  backend,
}) => {
  await signInWithActiveAccount(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('lock-panel')).toBeVisible();
  for (let attempt = 0; attempt < 3; attempt++) {
    // This must differ from the seeded PIN, or the first round would unlock the app.
    await typePin(page, '1111');
    await expect(page.getByText('Väärä PIN-koodi. Yritä uudelleen.')).toBeVisible();
  }
  // The fourth attempt waits 3 seconds; the button shows it is busy.
  await typePin(page, seededPin);
  // The missing label marks the start of the wait. The options sheet has to open within those 3
  // seconds, while the PIN is still being checked.
  await expect(page.getByTestId('pin-continue').getByText('Jatka')).toHaveCount(0);
  await tap(page, page.getByTestId('lock-options'));
  await expect(page.getByTestId('zevActionSheet.action.0')).toBeVisible();

  // No fake clock is installed here, so the wait passes in real time. Ten seconds cover the 3 and
  // the removal of the lock.
  await expect(page.getByTestId('lock-screen')).toHaveCount(0, { timeout: 10_000 });
  // The sheet lay above the lock, so an unlock that removed just the topmost page would take the
  // sheet and leave the lock standing.
  await expect(page.getByTestId('zevActionSheet.action.0')).toHaveCount(0);
  const summary = page.getByTestId('portfolio-summary');
  await expect(summary).toBeVisible();
  await expect.poll(() => isTopmost(summary)).toBe(true);
});

test('under the lock, neither Tab nor Enter reaches the sheet it covers; the focus is in the lock', async ({
  page,
  backend,
}) => {
  await startUnlockedOnHeldClock(page, backend);
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  await tap(page, page.getByTestId('account-main.manageAccount'));
  await tap(page, page.getByTestId('manage-account.contraAccount'));
  const field = page.getByTestId('set-contra-account.select-field');
  await expect(field).toBeVisible();

  await awayForHalfAnHour(page);
  const lock = page.getByTestId('lock-screen');
  await expect(page.getByTestId('lock-panel')).toBeVisible();
  // `contains` is also true for the lock element itself. With nothing focused, activeElement is
  // the body, which lies outside the lock and gives false.
  const focusInLock = () => lock.evaluate((element) => element.contains(document.activeElement));
  await expect.poll(focusInLock).toBe(true);
  for (let press = 0; press < 12; press++) {
    // The field is checked after every press, since the focus could pass through it and be
    // elsewhere again by the twelfth.
    await page.keyboard.press('Tab');
    expect(await field.evaluate((element) => element.contains(document.activeElement))).toBe(false);
  }
  // If the covered field had the focus, Enter would open its select sheet. The wait gives such a
  // sheet time to show before its absence is checked.
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  await expect(page.getByText('Valitse vastatili')).toHaveCount(0);
  await expect(page.getByTestId('zevSelectSheet')).toHaveCount(0);
});

test('a sheet whose code comes once the lock is up opens below the lock', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  let release: (() => void) | undefined;
  // Holds the sheet's code as the lock's code is held above, but lets it through on release, so
  // the sheet does open, only late.
  await page.route(/\/account_sheet-[0-9a-f]+\.js$/, async (route) => {
    await new Promise<void>((done) => (release = done));
    await route.continue();
  });
  await signInWithActiveAccount(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await unlock(page);
  // On a slow network: the tap waits for the sheet's code, and the app goes to the background.
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  await awayForHalfAnHour(page);
  const panel = page.getByTestId('lock-panel');
  await expect(panel).toBeVisible();

  // `release` stays undefined until the request arrives. Calling it earlier would do nothing, and
  // the request would then hang for good.
  await expect.poll(() => release !== undefined).toBe(true);
  release?.();
  const accountPage = page.getByTestId('account-main-page');
  await expect(accountPage).toBeAttached();
  // Time for the sheet's opening to finish, so that the order is judged at rest and not halfway
  // through.
  await page.waitForTimeout(800);
  expect(await isTopmost(accountPage)).toBe(false);
  // Reaching the options button shows that the lock is in front and can be used, not just that the
  // sheet is behind something.
  expect(await isTopmost(page.getByTestId('lock-options'))).toBe(true);

  await typePin(page, seededPin);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  // The sheet was kept, not dropped: once the lock has gone it is in front without another tap.
  await expect.poll(() => isTopmost(accountPage)).toBe(true);
});

async function dialogFetches(backend: Backend): Promise<number> {
  const { calls } = (await backend.control('calls', undefined, 'GET')) as {
    calls: Record<string, { requests: number }>;
  };
  // The entry is missing until the first fetch, which counts as 0.
  return calls['GET /api/v1/user/:userId/dialogs']?.requests ?? 0;
}

test('a backend dialog pending at a locked start waits for the PIN', async ({ page, backend }) => {
  // Queued before the page loads, so the first fetch already finds it. The spread comes last: a
  // userId in the seeded dialog would replace the one given here.
  await backend.control('dialogs', { userId: INVESTMENT_USER_IDS.active, ...SEEDED_DIALOGS[0] });
  await signInWithActiveAccount(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('lock-panel')).toBeVisible();
  // Without this wait the dialog could be absent merely because it had not been asked for yet, and
  // the check below would not test the lock.
  await expect.poll(() => dialogFetches(backend)).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  const dialogPage = page.getByTestId('backend-dialog-page');
  await expect(dialogPage).toHaveCount(0);

  await typePin(page, seededPin);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(dialogPage).toBeVisible();
  await expect.poll(() => isTopmost(page.getByTestId('backend-dialog-button'))).toBe(true);
});

test('the browser forward after a sheet closed brings no empty sheet back: the fund rows still answer', async ({
  page,
  backend,
}) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  const accountPage = page.getByTestId('account-main-page');
  await expect(accountPage).toBeVisible();
  await tap(page, page.getByTestId('zevBottomSheet.close').last());
  // Wait until the closed sheet has left the page. Otherwise the zero count after going forward
  // could not tell an old sheet from one brought back.
  await expect(accountPage).toHaveCount(0);

  await page.goForward();
  await page.waitForTimeout(500);
  await expect(accountPage).toHaveCount(0);
  // Any fund row will do, so the id is matched by its prefix. The product screen opening shows
  // that the tap reached the row and was not swallowed by an invisible leftover layer.
  await tap(page, page.locator('[data-testid^="portfolio-product.IE"]').first());
  await expect(page.getByTestId('investment-product-screen')).toBeVisible();
});
