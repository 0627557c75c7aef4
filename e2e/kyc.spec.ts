import { type Locator, type Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { pickedFundsAccount } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { fill, tap } from './touch';

// The questionnaire step of the account-opening wizard over the local backend's Finnish seed
// questionnaire: follow-up questions, a group only entrepreneurs see, the block rule, uploads
// and the size limit, the summary, and a reload in the middle of it all.

async function continueWizard(page: Page) {
  await tap(page, page.getByTestId('investment-account.create-account'));
  await tap(page, page.getByTestId('continue-create.continue'));
}

/** Signed in, with progress on the device up to the questionnaire step (as after the phone step). */
async function openWizardAtQuestionnaire(page: Page, backend: Backend) {
  const { authToken, refreshToken } = (await backend.control('tokens', {
    userId: INVESTMENT_USER_IDS.none,
  })) as { authToken: string; refreshToken: string };
  await page.addInitScript(
    ({ auth, refresh, account }) => {
      // Only the first load: later loads keep what the app itself stored.
      if (sessionStorage.getItem('zev.secure.authenticatedRequest.refreshToken') !== null) return;
      sessionStorage.setItem('zev.secure.authenticatedRequest.refreshToken', refresh);
      sessionStorage.setItem('zev.secure.authenticatedRequest.authToken', auth);
      localStorage.setItem(
        'zev.preferences.investmentAccountModel.account',
        JSON.stringify(account),
      );
      localStorage.setItem('zev.preferences.createInvestmentAccount.currentStep', '"kyc"');
      localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true');
    },
    { auth: authToken, refresh: refreshToken, account: JSON.stringify(pickedFundsAccount) },
  );
  await page.goto('/');
  await continueWizard(page);
}

const back = (page: Page) => page.getByTestId('app-bar-back').last();
const next = (page: Page) => page.getByTestId('kyc-item-group.next');
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const question = (page: Page, id: string) => page.getByTestId(`kyc.${id}`);

/** Each move replaces the page, which slides out: wait until only the new page is left. */
async function settled(page: Page) {
  const pages = page.locator(
    '[data-testid="kyc-info"], [data-testid="kyc-item-group"], [data-testid="kyc-summary"]',
  );
  await expect(pages).toHaveCount(1);
}

async function goNext(page: Page) {
  await tap(page, next(page));
  await settled(page);
}

async function goBack(page: Page) {
  await tap(page, back(page));
  await settled(page);
}

/** Uploads a file of `bytes` through the input inside `scope`'s add button. */
async function upload(page: Page, addButton: Locator, name: string, bytes: number) {
  await tap(page, addButton);
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByText('Valitse tiedosto', { exact: true }));
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(bytes, 1) });
}

async function storedFileNames(backend: Backend): Promise<string[]> {
  const { files } = (await backend.control('files', undefined, 'GET')) as {
    files: { fileName: string }[];
  };
  return files.map((file) => file.fileName);
}

