/*
 * Checks each sign-in and notice from two sides: the result text that the gallery shows to the
 * user, and the tokens, messages and calls that the backend recorded. The bank tests open the
 * gallery first, pick a bank, and then act inside the iframe that holds the bank's page. The
 * backend is asked only after the screen has shown an outcome, so its records are complete by
 * then. The last test covers sheets stacked on each other and which of them closing takes away.
 */
import { type Frame, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fill, tap } from './touch';

// The bank authentication and the phone verification, driven from their gallery entries
// against the local backend and its bank site (another origin).

const bankResult = (page: Page) => page.getByTestId('gallery.sca.bankAuthentication.result');

async function openGallery(page: Page, backendUrl: string) {
  await page.goto(backendUrl + '/?route=gallery');
  await expect(page.getByTestId('select-bank.op')).toBeVisible();
}

/** Picks the bank and waits for its page inside the web view. */
async function startAt(page: Page, bank: string): Promise<Frame> {
  // The heading is awaited before the frame is searched for, so that its address is already the
  // bank page's. A Frame is returned because a frameLocator can find elements but cannot run code
  // inside the page.
  await tap(page, page.getByTestId(`select-bank.${bank}`));
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Tunnistautuminen' })).toBeVisible();
  const bankFrame = page.frames().find((candidate) => candidate.url().includes('/authenticate'));
  if (bankFrame === undefined) throw new Error('no bank page');
  return bankFrame;
}

interface ScaTokens {
  scaTokens: { scaToken: string; scope: string; bank: string }[];
}

test.describe('bank authentication', () => {
  test('a success hands the host the token the backend gave', async ({ page, backend }) => {
    await openGallery(page, backend.url);
    await startAt(page, 'handels');
    await tap(page, page.frameLocator('iframe').getByText('Tunnistaudu', { exact: true }));
    await expect(bankResult(page)).toContainText('onSuccess: sca-');
    const { scaTokens } = (await backend.control('sca-tokens', undefined, 'GET')) as ScaTokens;
    expect(scaTokens).toHaveLength(1);
    // The button's id and the bank name in the backend differ: tapping "handels" has to yield a
    // token for "handelsbanken".
    expect(scaTokens[0]).toMatchObject({ scope: 'CreateInvestmentAccount', bank: 'handelsbanken' });
    // The earlier check saw only the prefix; this one ties the text to the very token that the
    // backend recorded.
    await expect(bankResult(page)).toContainText(`onSuccess: ${scaTokens[0].scaToken}`);
  });

  test('cancel and "Organization" give their codes', async ({ page, backend }) => {
    await openGallery(page, backend.url);
    await startAt(page, 'op');
    await tap(page, page.frameLocator('iframe').getByText('Peruuta', { exact: true }));
    await expect(bankResult(page)).toContainText('onError: cancel');
    // Starts again without reloading the gallery, so this also shows that a cancelled attempt
    // leaves the bank list usable.
    await startAt(page, 'nordea');
    await tap(page, page.frameLocator('iframe').getByText(/Organization/));
    await expect(bankResult(page)).toContainText('onError: organization');
    const { scaTokens } = (await backend.control('sca-tokens', undefined, 'GET')) as ScaTokens;
    // Neither way out may leave a token behind.
    expect(scaTokens).toEqual([]);
  });

  test('an error page is blanked and reported, and its error is shown', async ({
    page,
    backend,
  }) => {
    // The fault has to be in place before the bank is tapped, because that tap starts the request
    // it answers with 401.
    await backend.control('faults', {
      method: 'GET',
      path: '/api/v1/sca/fi',
      kind: 'status',
      status: 401,
    });
    await openGallery(page, backend.url);
    // Taps the bank directly, since startAt would wait for the heading of a bank page that loaded
    // normally. The host gets the same code as for a cancel; the message on screen tells the two
    // apart.
    await tap(page, page.getByTestId('select-bank.op'));
    await expect(bankResult(page)).toContainText('onError: cancel');
    await expect(page.getByText('Jokin meni vikaan').first()).toBeVisible();
  });

  test('a message posted from another origin is ignored', async ({ page, backend }) => {
    await openGallery(page, backend.url);
    const bankPage = await startAt(page, 'aktia');
    const forged = JSON.stringify({ result: 'Success', scaToken: 'forged' });
    // Run inside the bank's frame so that the messages carry that site's origin. Both a bare
    // string and one wrapped in the channel object are tried, and the "*" target lets the browser
    // deliver them whatever the host's origin is, which leaves it to the host to ignore them.
    await bankPage.evaluate((text) => {
      window.parent.postMessage(text, '*');
      window.parent.postMessage({ zevChannel: 'zev', message: text }, '*');
    }, forged);
    // The host still waits: the bank page is on screen and no outcome arrived.
    await page.waitForTimeout(500);
    // The dash is the result before any outcome. An ignored message gives nothing to wait for,
    // hence the fixed pause beforehand.
    await expect(bankResult(page)).toContainText('–');
    // Finishing normally proves that the host was still listening and had not simply stopped
    // reacting.
    await tap(page, page.frameLocator('iframe').getByText('Tunnistaudu', { exact: true }));
    await expect(bankResult(page)).toContainText('onSuccess: sca-');
    await expect(bankResult(page)).not.toContainText('forged');
  });
});

interface Call {
  path: string;
  idempotencyKey: string | null;
}

