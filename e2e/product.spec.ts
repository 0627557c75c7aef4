/*
 * Walks through the fund list and a fund's screen in a real browser, checking what is shown after
 * each tap. The tests sign in before the first page load, then reach a fund through the same small
 * helpers: product tab, card, tab of the fund screen. Two tests intercept the price request to see
 * how the screen copes with a failed or incomplete reply. The last one samples the chart's labels
 * frame by frame, with one helper filling a list on the page's window and another emptying it, so
 * recording has to start before the first reading.
 */
import type { Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { signInAs } from './app_state';
import { expect, test } from './fixtures';
import { bringIntoView, fill, tap } from './touch';

const newFund = 'IE00ZV000139';

/**
 * The button is looked up inside the active tab's container, so a navigation bar elsewhere in the
 * page cannot match. Waiting for the list screen lets callers tap a card straight away.
 */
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
  // Counts the pieces between the line commands of each path: "M0 0L5 5L9 2" splits into 3, one
  // per point. A path with no data still gives 1, because splitting an empty string yields one
  // piece, so callers have to ask for more than 1 to prove that a line is drawn. With no path at
  // all the leading 0 keeps Math.max from returning -Infinity.
  const ds = await page
    .getByTestId('price-history-graph')
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? ''));
  return Math.max(0, ...ds.map((d) => d.split('L').length));
}

// One continuous journey in which each stage relies on the one before: the fund must start outside
// the portfolio, and the calculator and the removal are reached only after it was added.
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
  // Polled because the line appears only once the prices have arrived and been drawn; a single
  // reading could come too early.
  await expect.poll(() => chartPoints(page)).toBeGreaterThan(1);
  // A dash stands for a yearly return that could not be given, as the test without price data
  // expects, so its absence shows that the figures arrived too.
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
    // More than 15 pieces means at least 15 line segments, which a flat two-point placeholder line
    // would not reach.
    await expect.poll(() => chartPoints(page)).toBeGreaterThan(15);
  }
  await expect(history.getByText('Tälle aikavälille ei ole hintatietoja.')).toBeHidden();

  // Add it: the sheet, the added page and the confetti.
  await tap(page, page.getByTestId('investment-product.add'));
  await expect(page.getByText('Lisätäänkö rahasto salkkuusi?')).toBeVisible();
  await tap(page, page.getByTestId('add-to-portfolio.add'));
  await expect(page.getByTestId('add-to-portfolio.product-added')).toBeVisible();
  // Checks only that the confetti is in the document, not that it can be seen, so the result does
  // not depend on how the animation looks at that moment.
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
  // The thousands separator is a no-break space, written as an escape because it looks like an
  // ordinary space in the source. With the years still untouched, the result equals the amount and
  // no expenses have built up.
  await expect(result).toHaveText('1\u00a0000,00€');
  await expect(expenses).toHaveText('0,00€');

  const years = page.getByTestId('expense-calculator.years');
  const box = (await years.boundingBox())!;
  // The position counts from the control's top left corner, so this lands 16 px in from the right
  // and bottom edges: in a box of 300 by 60 it would be at 284, 44. The value expected there is 10
  // years. The box must be measured while the control is visible, since boundingBox gives null
  // otherwise.
  await tap(page, years, { position: { x: box.width - 16, y: box.height - 16 } });
  await expect(page.getByTestId('expense-calculator.years.value')).toHaveText('10 v');
  const afterTenYears = await result.textContent();
  // Compares the raw text once, without retrying or evening out spaces, so the no-break space
  // matters here. The wait for "10 v" above comes first for the same reason.
  expect(afterTenYears).not.toBe('1\u00a0000,00€');
  await expect(expenses).not.toHaveText('0,00€');

  const expected = page.getByTestId('expense-calculator.return');
  const returnBox = (await expected.boundingBox())!;
  await tap(page, expected, { position: { x: returnBox.width - 16, y: returnBox.height - 16 } });
  await expect(page.getByTestId('expense-calculator.return.value')).toHaveText('10%');
  // The figure for ten years serves as the baseline, so the change seen here comes from the new
  // return percentage alone.
  await expect(result).not.toHaveText(afterTenYears ?? '');

  await tap(page, calculator.getByLabel('Takaisin'));
  await expect(calculator).toHaveCount(0);

  // Take it out again, after the confirmation.
  await tap(page, page.getByTestId('investment-product.in-portfolio'));
  // Actions are numbered from 0, so this picks the first entry of the sheet. For a user with an
  // account it leads to a confirmation before the fund is removed.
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
  // Registered before the page loads, so that the first price request is already caught. The
  // trailing wildcard also covers a query string, and the reply is made up here without asking the
  // backend.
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
  // Choosing another time scale changes the title but must not end the spinner, as there are still
  // no prices to draw.
  await expect(page.getByTestId('price-history-graph-spinner')).toBeVisible();
  // Still usable: the fund goes into the local choice without a confirmation and out again.
  await tap(page, page.getByTestId('investment-product.add'));
  await tap(page, page.getByTestId('add-to-portfolio.add'));
  await expect(page.getByTestId('add-to-portfolio.product-added')).toBeVisible();
  await tap(page, page.getByTestId('add-to-portfolio.done'));
  // A user without an account gets this extra page after adding, where the user with one went
  // straight back to the list. The list is reached from it by choosing to add others.
  await expect(page.getByTestId('add-to-portfolio.before-account')).toBeVisible();
  await tap(page, page.getByTestId('add-to-portfolio.add-others'));
  await expect(page.getByTestId(`investment-product-card.${newFund}.in-portfolio`)).toBeVisible();
  await openProduct(page, newFund);
  await tap(page, page.getByTestId('investment-product.in-portfolio'));
  await tap(page, page.getByTestId('zevActionSheet.action.0'));
  // The add button is back right after the sheet's action, with no confirmation tapped in between,
  // unlike in the first test.
  await expect(page.getByTestId('investment-product.add')).toBeVisible();
});

