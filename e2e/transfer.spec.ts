import type { Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { signInAs } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { fill, tap } from './touch';

const active = INVESTMENT_USER_IDS.active;
const withdrawalsPath = `/api/v1/user/${active}/investment/account/withdrawals`;
const createWithdrawalCall = 'POST /api/v1/user/:userId/investment/account/withdrawals';

async function callsOf(backend: Backend, name: string) {
  const { calls } = (await backend.control('calls', undefined, 'GET')) as {
    calls: Record<string, { executions: number; requests: number }>;
  };
  return calls[name] ?? { executions: 0, requests: 0 };
}

async function openWizard(page: Page, backend: Backend): Promise<void> {
  await signInAs(page, backend, active);
  await page.goto('/');
  await tap(page, page.getByTestId('investment-account-action-bar.transferMoney'));
  await expect(page.getByTestId('transfer-money')).toBeVisible();
}

/** From the wizard's first page to the amount page, where `amount` is typed. */
async function enterWithdrawal(page: Page, amount: string): Promise<void> {
  await tap(page, page.getByTestId('transfer-money.withdraw'));
  const field = page.getByTestId('withdraw-money-input.amount.field');
  await expect(field).toBeVisible();
  await fill(page, field, amount);
}

/** The portfolio's value as the amount page shows it, as typed text ("12345,67"). */
async function shownPortfolioValue(page: Page): Promise<number> {
  const text = await page.getByTestId('withdraw-money-input.portfolio-value').innerText();
  return Number(text.replace(/[\s\u00a0€]/g, '').replace(',', '.'));
}

const typed = (amount: number) => amount.toFixed(2).replace('.', ',');

test('a one-time deposit: the bank, its details copied as stored, and its web page', async ({
  page,
  context,
  backend,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.route('https://www.op.fi/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>OP verkkopankki</h1>' }),
  );
  await openWizard(page, backend);
  await tap(page, page.getByTestId('transfer-money.single'));
  await tap(page, page.getByTestId('select-bank.op'));

  const instructions = page.getByTestId('transfer-money.instructions');
  await expect(instructions.getByText('FI21 1234 5600 0007 85')).toBeVisible();
  await expect(instructions.getByText('KESTROVA OY / ASIAKASVARAT')).toBeVisible();
  // With a web bank the details are only read here; they are copied on the bank's page.
  await expect(instructions.getByText('Kopioi')).toHaveCount(0);

  await tap(page, page.getByTestId('transfer-money.open-bank'));
  await expect(page.frameLocator('iframe').getByText('OP verkkopankki')).toBeVisible();
  await tap(page, page.getByTestId('transfer-money.instructions-header'));
  const receiver = 'transfer-info.screens.transferMoney.single.instructions.receiverName.copy';
  await tap(page, page.getByTestId(receiver));
  await expect(page.getByText('Saajan nimi kopioitu leikepöydälle')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Kestrova Oy / asiakasvarat',
  );
  // The drop-down closes after a copy.
  await expect(page.getByTestId(receiver)).toBeHidden();
});