test('phone verification: +358 form, wrong code, a new key, and a pasted code', async ({
  page,
  backend,
}) => {
  await openGallery(page, backend.url);
  await tap(page, page.getByTestId('gallery.sca.phone.open'));
  const field = page.getByTestId('verify-phone-number.input.field');
  const send = page.getByTestId('verify-phone-number.send');

  await fill(page, field, '040 1234567');
  await tap(page, send);
  await expect(page.getByText('Tarkista puhelinnumero.', { exact: false })).toBeVisible();
  // Read after the notice is shown, when the number with a space in it has been refused: no
  // message may have been sent.
  expect(((await backend.control('sms', undefined, 'GET')) as { sms: unknown[] }).sms).toEqual([]);

  await fill(page, field, '0401234567');
  await tap(page, send);
  const box = (n: number) => page.getByLabel(`sms code digit ${n}`);
  await expect(box(1)).toBeVisible();
  const { sms } = (await backend.control('sms', undefined, 'GET')) as {
    sms: { phoneNumber: string; verificationCode: string }[];
  };
  // The leading 0 gives way to the country code, so 0401234567 becomes +358401234567. Comparing
  // the whole list also proves that just one message went out.
  expect(sms.map((s) => s.phoneNumber)).toEqual(['+358401234567']);

  // A wrong code, pasted whole into the first box.
  await tap(page, box(1));
  // Inserts the text in one go, without key presses, into whichever field has the focus, so the
  // first box must be tapped beforehand. The app has to spread the digits over the boxes.
  await page.keyboard.insertText('654321');
  for (const [index, digit] of [...'654321'].entries()) {
    // The labels count from 1 and the index from 0: index 0, digit 6, belongs in box 1.
    await expect(box(index + 1)).toHaveValue(digit);
  }
  await tap(page, page.getByTestId('enter-phone-number-verification-code.continue'));
  await expect(page.getByText('Vahvistuskoodi ei ole oikein.', { exact: false })).toBeVisible();

  // The fixed test code, pasted the same way.
  await tap(page, box(1));
  await page.keyboard.insertText(sms[0].verificationCode);
  // Index 5 is the sixth digit. The boxes still held the wrong code, so waiting for the last one
  // to change keeps the next tap from sending the old digits.
  await expect(box(6)).toHaveValue(sms[0].verificationCode[5]);
  await tap(page, page.getByTestId('enter-phone-number-verification-code.continue'));
  await tap(page, page.getByTestId('phone-number-verified.button'));
  await expect(page.getByTestId('gallery.sca.phone.result')).toContainText('+358401234567');

  const { recent } = (await backend.control('calls', undefined, 'GET')) as { recent: Call[] };
  const verifies = recent.filter((call) => call.path.endsWith('/verify'));
  expect(verifies).toHaveLength(2);
  // Each attempt needs a key of its own, as a server may answer a repeated idempotency key with
  // the stored reply, here the refusal of the wrong code.
  expect(verifies[0].idempotencyKey).not.toEqual(verifies[1].idempotencyKey);
});

test('the closed-door notices, the waiting list and the partner sheet', async ({
  page,
  backend,
}) => {
  await openGallery(page, backend.url);
  const sheetTitle = page.getByTestId('zevBottomSheet.title');

  await tap(page, page.getByTestId('gallery.sca.closedDoors.creationDisabledUnfinished'));
  await expect(sheetTitle).toHaveText('Sijoitustilin avaaminen on tauolla');
  await expect(page.getByText('Tietosi on tallessa', { exact: false })).toBeVisible();
  await tap(page, page.getByTestId('closed-door.ok'));
  // Waits until the sheet has left the document, because the next check expects the title to match
  // a single element.
  await expect(sheetTitle).toHaveCount(0);

  await tap(page, page.getByTestId('gallery.sca.closedDoors.deletionDisabled'));
  await expect(sheetTitle).toHaveText('Käyttäjätiliä ei voi nyt poistaa');
  await tap(page, page.getByTestId('closed-door.ok'));
  await expect(sheetTitle).toHaveCount(0);

  // Joining the waiting list leaves its form open after the notice has closed.
  await tap(page, page.getByTestId('gallery.sca.closedDoors.quotaFull'));
  await tap(page, page.getByTestId('closed-door.joinWaitingList'));
  const form = page.frameLocator('iframe');
  await fill(page, form.getByLabel('Sähköpostiosoite'), 'aino@example.com');
  await tap(page, form.getByRole('button', { name: 'Liity jonotuslistalle' }));
  await expect(form.getByText('Kiitos!', { exact: false })).toBeVisible();
  // Exactly one title remains: the notice is gone while the sheet with the form stays.
  await expect(sheetTitle).toHaveCount(1);
  await page.keyboard.press('Escape');

  await page.goto(backend.url + '/?route=gallery');
  await tap(page, page.getByTestId('partner-info-box.moreInfo'));
  await expect(sheetTitle).toHaveText('Tietoa Kestrovasta');
  await tap(page, page.getByTestId('partner-info-page.termsOfService'));
  await expect(page.getByRole('heading', { name: 'Palvelun tiedot' })).toBeVisible();
  await expect(page.getByTestId('pdf-view-page')).toBeVisible();
  // The document closes the sheet from where it is: its close button shows beside the back.
  await expect(page.getByTestId('zevBottomSheet.back').last()).toBeVisible();
  // Pages of the sheet lie on top of each other, each with its own close button, so the last one
  // in the document belongs to the page in front. Closing there must remove the document and the
  // sheet beneath it.
  await tap(page, page.getByTestId('zevBottomSheet.close').last());
  await expect(page.getByTestId('pdf-view-page')).toHaveCount(0);
  await expect(sheetTitle).toHaveCount(0);
});
