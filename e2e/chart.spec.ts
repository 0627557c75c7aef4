import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { bringIntoView, tap } from './touch';

/** The path data of every path under the element. */
function pathData(element: Locator): Promise<string[]> {
  return element
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? ''));
}

/** The number of points of the longest path under the element. */
async function longestPath(element: Locator): Promise<number> {
  const ds = await pathData(element);
  return Math.max(0, ...ds.map((d) => d.split('L').length));
}

async function expectNoBrokenNumbers(page: Page) {
  const ds = await pathData(page.locator('body'));
  expect(ds.filter((d) => /NaN|Infinity/.test(d))).toEqual([]);
}

test('the gallery draws the price history of every time scale and animates changes', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url + '/?route=gallery');
  await tap(page, page.getByTestId('gallery.chart.show'));
  const main = page.getByTestId('gallery.chart.main');

  // One month of daily prices, then every scale in its own chart. The first chart waits for the
  // chart code and the price histories, which take a while on a busy machine: as long as the
  // journey may, until the chart marks its prices drawn.
  await expect(main.getByTestId('price-history-graph-ready')).toBeAttached({ timeout: 0 });
  await expect.poll(() => longestPath(main)).toBeGreaterThan(15);
  for (const scale of ['oneMonth', 'threeMonths', 'oneYear', 'fiveYears', 'tenYears', 'total']) {
    await expect
      .poll(() => longestPath(page.getByTestId(`gallery.chart.${scale}`)))
      .toBeGreaterThan(15);
  }
  await bringIntoView(page, main);
  await test.info().attach('price charts', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });

  // Another time scale morphs the line; the drawing settles on the new one.
  const before = await longestPath(main);
  await tap(page, page.getByRole('tab', { name: 'FiveYears' }));
  await expect.poll(() => longestPath(main)).toBeGreaterThan(before + 100);
  await expectNoBrokenNumbers(page);

  // Percent mode starts the chart at 0 % and leaves the end price out.
  await tap(page, page.getByTestId('gallery.chart.percent'));
  await expect(main.getByText('0%', { exact: true })).toBeVisible();

  // Loading shows the spinner; prices without history the no-data text.
  await tap(page, page.getByTestId('gallery.chart.empty'));
  await expect(main.getByText('Tälle aikavälille ei ole hintatietoja.')).toBeVisible();
  await tap(page, page.getByTestId('gallery.chart.loading'));
  await expect(main.getByTestId('price-history-graph-spinner')).toBeVisible();
  // The spinner turns by the browser's own animation: nothing in the page is written meanwhile,
  // so a spinner shown for long costs the frames nothing.
  const spinner = main.getByTestId('price-history-graph-spinner');
  const turning = await spinner.evaluate(
    (element) =>
      new Promise<{ running: boolean; writes: number }>((resolve) => {
        let writes = 0;
        const observer = new MutationObserver((records) => (writes += records.length));
        observer.observe(element, { attributes: true, subtree: true });
        setTimeout(() => {
          observer.disconnect();
          const running = Array.from(element.querySelectorAll('*')).some((node) =>
            node.getAnimations().some((a) => a.playState === 'running'),
          );
          resolve({ running, writes });
        }, 500);
      }),
  );
  expect(turning).toEqual({ running: true, writes: 0 });
  await tap(page, page.getByTestId('gallery.chart.reload'));
  await expect(main.getByTestId('price-history-graph-spinner')).toHaveCount(0);
  await expectNoBrokenNumbers(page);
});

test('the risk level sheet reshapes its chart for another level', async ({ page, backend }) => {
  await page.goto(backend.url + '/?route=gallery');
  await tap(page, page.getByTestId('gallery.chart.show'));
  await tap(page, page.getByTestId('gallery.chart.openRiskSheet'));
  const sheet = page.getByTestId('risk-level-info-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('zevBottomSheet.title')).toHaveText('Riskitaso');
  const graph = page.getByTestId('risk-level-graph');
  // 128 points a line; the band goes out along its upper edge and back along the lower one.
  await expect.poll(() => longestPath(graph)).toBe(256);
  const level4 = (await pathData(graph)).join('|');

  await tap(page, page.getByTestId('risk-level-button-7'));
  await expect.poll(async () => (await pathData(graph)).join('|')).not.toBe(level4);
  // The run takes 400 ms, then the drawing stands still.
  await page.waitForTimeout(600);
  const level7 = (await pathData(graph)).join('|');
  await page.waitForTimeout(200);
  expect((await pathData(graph)).join('|')).toBe(level7);
  await test
    .info()
    .attach('risk sheet', { body: await page.screenshot(), contentType: 'image/png' });

  await tap(page, page.getByTestId('risk-level-product-badge'));
  await expect.poll(async () => (await pathData(graph)).join('|'), { timeout: 3000 }).toBe(level4);
  await expectNoBrokenNumbers(page);
});
