import type { Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { signInAs } from './app_state';
import { expect, test } from './fixtures';
import { fill, tap } from './touch';

const newFund = 'IE00ZV000139';

async function openProductTab(page: Page) {
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  await expect(page.getByTestId('investment-product-list-screen')).toBeVisible();
}

async function openProduct(page: Page, isin: string) {
  await tap(page, page.getByTestId(`investment-product-card.${isin}`));
  await expect(page.getByTestId('investment-product-screen')).toBeVisible();
}

async function showTab(page: Page, label: string) {
  await tap(
    page,
    page.getByTestId('investment-product-screen.header').getByRole('tab', { name: label }),
  );
}

/** The number of points of the longest path of the price chart. */
async function chartPoints(page: Page): Promise<number> {
  const ds = await page
    .getByTestId('price-history-graph')
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? ''));
  return Math.max(0, ...ds.map((d) => d.split('L').length));
}

test('a fund is opened, charted, added with confetti, calculated and removed after a confirmation', async ({
  page,
  backend,
}) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  await openProductTab(page);
  await openProduct(page, newFund);
  await expect(page.getByTestId('investment-product-screen.name')).toHaveText(
    'Ilmastotietoiset Euroopan osakkeet',
  );
  // Not in the portfolio: no holdings tab, the information tab first.
  await expect(page.getByTestId('investment-product.info')).toBeVisible();

  await showTab(page, 'Kurssikehitys');
  const history = page.getByTestId('investment-product.price-history');
  await expect.poll(() => chartPoints(page)).toBeGreaterThan(1);
  await expect(page.getByTestId('investment-product.annualized.ytd')).not.toHaveText('-');
  for (const [scale, label] of [
    ['oneYear', '1 v'],
    ['fiveYears', '5 v'],
    ['total', 'kaikki'],
  ] as const) {
    await tap(page, page.getByTestId(`investment-product.time-scale.${scale}`));
    await expect(page.getByTestId('investment-product.price-history.title')).toHaveText(
      `Tuotto, ${label}`,
    );
    await expect.poll(() => chartPoints(page)).toBeGreaterThan(15);
  }
  await expect(history.getByText('Tälle aikavälille ei ole hintatietoja.')).toBeHidden();

  // Add it: the sheet, the added page and the confetti.
  await tap(page, page.getByTestId('investment-product.add'));
  await expect(page.getByText('Lisätäänkö rahasto salkkuusi?')).toBeVisible();
  await tap(page, page.getByTestId('add-to-portfolio.add'));
  await expect(page.getByTestId('add-to-portfolio.product-added')).toBeVisible();
  await expect(page.getByTestId('confetti.left')).toBeAttached();
  await tap(page, page.getByTestId('add-to-portfolio.done'));
  // An account exists: back to the product list, the fund now in the portfolio.
  await expect(page.getByTestId('investment-product-screen')).toHaveCount(0);
  await expect(page.getByTestId(`investment-product-card.${newFund}.in-portfolio`)).toBeVisible();

  // The calculator of the fund.
  await openProduct(page, newFund);
  await expect(page.getByTestId('investment-product.in-portfolio')).toBeVisible();
  await showTab(page, 'Tiedot');
  await tap(page, page.getByTestId('investment-product.expense-calculator'));
  const calculator = page.getByTestId('expense-calculator-screen');
  await expect(calculator).toBeVisible();
  const result = page.getByTestId('expense-calculator.return-after-expenses');
  const expenses = page.getByTestId('expense-calculator.total-expenses');
  // An empty field counts as 0.
  await expect(result).toHaveText('0,00€');
  await fill(page, page.getByTestId('expense-calculator.amount.field'), '1000');
  await expect(result).toHaveText('1\u00a0000,00€');
  await expect(expenses).toHaveText('0,00€');

  const years = page.getByTestId('expense-calculator.years');
  const box = (await years.boundingBox())!;
  await tap(page, years, { position: { x: box.width - 16, y: box.height - 16 } });
  await expect(page.getByTestId('expense-calculator.years.value')).toHaveText('10 v');
  const afterTenYears = await result.textContent();
  expect(afterTenYears).not.toBe('1\u00a0000,00€');
  await expect(expenses).not.toHaveText('0,00€');

  const expected = page.getByTestId('expense-calculator.return');
  const returnBox = (await expected.boundingBox())!;
  await tap(page, expected, { position: { x: returnBox.width - 16, y: returnBox.height - 16 } });
  await expect(page.getByTestId('expense-calculator.return.value')).toHaveText('10%');
  await expect(result).not.toHaveText(afterTenYears ?? '');

  await tap(page, calculator.getByLabel('Takaisin'));
  await expect(calculator).toHaveCount(0);

  // Take it out again, after the confirmation.
  await tap(page, page.getByTestId('investment-product.in-portfolio'));
  await tap(page, page.getByTestId('zevActionSheet.action.0'));
  await expect(page.getByText('Poistetaanko rahasto salkustasi?')).toBeVisible();
  await tap(page, page.getByTestId('investment-product.confirm-remove'));
  await expect(page.getByText('Rahasto poistettiin salkustasi')).toBeVisible();
  await expect(page.getByTestId('investment-product.add')).toBeVisible();
});

