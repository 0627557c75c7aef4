// Product screen benchmark over the web build (npm run export:web first), in headless Chromium
// at a quarter of the CPU's speed: from the tap on a fund's card to its screen, and from the tap
// on the price-history tab to the chart drawn, each against the time from the tap on the product
// tab to the list drawn as the baseline of the same run; then the frames of the chart's frame
// loop while switching between the seven time scales, against the idle frames of the same page
// and against the same runs' writes replayed without the chart's work;
// last the tap on a course card to its page (flights ended) and on the account button to its sheet.
// Each tap is timed in the page, from the finger's press to the first frame painted with the
// result; and the frame intervals of the fund card's and the course card's flights.
// The page is a phone's (`phoneContext`), tapped by touch.

import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { startLocalBackend } from '../local-backend/src/server';
import { control } from './bench/local_control';
import { percentile } from './bench_chart_frames';
import { openSignedInPhonePage } from './bench/signed_in_phone_page';
import { flightEnded, present, tapRecorder, tapToDrawn } from './bench/tap_to_drawn';

const cpuSlowdown = 4;
const runs = 5;
const fund = 'IE00ZV000139';
const scales = ['oneMonth', 'threeMonths', 'oneYear', 'fiveYears', 'tenYears', 'total', 'today'];

type Frames = [number, number][];

const chartDrawn = `Math.max(0, ...Array.from(document.querySelectorAll('[data-testid="price-history-graph"] path'), (p) => (p.getAttribute('d') || '').split('L').length)) >= 2`;

// The chart's own writes of a run, kept per batch (one batch a frame: the observer is told
// after each frame's callback), so that they can be replayed afterwards without the chart's
// work: what the browser alone makes of them, to set against the run's frame intervals.
const chartWriteRecorder = `(() => {
  const svg = document.querySelector('[data-testid="price-history-graph"] svg');
  const batches = (window.__zevChartWrites = []);
  window.__zevChartWriteObserver = new MutationObserver((records) => {
    const batch = [];
    for (const r of records) {
      if (r.type === 'attributes') batch.push([r.target, r.attributeName, r.target.getAttribute(r.attributeName)]);
      else if (r.type === 'characterData') batch.push([r.target, 'data', r.target.data]);
      else if (r.target.tagName === 'text') batch.push([r.target, 'textContent', r.target.textContent]);
    }
    if (batch.length > 0) batches.push(batch);
  });
  window.__zevChartWriteObserver.observe(svg, { attributes: true, characterData: true, childList: true, subtree: true });
})()`;

// Replays the recorded batches one a frame, with nothing else done in the frame's callback,
// and answers how many frames it drew and the intervals between their callbacks (as the chart's
// own frames are timed).
// Elements the run's last render took away are left out.
const chartWriteReplay = `new Promise((resolve) => {
  window.__zevChartWriteObserver.disconnect();
  const batches = window.__zevChartWrites;
  const stamps = [];
  let next = 0;
  const tick = () => {
    stamps.push(performance.now());
    for (const [target, name, value] of batches[next++]) {
      if (!target.isConnected) continue;
      if (name === 'data' || name === 'textContent') target[name] = value;
      else if (value === null) target.removeAttribute(name);
      else target.setAttribute(name, value);
    }
    if (next < batches.length) requestAnimationFrame(tick);
    else resolve({ frames: stamps.length, intervals: stamps.slice(1).map((s, i) => s - stamps[i]) });
  };
  if (batches.length > 0) requestAnimationFrame(tick);
  else resolve({ frames: 0, intervals: [] });
})`;

