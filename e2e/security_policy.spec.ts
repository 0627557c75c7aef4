import type { Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { signInAs } from './app_state';
import { expect, test } from './fixtures';
import { tap } from './touch';

// The app under the content security policy the local backend sends with the app page: the
// main path, with the web view's pages of every kind (another origin, the backend's inline page
// and its own pages, a PDF), must not trip it anywhere, in the page or in any of its frames.

/** Every policy violation the page or one of its frames reports. */
function watchViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('policy violation:') || /Content Security Policy/i.test(text)) {
      violations.push(`${message.location().url}: ${text}`);
    }
  });
  return violations;
}

/** Reports every violation, in the app's page or any of its frames, on the console. */
async function reportViolations(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `policy violation: ${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  return watchViolations(page);
}

test('a first start, the bank authentication and a PDF run under the app page’s policy', async ({
  page,
}) => {
  const violations = await reportViolations(page);
  const first = await page.goto('/');
  const headers = first!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['x-content-type-options']).toBe('nosniff');
  await expect(page.getByTestId('first-screen')).toBeVisible();

  // The bank authentication: the backend's page drawn inline, the bank site, the return page.
  await page.goto('/?route=gallery');
  await tap(page, page.getByTestId('select-bank.handels'));
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Tunnistautuminen' })).toBeVisible();
  await tap(page, frame.getByText('Tunnistaudu', { exact: true }));
  await expect(page.getByTestId('gallery.sca.bankAuthentication.result')).toContainText(
    'onSuccess: sca-',
  );

  // A PDF document in its blob frame.
  await tap(page, page.getByTestId('partner-info-box.moreInfo'));
  await tap(page, page.getByTestId('partner-info-page.termsOfService'));
  await expect(page.getByTestId('pdf-view-page').locator('iframe')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  expect(violations).toEqual([]);
});

test('the account tab and a bank’s own page in the transfer run under the app page’s policy', async ({
  page,
  backend,
}) => {
  const violations = await reportViolations(page);
  await page.route('https://www.op.fi/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<h1>OP verkkopankki</h1><script>document.title = "OP"</script>',
    }),
  );
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await tap(page, page.getByTestId('investment-account-action-bar.transferMoney'));
  await tap(page, page.getByTestId('transfer-money.single'));
  await tap(page, page.getByTestId('select-bank.op'));
  await tap(page, page.getByTestId('transfer-money.open-bank'));
  await expect(page.frameLocator('iframe').getByText('OP verkkopankki')).toBeVisible();
  expect(violations).toEqual([]);
});