test('the questionnaire: follow-ups, a skipped group, the block rule, uploads, summary and reload', async ({
  page,
  backend,
}) => {
  await openWizardAtQuestionnaire(page, backend);
  await expect(
    page.getByTestId('createInvestmentAccount.page').getByText('Vaihe 5/6'),
  ).toBeVisible();
  await tap(page, page.getByTestId('kyc-info.next'));
  await settled(page);

  // Background: an employee is asked for the employer.
  await expect(question(page, 'occupation')).toBeVisible();
  await expect(question(page, 'employer')).toHaveCount(0);
  await expect(next(page)).toBeDisabled();
  await tap(page, radio(page, 'Palkansaaja'));
  await expect(question(page, 'employer')).toBeVisible();
  await expect(next(page)).toBeDisabled();
  // The page brings the new field and the button below it into view by itself.
  await expect(page.getByTestId('kyc.employer.text.field')).toBeInViewport({ ratio: 1 });
  await expect(next(page)).toBeInViewport({ ratio: 1 });
  await fill(page, page.getByTestId('kyc.employer.text.field'), 'Acme Oy');
  await expect(next(page)).toBeEnabled();
  await goNext(page);

  // The business group is only for entrepreneurs: skipped going forward and back.
  await expect(page.getByTestId('address-input.street-address.field')).toBeVisible();
  await expect(question(page, 'companyIndustry')).toHaveCount(0);
  await goBack(page);
  await expect(page.getByTestId('kyc.employer.text.field')).toHaveValue('Acme Oy');
  await expect(radio(page, 'Palkansaaja')).toBeChecked();
  await goNext(page);

  // Address: three fields and a proof, each needed.
  await fill(page, page.getByTestId('address-input.street-address.field'), 'Mannerheimintie 1 A 2');
  await fill(page, page.getByTestId('address-input.postal-code.field'), '00100');
  await fill(page, page.getByTestId('address-input.city-or-municipality.field'), 'Helsinki');
  await expect(next(page)).toBeDisabled();
  await upload(page, page.getByTestId('zev-file-input.add'), 'sahkolasku.pdf', 2048);
  await expect(page.getByText('sahkolasku.pdf')).toBeVisible();
  // The backend keeps the file under its own name, not under its blob: address.
  await expect.poll(() => storedFileNames(backend)).toEqual(['sahkolasku.pdf']);
  await expect(next(page)).toBeEnabled();
  await goNext(page);

  // Funds: a large sum from an inheritance asks for a proof; a file over the limit is refused.
  await expect(checkbox(page, 'Palkka- tai eläketulot')).toBeChecked();
  await expect(question(page, 'proofOfFunds')).toHaveCount(0);
  await tap(page, checkbox(page, 'Perintö tai lahja'));
  await tap(page, radio(page, '100–500 €'));
  await tap(page, radio(page, 'Yli 50 000 €'));
  await expect(question(page, 'proofOfFunds')).toBeVisible();
  await expect(next(page)).toBeDisabled();
  await backend.control('file-limit', { maxFileSizeBytes: 1024 * 1024 });
  const addProof = question(page, 'proofOfFunds').getByTestId('zev-file-input.add');
  await upload(page, addProof, 'perukirja-iso.pdf', 1024 * 1024 + 4096);
  await expect(page.getByText('Tiedosto on liian suuri')).toBeVisible();
  await expect(page.getByText('enintään 1 megatavun')).toBeVisible();
  await tap(page, page.getByText('OK', { exact: true }));
  await expect(page.getByText('perukirja-iso.pdf')).toHaveCount(0);
  await expect(next(page)).toBeDisabled();
  await upload(page, addProof, 'perukirja.pdf', 4096);
  await expect(page.getByText('perukirja.pdf')).toBeVisible();
  await expect(next(page)).toBeEnabled();
  await goNext(page);

  // Taxation: a US taxpayer is stopped with the rule's own texts.
  await tap(page, radio(page, 'Yhdysvalloissa (myös kaksoiskansalaisuus tai green card)'));
  await goNext(page);
  await expect(page.getByText('Tiliä ei voi avata', { exact: true })).toBeVisible();
  await expect(page.getByText('Tiliä ei voi avata Yhdysvalloissa verovelvolliselle')).toBeVisible();
  await tap(page, page.getByTestId('kyc-block-sheet.ok'));
  await expect(page.getByText('Tiliä ei voi avata', { exact: true })).toHaveCount(0);
  await expect(question(page, 'taxResidency')).toBeVisible();
  await tap(page, radio(page, 'Vain Suomessa'));
  await goNext(page);

  // Politically exposed: the default answer counts. A "yes" asks for the office, brought into
  // view with the button below it.
  await expect(radio(page, 'Ei')).toBeChecked();
  await tap(page, radio(page, 'Kyllä, itse'));
  await expect(question(page, 'pepPosition')).toBeVisible();
  await expect(page.getByTestId('kyc.pepPosition.text.field')).toBeInViewport({ ratio: 1 });
  await expect(next(page)).toBeInViewport({ ratio: 1 });
  await tap(page, radio(page, 'Ei'));
  await expect(question(page, 'pepPosition')).toHaveCount(0);
  await goNext(page);

  await tap(page, checkbox(page, 'Pörssinoteeratut rahastot (ETF)'));
  await tap(page, radio(page, '5–10 vuotta'));
  await tap(page, radio(page, 'Kyllä ymmärrän'));
  await goNext(page);

  // The summary lists the answers, not the address.
  const summary = page.getByTestId('kyc-summary');
  await expect(summary.getByText('Acme Oy')).toBeVisible();
  await expect(summary.getByText('perukirja.pdf')).toBeVisible();
  await expect(summary.getByText('Perintö tai lahja')).toBeVisible();
  await expect(summary.getByText('Vain Suomessa')).toBeVisible();
  await expect(summary.getByText('Mannerheimintie 1 A 2')).toHaveCount(0);

  // Change answers reopens the first group; a reload keeps every answer.
  await tap(page, page.getByTestId('kyc-summary.change-answers'));
  await settled(page);
  await expect(radio(page, 'Palkansaaja')).toBeChecked();
  await page.reload();
  await continueWizard(page);
  await expect(page.getByTestId('kyc.employer.text.field')).toHaveValue('Acme Oy');
  await expect(radio(page, 'Palkansaaja')).toBeChecked();
  await goNext(page);
  await expect(page.getByTestId('address-input.street-address.field')).toHaveValue(
    'Mannerheimintie 1 A 2',
  );
  await expect(page.getByTestId('address-input.postal-code.field')).toHaveValue('00100');
  await expect(page.getByText('sahkolasku.pdf')).toBeVisible();
  await goNext(page);
  await expect(page.getByText('perukirja.pdf')).toBeVisible();
  await expect(radio(page, 'Yli 50 000 €')).toBeChecked();
  for (const id of ['taxResidency', 'pep', 'riskUnderstanding']) {
    await goNext(page);
    await expect(question(page, id)).toBeVisible();
  }
  await goNext(page);
  await expect(summary.getByText('Kyllä ymmärrän')).toBeVisible();
  await tap(page, page.getByTestId('kyc-summary.continue'));
  await expect(page.getByTestId('legal.info')).toBeVisible();
  await expect(
    page.getByTestId('createInvestmentAccount.page').getByText('Vaihe 6/6'),
  ).toBeVisible();

  // Back from the legal step lands on the summary, not on a group.
  await goBack(page);
  await expect(page.getByTestId('kyc-summary')).toBeVisible();
});