test('without price data the chart spins, the yearly returns show "-" and the screen works', async ({
  page,
  backend,
}) => {
  await page.route('**/investment/product/price-data**', (route) =>
    route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
  );
  await signInAs(page, backend, INVESTMENT_USER_IDS.none);
  await page.goto('/');
  await openProductTab(page);
  await openProduct(page, newFund);
  await showTab(page, 'Kurssikehitys');
  await expect(page.getByTestId('price-history-graph-spinner')).toBeVisible();
  for (const row of ['ytd', 'threeYears', 'fiveYears', 'tenYears']) {
    await expect(page.getByTestId(`investment-product.annualized.${row}`)).toHaveText('-');
  }
  await tap(page, page.getByTestId('investment-product.time-scale.oneYear'));
  await expect(page.getByTestId('investment-product.price-history.title')).toHaveText(
    'Tuotto, 1 v',
  );
  await expect(page.getByTestId('price-history-graph-spinner')).toBeVisible();
  // Still usable: the fund goes into the local choice without a confirmation and out again.
  await tap(page, page.getByTestId('investment-product.add'));
  await tap(page, page.getByTestId('add-to-portfolio.add'));
  await expect(page.getByTestId('add-to-portfolio.product-added')).toBeVisible();
  await tap(page, page.getByTestId('add-to-portfolio.done'));
  await expect(page.getByTestId('add-to-portfolio.before-account')).toBeVisible();
  await tap(page, page.getByTestId('add-to-portfolio.add-others'));
  await expect(page.getByTestId(`investment-product-card.${newFund}.in-portfolio`)).toBeVisible();
  await openProduct(page, newFund);
  await tap(page, page.getByTestId('investment-product.in-portfolio'));
  await tap(page, page.getByTestId('zevActionSheet.action.0'));
  await expect(page.getByTestId('investment-product.add')).toBeVisible();
});

test('a reply without the history of a time scale shows the no-data text', async ({
  page,
  backend,
}) => {
  await page.route('**/investment/product/price-data**', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { priceHistories?: Record<string, unknown> }[];
    for (const item of reply) delete item.priceHistories?.fiveYears;
    await route.fulfill({ response, json: reply });
  });
  await signInAs(page, backend, INVESTMENT_USER_IDS.none);
  await page.goto('/');
  await openProductTab(page);
  await openProduct(page, newFund);
  await showTab(page, 'Kurssikehitys');
  await tap(page, page.getByTestId('investment-product.time-scale.oneYear'));
  await expect.poll(() => chartPoints(page)).toBeGreaterThan(15);
  const noData = page.getByText('Tälle aikavälille ei ole hintatietoja.');
  await expect(noData).toBeHidden();
  await tap(page, page.getByTestId('investment-product.time-scale.fiveYears'));
  await expect(noData).toBeVisible();
});