test("an outside bank page cannot take the app's tab", async ({ page, backend }) => {
  const outside: string[] = [];
  await page.route('https://evil.example/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>Väärennetty</h1>' });
  });
  await page.route('https://www.op.fi/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<h1>OP verkkopankki</h1><p id="tried">ei vielä</p><script>
        try { top.location.href = 'https://evil.example/'; document.getElementById('tried').textContent = 'siirtyi'; }
        catch (e) { document.getElementById('tried').textContent = 'estetty'; }
      </script>`,
    }),
  );
  await openWizard(page, backend);
  const appUrl = page.url();
  await tap(page, page.getByTestId('transfer-money.single'));
  await tap(page, page.getByTestId('select-bank.op'));
  await tap(page, page.getByTestId('transfer-money.open-bank'));

  const bank = page.frameLocator('iframe');
  await expect(bank.getByText('OP verkkopankki')).toBeVisible();
  await expect(bank.locator('#tried')).toHaveText('estetty');
  const sandbox = await page.locator('iframe').getAttribute('sandbox');
  expect(sandbox?.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
  expect(sandbox).not.toMatch(/allow-top-navigation/);
  // The app keeps its tab and its page.
  expect(page.url()).toBe(appUrl);
  await expect(page.getByTestId('transfer-money.instructions-header')).toBeVisible();
  expect(outside).toEqual([]);
});

test('a withdrawal of 100 € whose first reply is lost runs once and shows as pending', async ({
  page,
  backend,
}) => {
  await backend.control('faults', { method: 'POST', path: withdrawalsPath, kind: 'dropReply' });
  await openWizard(page, backend);
  await enterWithdrawal(page, '100');
  await tap(page, page.getByTestId('withdraw-money-input.continue'));
  const confirm = page.getByTestId('withdraw-money-confirm');
  await expect(confirm.getByText('100,00€')).toBeVisible();
  await expect(confirm.getByText('FI49 5000 9420 0287 30')).toBeVisible();
  await tap(page, confirm.getByTestId('withdraw-money-confirm.confirm'));

  await expect(page.getByText('Nosto on vastaanotettu ja käsittelyssä.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('transfer-money')).toBeHidden();
  await expect(page.getByTestId('portfolio-upcoming.withdrawal')).toContainText('100,00€');
  const calls = await callsOf(backend, createWithdrawalCall);
  expect(calls.executions).toBe(1);
  expect(calls.requests).toBeGreaterThanOrEqual(2);
});

test('80 % of the value or more is refused on the confirmation; the whole value cannot go on', async ({
  page,
  backend,
}) => {
  await openWizard(page, backend);
  await enterWithdrawal(page, '1');
  const value = await shownPortfolioValue(page);
  expect(value).toBeGreaterThan(100);
  const field = page.getByTestId('withdraw-money-input.amount.field');
  const next = page.getByTestId('withdraw-money-input.continue');

  await fill(page, field, typed(value));
  await expect(next).toBeDisabled();
  await fill(page, field, typed(value + 1));
  await expect(page.getByText('Summa on suurempi kuin salkkusi arvo.')).toBeVisible();
  await expect(next).toBeDisabled();

  const tooLarge = Math.ceil(value * 0.8 * 100) / 100;
  for (const amount of [tooLarge, Math.floor((value - 0.01) * 100) / 100]) {
    await fill(page, field, typed(amount));
    await expect(next).toBeEnabled();
    await tap(page, next);
    await tap(page, page.getByTestId('withdraw-money-confirm.confirm'));
    await expect(page.getByText('Summa on liian suuri')).toBeVisible();
    await expect(page.getByText('Voit nostaa alle 80 % salkkusi arvosta kerralla')).toBeVisible();
    await tap(page, page.getByText('OK', { exact: true }));
    await expect(page.getByText('Summa on liian suuri')).toBeHidden();
    // Back shows the amount page with the amount.
    await tap(page, page.getByTestId('withdraw-money-confirm-screen').getByTestId('app-bar-back'));
    await expect(field).toHaveValue(typed(amount));
  }
  expect((await callsOf(backend, createWithdrawalCall)).requests).toBe(0);
});

test('the payout account changes after the bank authentication', async ({ page, backend }) => {
  await openWizard(page, backend);
  await enterWithdrawal(page, '100');
  await tap(page, page.getByTestId('withdraw-money-input.continue'));
  await tap(page, page.getByTestId('withdraw-money-confirm.contra-account'));

  await expect(page.getByTestId('set-contra-account.select')).toBeVisible();
  await tap(page, page.getByTestId('set-contra-account.select-field'));
  await tap(page, page.getByTestId('zevSelectSheet').getByText('FI79 1590 3000 0001 08'));
  await tap(page, page.getByTestId('set-contra-account.select-button'));
  await tap(page, page.getByTestId('select-bank.nordea'));
  const bankPage = page.frameLocator('iframe');
  await expect(bankPage.getByRole('heading', { name: 'Tunnistautuminen' })).toBeVisible();
  await tap(page, bankPage.getByText('Tunnistaudu', { exact: true }));

  await expect(page.getByText('Vastatili vaihdettu')).toBeVisible();
  const confirm = page.getByTestId('withdraw-money-confirm');
  await expect(confirm.getByText('FI79 1590 3000 0001 08')).toBeVisible();
  const { scaTokens } = (await backend.control('sca-tokens', undefined, 'GET')) as {
    scaTokens: { scope: string }[];
  };
  expect(scaTokens.map((token) => token.scope)).toEqual(['SetContraAccount']);
});

test('the withdrawal bar stays in place while the amount and confirmation pages slide', async ({
  page,
  backend,
}) => {
  await openWizard(page, backend);
  await enterWithdrawal(page, '100');
  const bar = (screen: string) => page.getByTestId(screen).getByTestId('app-bar');
  await expect(bar('withdraw-money-input').getByText('Nosta rahaa')).toHaveCSS('font-size', '20px');

  /** Every frame of `move`, until `shown` rests: where each withdrawal bar is drawn. */
  const barLeftsDuring = async (move: () => Promise<void>, shown: string, gone: string) => {
    await page.evaluate(() => {
      const lefts: number[] = [];
      const w = window as unknown as { barLefts: number[]; barsDone?: boolean };
      w.barLefts = lefts;
      w.barsDone = false;
      const step = () => {
        for (const bar of document.querySelectorAll('[data-testid="app-bar"]')) {
          const r = bar.getBoundingClientRect();
          let shows = r.width > 0 && bar.textContent?.includes('Nosta rahaa') === true;
          // A hidden original (its flying copy shows instead) is not drawn.
          for (let node: Element | null = bar; shows && node !== null; node = node.parentElement) {
            shows = getComputedStyle(node).opacity !== '0';
          }
          if (shows) lefts.push(Math.round(r.left));
        }
        if (!w.barsDone) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await move();
    await expect(page.getByTestId(shown)).toBeVisible();
    await expect(page.getByTestId(gone)).toHaveCount(0);
    return page.evaluate(() => {
      const w = window as unknown as { barLefts: number[]; barsDone?: boolean };
      w.barsDone = true;
      return w.barLefts;
    });
  };

  // The first visit of the confirmation too: the slides between the two keep the one bar.
  const first = await barLeftsDuring(
    () => tap(page, page.getByTestId('withdraw-money-input.continue')),
    'withdraw-money-confirm-screen',
    'withdraw-money-input',
  );
  const back = await barLeftsDuring(
    () => tap(page, bar('withdraw-money-confirm-screen').getByTestId('app-bar-back')),
    'withdraw-money-input',
    'withdraw-money-confirm-screen',
  );
  const forth = await barLeftsDuring(
    () => tap(page, page.getByTestId('withdraw-money-input.continue')),
    'withdraw-money-confirm-screen',
    'withdraw-money-input',
  );
  for (const lefts of [first, back, forth]) {
    expect(lefts.length).toBeGreaterThan(10);
    expect([...new Set(lefts)]).toEqual([0]);
  }
});

test('a first visit of the deposit pages draws each page as it slides in, with its flights', async ({
  page,
  backend,
}) => {
  await page.route('https://www.op.fi/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>OP verkkopankki</h1>' }),
  );
  await openWizard(page, backend);
  // Every frame from here: whether a page on screen is a blank placeholder, and what flies.
  await page.evaluate(() => {
    const w = window as unknown as { blankFrames: number; flown: string[] };
    w.blankFrames = 0;
    w.flown = [];
    const step = () => {
      for (const holder of document.querySelectorAll('[data-testid="route-loading"]')) {
        const r = holder.getBoundingClientRect();
        if (r.width > 0 && r.left < window.innerWidth && r.right > 0) w.blankFrames++;
      }
      for (const copy of document.querySelectorAll('[data-testid^="hero-flight-"]')) {
        const tag = copy.getAttribute('data-testid')!;
        if (!w.flown.includes(tag)) w.flown.push(tag);
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const seen = () =>
    page.evaluate(() => {
      const w = window as unknown as { blankFrames: number; flown: string[] };
      return { blankFrames: w.blankFrames, flown: [...w.flown].sort() };
    });

  await tap(page, page.getByTestId('transfer-money.single'));
  await tap(page, page.getByTestId('select-bank.op'));
  await expect(page.getByTestId('transfer-money.instructions')).toBeVisible();
  await tap(page, page.getByTestId('transfer-money.open-bank'));
  await expect(page.frameLocator('iframe').getByText('OP verkkopankki')).toBeVisible();
  expect(await seen()).toEqual({
    blankFrames: 0,
    flown: ['hero-flight-transferInfoHero', 'hero-flight-transferMoneyBankInfoAppBarHero'],
  });
});

/** Holds the withdrawal's code on its way until the returned function lets it come. */
async function holdWithdrawalCode(page: Page): Promise<() => void> {
  let letCome = () => {};
  const comes = new Promise<void>((resolve) => (letCome = resolve));
  await page.route('**/withdraw_money_pages-*.js', async (route) => {
    await comes;
    await route.continue();
  });
  return letCome;
}

test('a withdrawal page whose code comes a moment after the tap waits for it and slides in drawn', async ({
  page,
  backend,
}) => {
  const letCome = await holdWithdrawalCode(page);
  await openWizard(page, backend);
  // Every frame from here: whether a blank placeholder is on screen, and where the field is.
  await page.evaluate(() => {
    const w = window as unknown as { blankFrames: number; fieldLefts: number[] };
    w.blankFrames = 0;
    w.fieldLefts = [];
    const step = () => {
      for (const holder of document.querySelectorAll('[data-testid="route-loading"]')) {
        const r = holder.getBoundingClientRect();
        if (r.width > 0 && r.left < window.innerWidth && r.right > 0) w.blankFrames++;
      }
      const field = document.querySelector('[data-testid="withdraw-money-input.amount.field"]');
      if (field) w.fieldLefts.push(Math.round(field.getBoundingClientRect().left));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const seen = () =>
    page.evaluate(() => {
      const w = window as unknown as { blankFrames: number; fieldLefts: number[] };
      return { blankFrames: w.blankFrames, fieldLefts: [...w.fieldLefts] };
    });

  await tap(page, page.getByTestId('transfer-money.withdraw'));
  setTimeout(letCome, 150);
  await expect(page.getByTestId('withdraw-money-input.amount.field')).toBeInViewport();
  await expect.poll(async () => (await seen()).fieldLefts.at(-1)).toBeLessThan(100);
  const { blankFrames, fieldLefts } = await seen();
  expect(blankFrames).toBe(0);
  // It slid: the field was drawn on its way in, not only in place.
  expect(fieldLefts.some((left) => left > 150 && left < 390)).toBe(true);
});

test('a withdrawal page whose code is slow slides in with its placeholder after a short wait', async ({
  page,
  backend,
}) => {
  const letCome = await holdWithdrawalCode(page);
  await openWizard(page, backend);
  await tap(page, page.getByTestId('transfer-money.withdraw'));
  // The wait is bounded: the placeholder covers the wizard while the code is still held.
  await expect(page.getByTestId('route-loading')).toBeInViewport({ ratio: 1 });
  letCome();
  await expect(page.getByTestId('withdraw-money-input.amount.field')).toBeInViewport();
});
