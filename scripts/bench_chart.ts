// Chart benchmark: the price chart's description of a daily series and 60 frames of one
// animation run over it (interpolated plan, draw commands, SVG path data), in Node and in
// headless Chromium at a quarter of the CPU's speed, where every frame is also written into
// real SVG elements. Prints per-frame median and p95 at 250, 2,500 (ten years of trading
// days) and 25,000 points, and the cost per point against the 250-point run as the baseline.
// Then the chart of the web build itself (npm run export:web first): the gallery's chart
// switching between one month and ten years of the local backend's prices, each frame's work
// in the chart's frame loop and the intervals between frames.

import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { startLocalBackend } from '../local-backend/src/server';
import { frameCount, percentile, runFrames } from './bench_chart_frames';
import { phoneContext } from './bench/phone_context';

const sizes = [250, 2_500, 25_000];
const runs = 5;
const cpuSlowdown = 4;

interface Row {
  readonly points: number;
  readonly describeMs: number;
  readonly median: number;
  readonly p95: number;
}

function summarise(points: number, results: { describeMs: number; frames: readonly number[] }[]) {
  const frames = results.flatMap((r) => r.frames);
  return {
    points,
    describeMs: percentile(
      results.map((r) => r.describeMs),
      50,
    ),
    median: percentile(frames, 50),
    p95: percentile(frames, 95),
  };
}

function print(title: string, rows: readonly Row[]) {
  console.log(title);
  console.log('  points   describe   frame median   frame p95   µs per point (median)   vs 250');
  const base = rows[0].median / rows[0].points;
  for (const row of rows) {
    const perPoint = row.median / row.points;
    console.log(
      `  ${String(row.points).padStart(6)}   ${row.describeMs.toFixed(2).padStart(6)} ms` +
        `   ${row.median.toFixed(2).padStart(9)} ms   ${row.p95.toFixed(2).padStart(6)} ms` +
        `   ${(perPoint * 1000).toFixed(3).padStart(21)}   ${(perPoint / base).toFixed(2).padStart(6)}`,
    );
  }
}

async function main(): Promise<void> {
  // Node: a warm-up run first, so that the figures are of compiled code.
  runFrames(2_500, () => performance.now());
  const nodeRows = sizes.map((points) =>
    summarise(
      points,
      Array.from({ length: runs }, () => runFrames(points, () => performance.now())),
    ),
  );
  print(`Node ${process.version}, ${frameCount} frames × ${runs} runs per size`, nodeRows);

  const bundle = await build({
    entryPoints: [path.join(__dirname, 'bench_chart_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    alias: { '@': path.join(__dirname, '..', 'src') },
    // The theme's types name React Native; nothing of it runs here.
    external: ['react-native'],
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await page.evaluate(() => window.benchChart(2_500));
    const browserRows: Row[] = [];
    for (const points of sizes) {
      const results = [];
      for (let run = 0; run < runs; run++) {
        results.push(await page.evaluate((count) => window.benchChart(count), points));
      }
      browserRows.push(summarise(points, results));
    }
    print(
      `Chromium ${browser.version()}, CPU ${cpuSlowdown}× slower, SVG elements written every frame`,
      browserRows,
    );
    await webBuildFrames(browser);
  } finally {
    await browser.close();
  }
}

async function webBuildFrames(browser: Awaited<ReturnType<typeof chromium.launch>>) {
  const server = await startLocalBackend({
    port: 0,
    webRoot: path.resolve(__dirname, '..', 'dist'),
    quiet: true,
  });
  try {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as unknown as { __zevChartFrames: [number, number][] }).__zevChartFrames = [];
    });
    await page.goto(server.url + '/?route=gallery');
    await page.getByTestId('gallery.chart.show').tap();
    const main = page.getByTestId('gallery.chart.main');
    await main.locator('path').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const frames = () =>
      page.evaluate(
        () => (window as unknown as { __zevChartFrames: [number, number][] }).__zevChartFrames,
      );
    const longestPath = () =>
      main
        .locator('path')
        .evaluateAll((paths) =>
          Math.max(...paths.map((p) => (p.getAttribute('d') ?? '').split('L').length)),
        );
    let tenYearPoints = 0;
    // The new description is laid out (every point to the canvas) before the run's clock starts;
    // the run's first frame is the first that moves.
    const first: number[] = [];
    const work: number[] = [];
    const intervals: number[] = [];
    for (let run = 0; run < 10; run++) {
      const before = (await frames()).length;
      await page.getByRole('tab', { name: run % 2 === 0 ? 'TenYears' : 'OneMonth' }).tap();
      await page.waitForTimeout(1500);
      const runFrames = (await frames()).slice(before);
      if (run === 0) tenYearPoints = await longestPath();
      first.push(runFrames[0][1]);
      work.push(...runFrames.slice(1).map(([, ms]) => ms));
      intervals.push(...runFrames.slice(1).map(([at], i) => at - runFrames[i][0]));
    }
    console.log(
      `Web build, the gallery's chart one month ⇄ ten years (${tenYearPoints} points), 10 runs, CPU ${cpuSlowdown}× slower`,
    );
    const ms = (values: number[], p: number) => `${percentile(values, p).toFixed(1)} ms`;
    console.log(
      `  first frame of a run: median ${ms(first, 50)}\n` +
        `  other frames' work: median ${ms(work, 50)}, p95 ${ms(work, 95)}\n` +
        `  frame interval: median ${ms(intervals, 50)}, p95 ${ms(intervals, 95)}` +
        ` (${first.length + work.length} frames)`,
    );
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