async function main(): Promise<void> {
  const server = await startLocalBackend({
    port: 0,
    webRoot: path.resolve(__dirname, '..', 'dist'),
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const list: number[] = [];
  const screen: number[] = [];
  const screenWithFlight: number[] = [];
  const chart: number[] = [];
  const work: number[] = [];
  const intervals: number[] = [];
  const replayed: number[] = [];
  let replayedFrames = 0;
  const idle: number[] = [];
  const course: number[] = [];
  const sheet: number[] = [];
  const fundFlightIntervals: number[] = [];
  const courseFlightIntervals: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await control(server, 'reset');
      // The start-up has finished and the idle loads ahead of the taps have had their time.
      const { context, page } = await openSignedInPhonePage(browser, server, {
        cpuRate: cpuSlowdown,
        initScripts: ['window.__zevChartFrames = []', tapRecorder],
      });
      const card = page.getByTestId(`investment-product-card.${fund}`);
      const {
        times: [listDrawn],
      } = await tapToDrawn(
        page,
        () =>
          page
            .getByTestId('main-screen-active-tab')
            .getByTestId('navigation-bar-investmentProducts')
            .tap(),
        // The list's first screen: its title and first cards come in one frame.
        [`document.querySelector('[data-testid^="investment-product-card."]') !== null`],
      );
      list.push(listDrawn);
      // The card is brought into view first, so that the pictures of the cards scrolled in have
      // come before the tap: a user taps a card already on the screen.
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(1000);
      const {
        times: [screenShown, screenLanded],
        flightIntervals: fundFlight,
      } = await tapToDrawn(page, () => card.tap(), [
        present('investment-product-screen.header'),
        flightEnded,
      ]);
      fundFlightIntervals.push(...fundFlight);
      screen.push(screenShown);
      screenWithFlight.push(screenLanded);
      await page.waitForTimeout(1000);
      const {
        times: [chartShown],
      } = await tapToDrawn(
        page,
        () =>
          page
            .getByTestId('investment-product-screen.header')
            .getByRole('tab', { name: 'Kurssikehitys' })
            .tap(),
        [chartDrawn],
      );
      chart.push(chartShown);
      // The time scales are brought into view first, as for the card: a user taps a scale on the
      // screen, so no frame of a run scrolls the page.
      await page.getByTestId('investment-product.time-scale.today').scrollIntoViewIfNeeded();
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
        await page.evaluate(chartWriteRecorder);
        await page.getByTestId(`investment-product.time-scale.${scale}`).tap();
        await page.waitForTimeout(1200);
        const runFrames = (await frames()).slice(before);
        work.push(...runFrames.map(([, ms]) => ms));
        intervals.push(...runFrames.slice(1).map(([at], i) => at - runFrames[i][0]));
        const replay = (await page.evaluate(chartWriteReplay)) as {
          frames: number;
          intervals: number[];
        };
        replayed.push(...replay.intervals);
        replayedFrames += replay.frames;
        await page.waitForTimeout(300);
      }
      // Back to the main screen, then the course card → its course page, and the account button
      // → the account sheet.
      await page.goBack();
      await page.getByTestId('investment-product-screen').waitFor({ state: 'detached' });
      const tabs = page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar');
      await tabs.getByTestId('navigation-bar-courses').tap();
      const courseCard = page.getByTestId('course-card.program-investing-basics').first();
      await courseCard.scrollIntoViewIfNeeded();
      await page.waitForTimeout(1000);
      const {
        times: [, courseLanded],
        flightIntervals: courseFlight,
      } = await tapToDrawn(page, () => courseCard.tap(), [present('course-page'), flightEnded]);
      courseFlightIntervals.push(...courseFlight);
      course.push(courseLanded);
      await page.getByTestId('course-page.close').last().tap();
      await page.getByTestId('course-page').waitFor({ state: 'detached' });
      await tabs.getByTestId('navigation-bar-investmentAccount').tap();
      const accountButton = page
        .getByTestId('main-screen-active-tab')
        .getByTestId('account-button.icon');
      await accountButton.waitFor();
      await page.waitForTimeout(1000);
      const {
        times: [sheetShown],
      } = await tapToDrawn(page, () => accountButton.tap(), [present('account-main-page')]);
      sheet.push(sheetShown);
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
    `  card tap → product screen shown: median ${ms(screen, 50)} (${ratio(screen)}× baseline);` +
      ` its flight ended: median ${ms(screenWithFlight, 50)} (${ratio(screenWithFlight)}× baseline)`,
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
  console.log(
    `  the same writes replayed, without the chart's work: frame interval median ${ms(replayed, 50)},` +
      ` p95 ${ms(replayed, 95)} (${replayedFrames} frames)`,
  );
  console.log(`  baseline: idle frame interval median ${ms(idle, 50)}, p95 ${ms(idle, 95)}`);
  console.log(
    `  course card tap → course page drawn: median ${ms(course, 50)} (${ratio(course)}× baseline)`,
  );
  console.log(
    `  account button tap → account sheet drawn: median ${ms(sheet, 50)} (${ratio(sheet)}× baseline)`,
  );
  const flightRow = (values: number[]) =>
    `median ${ms(values, 50)}, p95 ${ms(values, 95)}, longest ${Math.max(...values).toFixed(1)} ms` +
    ` (${values.length} intervals)`;
  console.log(`  flight frame interval, fund card: ${flightRow(fundFlightIntervals)}`);
  console.log(`  flight frame interval, course card: ${flightRow(courseFlightIntervals)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