test('a question with more than eight options is answered through searchable select fields', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url + '/?route=gallery');
  const section = page.getByTestId('gallery.kyc.selects');
  await tap(page, section.getByTestId('kyc.homeTown.select'));
  await fill(page, page.getByTestId('zevSelectSheet.search'), 'tur');
  await expect(page.getByTestId('zevSelectSheet.option')).toHaveCount(1);
  await tap(page, page.getByTestId('zevSelectSheet.option'));
  await expect(section.getByTestId('kyc.homeTown.select')).toContainText('Turku');
  await expect(section.getByTestId('kyc-item-group.next')).toBeDisabled();

  // A new row opens its sheet at once; an option picked twice is listed once.
  for (const city of ['Pori', 'Oulu']) {
    await tap(page, section.getByTestId('kyc.visitedTowns.add'));
    await tap(page, page.getByTestId('zevSelectSheet.option').getByText(city, { exact: true }));
    await expect(page.getByTestId('zevSelectSheet')).toHaveCount(0);
  }
  await expect(section.getByTestId('kyc.visitedTowns.select.1')).toContainText('Oulu');
  await expect(section.getByTestId('kyc-item-group.next')).toBeEnabled();
  await tap(page, section.getByTestId('kyc.visitedTowns.remove.0'));
  await tap(page, section.getByTestId('kyc.visitedTowns.remove.0'));
  await expect(section.getByTestId('kyc-item-group.next')).toBeDisabled();
});

test('a tick on a page that has come to rest counts, though a tap during its slide went to no row', async ({
  page,
  backend,
}) => {
  await openWizardAtQuestionnaire(page, backend);
  await tap(page, page.getByTestId('kyc-info.next'));
  await settled(page);
  await tap(page, radio(page, 'Palkansaaja'));
  await fill(page, page.getByTestId('kyc.employer.text.field'), 'Acme Oy');
  await goNext(page);
  await upload(page, page.getByTestId('zev-file-input.add'), 'sahkolasku.pdf', 2048);
  await expect(page.getByText('sahkolasku.pdf')).toBeVisible();
  await fill(page, page.getByTestId('address-input.street-address.field'), 'Mannerheimintie 1 A 2');
  await fill(page, page.getByTestId('address-input.postal-code.field'), '00100');
  await fill(page, page.getByTestId('address-input.city-or-municipality.field'), 'Helsinki');
  await tap(page, next(page));

  // A quick user taps the row where it is coming to rest, late in the slide: a page in motion
  // takes no touches, so that tap ticks nothing.
  const row = checkbox(page, 'Perintö tai lahja');
  await row.waitFor();
  await page.waitForFunction(
    (element) => element !== null && element.getBoundingClientRect().left < 40,
    await row.elementHandle(),
    { polling: 'raf' },
  );
  const box = (await row.boundingBox())!;
  const at = { x: 195, y: box.y + box.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  // Once the slide has ended (the page it replaced has gone) the next tap there is the row's.
  await settled(page);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect((await row.boundingBox())?.x).toBe(16);
  await page.touchscreen.tap(at.x, at.y);
  await expect(row).toBeChecked();
  await expect(checkbox(page, 'Palkka- tai eläketulot')).toBeChecked();
});
