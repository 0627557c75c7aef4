// The JS-driven motion of two web exports side by side in one run: the fund card's and the course
// card's pushes with their flights, the course page's close with its flight home and the account
// sheet's slide, at 4× CPU, 6 runs per export, alternating (the first export first in even runs,
// the second in odd ones). The exports differ in what is being compared, e.g. one built with a
// swap left out (ZEV_WEB_SWAPS_OFF, metro.config.js).
//
//   npx tsx scripts/bench_motion_ab.ts dist .tmp/dist-other
//
// Prints for each export the taps' times to the motion's end and the frame intervals on the way:
// median and p95.

import type { Browser } from 'playwright-core';

import type { LocalBackend } from '../local-backend/src/server';
import { control } from './bench/local_control';
import { openSignedInPhonePage } from './bench/signed_in_phone_page';
import {
  flightEnded,
  intervalsBetween,
  present,
  settled,
  tapRecorder,
  tapToDrawn,
} from './bench/tap_to_drawn';
import { runTwoExports, twoExportRoots } from './bench/two_exports';
import { percentile } from './bench_chart_frames';

const runs = 6;
const cpuSlowdown = 4;
const fund = 'IE00ZV000139';

const rows = [
  'fund card tap → flight ended',
  'fund card push, frame interval (screen shown → flight ended)',
  'course card tap → flight ended',
  'course card push, frame interval (page shown → flight ended)',
  'course page close tap → page gone',
  'course page close, frame interval',
  'account button tap → sheet in place',
  'account sheet slide, frame interval',
] as const;
type Row = (typeof rows)[number];
type Results = Record<Row, number[]>;

async function oneRun(browser: Browser, server: LocalBackend, into: Results): Promise<void> {
  await control(server, 'reset');
  const { context, page } = await openSignedInPhonePage(browser, server, {
    cpuRate: cpuSlowdown,
    initScripts: [tapRecorder],
  });
  try {
    const tabs = page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar');

    await tabs.getByTestId('navigation-bar-investmentProducts').tap();
    const card = page.getByTestId(`investment-product-card.${fund}`);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    const fundPush = await tapToDrawn(page, () => card.tap(), [
      present('investment-product-screen.header'),
      flightEnded,
    ]);
    into['fund card tap → flight ended'].push(fundPush.times[1]);
    into['fund card push, frame interval (screen shown → flight ended)'].push(
      ...intervalsBetween(fundPush, 0, 1),
    );
    await page.waitForTimeout(1000);
    await page.goBack();
    await page.getByTestId('investment-product-screen').waitFor({ state: 'detached' });

    await tabs.getByTestId('navigation-bar-courses').tap();
    const courseCard = page.getByTestId('course-card.program-investing-basics').first();
    await courseCard.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    const coursePush = await tapToDrawn(page, () => courseCard.tap(), [
      present('course-page'),
      flightEnded,
    ]);
    into['course card tap → flight ended'].push(coursePush.times[1]);
    into['course card push, frame interval (page shown → flight ended)'].push(
      ...intervalsBetween(coursePush, 0, 1),
    );
    await page.waitForTimeout(1000);
    const close = await tapToDrawn(page, () => page.getByTestId('course-page.close').last().tap(), [
      `!(${present('course-page')})`,
    ]);
    into['course page close tap → page gone'].push(close.times[0]);
    into['course page close, frame interval'].push(
      ...close.frames.slice(1).map((at, i) => at - close.frames[i]),
    );

    await tabs.getByTestId('navigation-bar-investmentAccount').tap();
    const accountButton = page
      .getByTestId('main-screen-active-tab')
      .getByTestId('account-button.icon');
    await accountButton.waitFor();
    await page.waitForTimeout(1000);
    const sheet = await tapToDrawn(page, () => accountButton.tap(), [
      present('account-main-page'),
      settled('account-main-page'),
    ]);
    into['account button tap → sheet in place'].push(sheet.times[1]);
    // The last two intervals are the sheet's at rest.
    into['account sheet slide, frame interval'].push(...intervalsBetween(sheet, 0, 1).slice(0, -2));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const roots = twoExportRoots();
  const results = roots.map(
    () => Object.fromEntries(rows.map((row) => [row, [] as number[]])) as Results,
  );
  await runTwoExports(roots, runs, (browser, server, index) =>
    oneRun(browser, server, results[index]),
  );
  const ms = (values: number[], p: number) => `${percentile(values, p).toFixed(1)} ms`;
  console.log(
    `JS-driven motion, ${runs} runs per build, alternating, CPU ${cpuSlowdown}× slower` +
      ` (first: ${roots[0]}, second: ${roots[1]})`,
  );
  for (const row of rows) {
    const [first, second] = results.map((r) => r[row]);
    console.log(
      `  ${row}: median ${ms(first, 50)} / ${ms(second, 50)}, p95 ${ms(first, 95)} / ${ms(second, 95)}` +
        ` (${first.length} / ${second.length} values)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
