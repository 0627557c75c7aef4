// Product screen benchmark over the web build (npm run export:web first), in headless Chromium
// at a quarter of the CPU's speed: from the tap on a fund's card to its screen, and from the tap
// on the price-history tab to the chart drawn, each against the time from the tap on the product
// tab to the list drawn as the baseline of the same run; then the frames of the chart's frame
// loop while switching between the seven time scales, against the idle frames of the same page;
// last the tap on a course card to its page (flights ended) and on the account button to its sheet.

import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { startLocalBackend } from '../local-backend/src/server';
import { control, tokensFor } from './bench/local_control';
import { percentile } from './bench_chart_frames';

const cpuSlowdown = 4;
const runs = 5;
const fund = 'IE00ZV000139';
const scales = ['oneMonth', 'threeMonths', 'oneYear', 'fiveYears', 'tenYears', 'total', 'today'];

type Frames = [number, number][];

async function timed(page: Page, act: () => Promise<void>, until: () => Promise<void>) {
  const start = await page.evaluate(() => performance.now());
  await act();
  await until();
  return (await page.evaluate(() => performance.now())) - start;
}

/** Waits until the flights have ended: no flying copy is left over the page. */
async function landed(page: Page): Promise<void> {
  while ((await page.locator('[data-testid^="hero-flight-"]').count()) > 0) {
    await page.waitForTimeout(10);
  }
}

async function chartPoints(page: Page): Promise<number> {
  return page
    .getByTestId('price-history-graph')
    .locator('path')
    .evaluateAll((paths) =>
      Math.max(0, ...paths.map((p) => (p.getAttribute('d') ?? '').split('L').length)),
    );
}

async function main(): Promise<void> {
  const server = await startLocalBackend({
    port: 0,
    webRoot: path.resolve(__dirname, '..', 'dist'),
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const list: number[] = [];
  const screen: number[] = [];
  const chart: number[] = [];
  const work: number[] = [];
  const intervals: number[] = [];
  const idle: number[] = [];
  const course: number[] = [];
  const sheet: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await control(server, 'reset');
      const tokens = await tokensFor(server, INVESTMENT_USER_IDS.none);
      const context = await browser.newContext({ locale: 'fi-FI', timezoneId: 'Europe/Helsinki' });
      const page = await context.newPage();
      await page.addInitScript((t) => {
        (window as unknown as { __zevChartFrames: Frames }).__zevChartFrames = [];
        sessionStorage.setItem('zev.secure.authenticatedRequest.refreshToken', t.refreshToken);
        sessionStorage.setItem('zev.secure.authenticatedRequest.authToken', t.authToken);
        localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true');
      }, tokens);
      await page.goto(server.url + '/');
      await page.getByTestId('main-screen').waitFor();
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const card = page.getByTestId(`investment-product-card.${fund}`);
      list.push(
        await timed(
          page,
          () =>
            page
              .getByTestId('main-screen-active-tab')
              .getByTestId('navigation-bar-investmentProducts')
              .click(),
          () => card.waitFor(),
        ),
      );
      screen.push(
        await timed(
          page,
          () => card.click(),
          () => page.getByTestId('investment-product-screen.header').waitFor(),
        ),
      );
      chart.push(
        await timed(
          page,
          () =>
            page
              .getByTestId('investment-product-screen.header')
              .getByRole('tab', { name: 'Kurssikehitys' })
              .click(),
          async () => {
            while ((await chartPoints(page)) < 2) await page.waitForTimeout(10);
          },
        ),
      );
      await page.waitForTimeout(1500);
      const frames = () =>
        page.evaluate(() => (window as unknown as { __zevChartFrames: Frames }).__zevChartFrames);
      // Idle: a second of rAF intervals with nothing moving.
      idle.push(
        ...((await page.evaluate(
          // A string: the bundler's helpers do not exist in the page.
          `new Promise((resolve) => {
            const stamps = [];
            const tick = (t) => {
              stamps.push(t);
              if (stamps.length < 60) requestAnimationFrame(tick);
              else resolve(stamps.slice(1).map((s, i) => s - stamps[i]));
            };
            requestAnimationFrame(tick);
          })`,
        )) as number[]),
      );
      for (const scale of scales) {
        const before = (await frames()).length;
        await page.getByTestId(`investment-product.time-scale.${scale}`).click();
        await page.waitForTimeout(1200);
        const runFrames = (await frames()).slice(before);
        work.push(...runFrames.map(([, ms]) => ms));
        intervals.push(...runFrames.slice(1).map(([at], i) => at - runFrames[i][0]));
      }
      // The course card → its course page, and the account button → the account sheet.
      const tabs = page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar');
      await tabs.getByTestId('navigation-bar-courses').click();
      const courseCard = page.getByTestId('course-card.program-investing-basics').first();
      await courseCard.waitFor();
      await page.waitForTimeout(1000);
      course.push(
        await timed(
          page,
          () => courseCard.click(),
          async () => {
            await page.getByTestId('course-page').waitFor();
            await landed(page);
          },
        ),
      );
      await page.getByTestId('course-page.close').last().click();
      await page.getByTestId('course-page').waitFor({ state: 'detached' });
      await tabs.getByTestId('navigation-bar-investmentAccount').click();
      const accountButton = page
        .getByTestId('main-screen-active-tab')
        .getByTestId('account-button.icon');
      await accountButton.waitFor();
      await page.waitForTimeout(1000);
      sheet.push(
        await timed(
          page,
          () => accountButton.click(),
          () => page.getByTestId('account-main-page').waitFor(),
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ms = (values: number[], p: number) => `${percentile(values, p).toFixed(1)} ms`;
  const ratio = (values: number[]) => (percentile(values, 50) / percentile(list, 50)).toFixed(2);
  console.log(`Product screen, web build, ${runs} runs, CPU ${cpuSlowdown}× slower`);
  console.log(`  baseline: product tab tap → list drawn: median ${ms(list, 50)}`);
  console.log(
    `  card tap → product screen shown: median ${ms(screen, 50)} (${ratio(screen)}× baseline)`,
  );
  console.log(
    `  price-history tab tap → chart drawn: median ${ms(chart, 50)} (${ratio(chart)}× baseline)`,
  );
  console.log(
    `  card tap → chart drawn (sum of medians): ${(percentile(screen, 50) + percentile(chart, 50)).toFixed(1)} ms`,
  );
  console.log(
    `  switching time scales: frame work median ${ms(work, 50)}, p95 ${ms(work, 95)};` +
      ` frame interval median ${ms(intervals, 50)}, p95 ${ms(intervals, 95)} (${work.length} frames)`,
  );
  console.log(`  baseline: idle frame interval median ${ms(idle, 50)}, p95 ${ms(idle, 95)}`);
  console.log(
    `  course card tap → course page drawn: median ${ms(course, 50)} (${ratio(course)}× baseline)`,
  );
  console.log(
    `  account button tap → account sheet drawn: median ${ms(sheet, 50)} (${ratio(sheet)}× baseline)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
