// The chart's morphs of two web exports side by side in one run: their gallery charts switched
// between one month and ten years in turn, 5 runs of 6 morphs each per export, alternating, at
// 4× CPU. The exports differ in what is being compared (the chart's shadow while it morphs was:
// the blurred one against a sharp, wider and fainter stroke, docs/architecture.md).
//
//   npx tsx scripts/bench_chart_ab.ts dist .tmp/dist-other
//
// Prints each export's frame interval median and p95 and the frames' own work.

import type { Browser } from 'playwright-core';

import { percentile } from './bench_chart_frames';
import { phoneContext } from './bench/phone_context';
import { runTwoExports, twoExportRoots } from './bench/two_exports';

const runs = 5;
const cpuSlowdown = 4;
/** Switches of the time scale in one run, each a morph of its own. */
const switchesPerRun = 6;

interface Frames {
  readonly work: number[];
  readonly intervals: number[];
}

async function oneRun(browser: Browser, url: string): Promise<Frames> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as unknown as { __zevChartFrames: [number, number][] }).__zevChartFrames = [];
    });
    await page.goto(url + '/?route=gallery');
    await page.getByTestId('gallery.chart.show').tap();
    await page.getByTestId('gallery.chart.main').locator('path').first().waitFor({
      state: 'attached',
    });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const frames = () =>
      page.evaluate(
        () => (window as unknown as { __zevChartFrames: [number, number][] }).__zevChartFrames,
      );
    const work: number[] = [];
    const intervals: number[] = [];
    for (let run = 0; run < switchesPerRun; run++) {
      const before = (await frames()).length;
      await page.getByRole('tab', { name: run % 2 === 0 ? 'TenYears' : 'OneMonth' }).tap();
      await page.waitForTimeout(1500);
      const morph = (await frames()).slice(before);
      work.push(...morph.slice(1).map(([, ms]) => ms));
      intervals.push(...morph.slice(1).map(([at], i) => at - morph[i][0]));
    }
    return { work, intervals };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const roots = twoExportRoots();
  const results: Frames[] = roots.map(() => ({ work: [], intervals: [] }));
  await runTwoExports(roots, runs, async (browser, server, index) => {
    const frames = await oneRun(browser, server.url);
    results[index].work.push(...frames.work);
    results[index].intervals.push(...frames.intervals);
  });
  const ms = (values: number[], p: number) => `${percentile(values, p).toFixed(1)} ms`;
  console.log(
    `The gallery chart's morphs, ${runs} runs of ${switchesPerRun} each per build, alternating, CPU ${cpuSlowdown}× slower`,
  );
  for (const [index, root] of roots.entries()) {
    const { work, intervals } = results[index];
    console.log(
      `  ${root}: frame interval median ${ms(intervals, 50)}, p95 ${ms(intervals, 95)};` +
        ` work median ${ms(work, 50)}, p95 ${ms(work, 95)} (${intervals.length} intervals)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
