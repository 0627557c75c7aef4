import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { SEEDED_ACCOUNTS } from '../local-backend/src/test_fixtures';
import { expect, test } from './fixtures';
import { bringIntoView, fill, tap } from './touch';

// The account sheet, opened from the title of the investment account tab.

const sheet = (page: Page) => page.getByTestId('zevBottomSheet').last();
const title = (page: Page) => page.getByTestId('zevBottomSheet.title').last();
const back = (page: Page) => tap(page, page.getByTestId('zevBottomSheet.back').last());

/** A plain PNG of `width` × `height` white pixels. */
function png(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xff)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function typePin(page: Page, pin: string) {
  for (const digit of pin) await tap(page, page.getByTestId(`pin-key-${digit}`).last());
  await tap(page, page.getByTestId('pin-continue').last());
}

async function openAccountSheet(page: Page) {
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  await expect(page.getByTestId('account-main-page')).toBeVisible();
  await expect(title(page)).toHaveText('Asetukset');
}

test('name, photo, login, 300 transactions, topics, licences, terms and log-out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { kaarlo } = SEEDED_ACCOUNTS;
  // Past onboarding: the first start stores its values, then the flag is set.
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await page.waitForFunction(
    () => performance.getEntriesByName('zev:start-up-finished').length > 0,
  );
  await page.evaluate(() => localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true'));
  await page.reload();
  await openAccountSheet(page);
  await expect(page.getByTestId('account-main.signedIn')).toHaveText('Et ole kirjautunut sisään');
  await expect(page.getByTestId('account-main.createAccount')).toBeVisible();
  await expect(page.getByTestId('account-main.logout')).toHaveCount(0);

  // The name, saved half a second after typing.
  await tap(page, page.getByTestId('account-main.editName'));
  await expect(title(page)).toHaveText('Nimi');
  await fill(page, page.getByTestId('edit-name.screenName.field'), 'Kalle');
  await expect(page.getByTestId('edit-name.createAccountAd')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zev.preferences.screenName')))
    .toContain('Kalle');
  await back(page);
  await expect(page.getByTestId('account-main.editName')).toContainText('Kalle');

  // A photo from a file: shown on the page and on the account button.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByTestId('account-image').first());
  await tap(page, page.getByText('Valitse kuva'));
  await (
    await chooser
  ).setFiles({ name: 'kuva.png', mimeType: 'image/png', buffer: png(900, 600) });
  await expect(page.getByTestId('account-image.photo').first()).toBeVisible();
  await expect(
    page.getByTestId('main-screen-active-tab').getByTestId('account-button.photo'),
  ).toBeVisible();

  // Logging in from the sheet; the account asks for a PIN on this device.
  await tap(page, page.getByTestId('account-main.login'));
  await tap(page, page.getByTestId('loginSignup.email').last());
  await fill(page, page.getByTestId('emailLoginSignup.email.field').last(), kaarlo.email);
  await fill(page, page.getByTestId('emailLoginSignup.password.field').last(), kaarlo.password);
  await tap(page, page.getByTestId('emailLoginSignup.confirm').last());
  await tap(page, page.getByTestId('pin-info-continue'));
  await typePin(page, '2468');
  await typePin(page, '2468');
  await expect(page.getByTestId('account-main.signedIn')).toHaveText(
    `Kirjautuneena: ${kaarlo.email}`,
  );

  // Every trade, page by page: 230 of the 300 transactions are trades; the page after the
  // first holds cash movements only and still leads on.
  await tap(page, page.getByTestId('account-main.transactions'));
  await expect(title(page)).toHaveText('Tapahtumat');
  const rows = page.getByTestId('transactions.row');
  await expect(rows).toHaveCount(10);
  const showMore = page.getByTestId('transactions.showMore');
  const nextPage = async () => {
    // Two taps closer than 300 ms are one double tap, which loads one page: tap as a reader does,
    // after the rows have come.
    await page.waitForTimeout(350);
    const reply = page.waitForResponse(
      (r) =>
        r.url().includes('/investment/account/transactions') &&
        r.url().includes('%24cursor') &&
        !r.url().includes('%24after'),
    );
    await tap(page, showMore);
    await reply;
    await expect(
      showMore.getByText('Näytä lisää').or(page.getByTestId('transactions.end')).first(),
    ).toBeVisible();
  };
  await nextPage();
  await expect(rows).toHaveCount(10);
  await expect(showMore).toBeVisible();
  // Rows scrolled out of sight leave the page: the replies are counted instead.
  let pages = 2;
  while ((await showMore.count()) > 0 && pages < 30) {
    await nextPage();
    pages += 1;
  }
  // 10, none, 12, 18, 27, 40, 60, 37 + 26 trades: 230 of the 300 transactions in 11 pages.
  expect(pages).toBe(11);
  await expect(page.getByTestId('transactions.empty')).toHaveCount(0);
  await bringIntoView(page, page.getByTestId('transactions-page').getByTestId('transactions.end'));
  await tap(page, rows.first());
  await expect(page.getByTestId('transaction-page')).toBeVisible();
  await expect(title(page)).toHaveText(/^(Osto|Myynti)$/);
  await back(page);
  await back(page);

  // Topics: the permission first, then one topic off and on again.
  await tap(page, page.getByTestId('account-main.notifications'));
  await tap(page, page.getByTestId('notification-settings.request'));
  const topic = page.getByTestId('notification-settings.topic.common_news');
  await expect(topic).toBeVisible();
  const storedTopics = () =>
    page.evaluate(() =>
      localStorage.getItem('zev.preferences.notificationService.subscribedTopics'),
    );
  await tap(page, topic);
  await expect.poll(storedTopics).not.toContain('common_news');
  await tap(page, topic);
  await expect.poll(storedTopics).toContain('common_news');
  await back(page);

  // The licences of the packages and a terms page.
  await tap(page, page.getByTestId('account-main.info'));
  await expect(page.getByTestId('info.version')).toHaveText('1.0.0');
  await tap(page, page.getByTestId('info.licenses'));
  const firstPackage = page.getByTestId(/^licenses\.row\./).first();
  const packageName = (await firstPackage.getAttribute('data-testid'))!.slice(
    'licenses.row.'.length,
  );
  await tap(page, firstPackage);
  await expect(page.getByTestId('package-licenses-page')).toContainText(packageName);
  await expect(page.getByTestId('package-licenses-page')).toContainText(/licen[cs]e/i);
  await back(page);
  await back(page);
  await tap(page, page.getByTestId('info.termsOfUse'));
  await tap(page, page.getByTestId('terms.zevTermsOfUse'));
  await tap(page, page.getByTestId('terms.termsOfService'));
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await expect(
    page.getByTestId('web-view-page').last().locator('iframe').contentFrame().getByRole('heading'),
  ).toHaveText('Zev-sovelluksen käyttöehdot');
  await expect(title(page)).toHaveText('Palvelun tiedot');
  await back(page);
  await back(page);
  await back(page);
  await back(page);

  // Logging out: the anonymous page, and no lock screen after a reload.
  await tap(page, page.getByTestId('account-main.logout'));
  await tap(page, page.getByTestId('account-main.logout.confirm'));
  await expect(page.getByTestId('account-main.signedIn')).toHaveText('Et ole kirjautunut sisään');
  await expect(page.getByTestId('account-main.login')).toBeVisible();
  await expect(page.getByTestId('account-main.transactions')).toHaveCount(0);
  await tap(page, page.getByTestId('zevBottomSheet.close').last());
  await expect(sheet(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});