test('a reply without the history of a time scale shows the no-data text', async ({
  page,
  backend,
}) => {
  await page.route('**/investment/product/price-data**', async (route) => {
    // Lets the request through to the backend and edits the real reply, so the other time scales
    // keep their genuine data.
    const response = await route.fetch();
    const reply = (await response.json()) as { priceHistories?: Record<string, unknown> }[];
    // Removes the key itself instead of emptying the history; items that carry no histories are
    // passed over.
    for (const item of reply) delete item.priceHistories?.fiveYears;
    // Status and headers come from the fetched response, while the body is replaced by the edited
    // list.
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
  // Checked on a scale that has data first, so the text appearing below can only come from the
  // switch to five years.
  await expect(noData).toBeHidden();
  await tap(page, page.getByTestId('investment-product.time-scale.fiveYears'));
  await expect(noData).toBeVisible();
});

/** The page's own time: the journey's clock has moved on from the machine's. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Horizontal extent of one label in the SVG's own coordinates. The height is left out because it
 * is used only to decide whether the label is recorded.
 */
interface TickText {
  readonly text: string;
  readonly left: number;
  readonly right: number;
}

/**
 * Records, on every frame from now on, where the chart draws its tick texts: the shown texts
 * that lie whole in the band between the axis and the chart's bottom (the date under today's
 * first tick stands lower, reaching out of the chart).
 */
async function recordTickTexts(page: Page): Promise<void> {
  // This function runs inside the page and cannot reach variables of the test, so the frames are
  // kept on window for the other helper to collect. The loop has no stop: call it once per page
  // load, or each frame would be recorded twice.
  await page.getByTestId('price-history-graph').evaluate((chart) => {
    const w = window as unknown as { tickFrames: TickText[][] };
    w.tickFrames = [];
    const step = () => {
      // Looked up anew on each frame, so an SVG element that was replaced is still followed. A
      // frame without one is skipped.
      const svg = chart.querySelector('svg');
      if (svg !== null) {
        const bottom = svg.height.baseVal.value;
        const texts: TickText[] = [];
        for (const element of svg.querySelectorAll('text')) {
          const text = element.textContent ?? '';
          const shown =
            text.trim() !== '' &&
            getComputedStyle(element).visibility !== 'hidden' &&
            Number(element.getAttribute('fill-opacity') ?? '1') > 0;
          const box = element.getBBox();
          // With the bottom at 300, a label from 284 to 296 is kept, while one from 292 to 304
          // reaches out of the chart and is dropped.
          if (shown && box.y >= bottom - 20 && box.y + box.height <= bottom) {
            texts.push({ text, left: box.x, right: box.x + box.width });
          }
        }
        w.tickFrames.push(texts);
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** The pairs of tick texts drawn over each other in the frames recorded since the last call. */
async function overlappingTickTexts(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => {
    const w = window as unknown as { tickFrames: TickText[][] };
    const recorded = w.tickFrames;
    // Reading and clearing happen in one uninterrupted step in the page, so no frame is lost or
    // counted twice between calls.
    w.tickFrames = [];
    return recorded;
  });
  // Without this check an empty recording would pass as free of overlaps.
  expect(frames.length, 'frames recorded').toBeGreaterThan(10);
  const overlaps: string[] = [];
  for (const texts of frames) {
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        // Both comparisons are strict, so labels that merely touch are fine: 10 to 40 beside 40 to
        // 70 passes, but 10 to 40 beside 38 to 70 is reported.
        if (a.left < b.right && b.left < a.right) overlaps.push(`"${a.text}" over "${b.text}"`);
      }
    }
  }
  return overlaps;
}

test('the time labels under the chart never overlap while it morphs between time scales', async ({
  page,
  backend,
}) => {
  // Under the page's own clock, held while a morph runs, the morph is drawn frame by frame
  // 16 ms apart however busy the machine is, and every frame is looked at.
  await page.clock.install();
  await signInAs(page, backend, INVESTMENT_USER_IDS.none);
  await page.goto('/');
  await openProductTab(page);
  await openProduct(page, 'IE00ZV000105');
  await showTab(page, 'Kurssikehitys');
  await bringIntoView(page, page.getByTestId('investment-product.time-scale.total'));
  await expect(page.getByTestId('price-history-graph')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => chartPoints(page)).toBeGreaterThan(15);
  // Started once the chart is drawn and before the first tap on a scale, so that the first morph
  // is recorded as well.
  await recordTickTexts(page);

  const labels = {
    today: '1 pv',
    oneMonth: '1 kk',
    threeMonths: '3 kk',
    oneYear: '1 v',
    fiveYears: '5 v',
    tenYears: '10 v',
    total: 'kaikki',
  } as const;
  // Every scale, and back and forth between scales of other tick counts and wordings.
  const route = ['oneMonth', 'threeMonths', 'oneYear', 'fiveYears', 'tenYears', 'total', 'today'];
  route.push('oneYear', 'today', 'fiveYears', 'threeMonths', 'total', 'oneMonth', 'today');
  const overlaps: string[] = [];
  for (const scale of route as (keyof typeof labels)[]) {
    // The time is read from the page, whose clock may differ from the test machine's. The extra
    // second keeps the target ahead of a clock that is still running between the reading and the
    // pause.
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await tap(page, page.getByTestId(`investment-product.time-scale.${scale}`));
    // Thirty steps of 16 ms advance the page by 480 ms, letting its animation frames run at each
    // step.
    for (let frame = 0; frame < 30; frame++) await page.clock.runFor(16);
    await page.clock.resume();
    await expect(page.getByTestId('investment-product.price-history.title')).toHaveText(
      `Tuotto, ${labels[scale]}`,
    );
    // Collected across all switches and judged at the end, so one run reports each scale with
    // trouble instead of stopping at the first.
    overlaps.push(...(await overlappingTickTexts(page)).map((pair) => `to ${scale}: ${pair}`));
  }
  // The same pair usually overlaps in several frames in a row; the set lists it once.
  expect([...new Set(overlaps)]).toEqual([]);
});
