// Endurance benchmark over the web build (npm run export:web first): the main path of the
// journeys (a fund's screen from the product list, a course page from the course list, the
// account sheet) run in a loop in one page, printing the JS heap after garbage collection and
// the DOM's node count after each round. The first round is the baseline of the same run: what
// the app keeps once every screen of the path has been shown once. ROUNDS sets the count (50);
// ZEV_DIST names another export than dist/.

import path from 'node:path';

import { type CDPSession, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { startLocalBackend } from '../local-backend/src/server';
import { openSignedInPhonePage } from './bench/signed_in_phone_page';

const rounds = Number(process.env.ROUNDS ?? 50);
const fund = 'IE00ZV000139';
const course = 'program-investing-basics';

async function round(page: Page): Promise<void> {
  const tabs = page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar');
  await tabs.getByTestId('navigation-bar-investmentProducts').tap();
  await page.getByTestId(`investment-product-card.${fund}`).tap();
  await page.getByTestId('investment-product-screen.header').waitFor();
  await page.getByTestId('investment-product-screen.close').last().tap();
  await page.getByTestId('investment-product-screen').waitFor({ state: 'detached' });

  await tabs.getByTestId('navigation-bar-courses').tap();
  await page.getByTestId(`course-card.${course}`).first().tap();
  await page.getByTestId('course-page').waitFor();
  await page.getByTestId('course-page.close').last().tap();
  await page.getByTestId('course-page').waitFor({ state: 'detached' });

  await tabs.getByTestId('navigation-bar-investmentAccount').tap();
  await page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon').tap();
  await page.getByTestId('account-main-page').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('account-main-page').waitFor({ state: 'detached' });
}

type Kind = 'compiled code' | "the browser's own" | 'JS objects';

/** Bytes by kind and by constructor (JS objects only) of a heap snapshot after GC. */
async function heapBySource(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snapshot.snapshot.meta.node_types[0];
  const byKind = new Map<Kind, number>();
  const byName = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    const kind: Kind =
      type === 'code' || type === 'object shape'
        ? 'compiled code'
        : type === 'native' || type === 'hidden'
          ? "the browser's own"
          : 'JS objects';
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
    if (kind === 'JS objects') {
      const name =
        type === 'object' || type === 'closure'
          ? snapshot.strings[snapshot.nodes[i + nameAt]]
          : `(${type})`;
      byName.set(name, (byName.get(name) ?? 0) + size);
    }
  }
  return { byKind, byName };
}

/** A least-squares slope of the values over their index. */
function slope(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 0;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}

async function main(): Promise<void> {
  const server = await startLocalBackend({
    port: 0,
    webRoot: process.env.ZEV_DIST ?? path.resolve(__dirname, '..', 'dist'),
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const { context, page, cdp } = await openSignedInPhonePage(browser, server, {
      waitForIdle: false,
    });
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
      return { heapMb: heap.usedSize / 1024 / 1024, nodes: dom.nodes };
    };
    const heaps: number[] = [];
    let atTen: Awaited<ReturnType<typeof heapBySource>> | undefined;
    console.log(`Endurance, web build, ${rounds} rounds of the main path in one page`);
    console.log('  round   heap after GC   DOM nodes   vs round 1');
    for (let i = 1; i <= rounds; i++) {
      await round(page);
      // Let the closing animations and the polls' timers settle before measuring.
      await page.waitForTimeout(300);
      const { heapMb, nodes } = await measure();
      if (i === Math.min(10, rounds)) atTen = await heapBySource(cdp);
      heaps.push(heapMb);
      if (i <= 3 || i % 5 === 0 || i === rounds) {
        console.log(
          `  ${String(i).padStart(5)}   ${heapMb.toFixed(2).padStart(10)} MB` +
            `   ${String(nodes).padStart(9)}   ${(heapMb / heaps[0]).toFixed(3).padStart(10)}`,
        );
      }
    }
    // Growth from the tenth round on, when caches filled by the first rounds are full.
    const steady = heaps.slice(Math.min(9, heaps.length - 1));
    console.log(
      `  growth after round 10: ${(slope(steady) * 1024).toFixed(1)} KB a round` +
        ` (round 1: ${heaps[0].toFixed(2)} MB, last: ${heaps[heaps.length - 1].toFixed(2)} MB)`,
    );
    // Where the growth after round 10 lies: code the engine compiles as the path gets hot and
    // the browser's own buffers (timing entries) level off; JS objects are what the app keeps.
    if (atTen !== undefined && rounds > 10) {
      const atEnd = await heapBySource(cdp);
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      console.log(`  growth from round 10 to ${rounds} by kind:`);
      for (const [kind, bytes] of atEnd.byKind) {
        console.log(`    ${kind}: ${kb(bytes - (atTen.byKind.get(kind) ?? 0))}`);
      }
      const grown = [...atEnd.byName]
        .map(([name, bytes]) => [name, bytes - (atTen!.byName.get(name) ?? 0)] as const)
        .filter(([, bytes]) => bytes > 0)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8);
      console.log(
        `  JS objects that grew most: ${grown.map(([n, b]) => `${n} ${kb(b)}`).join(', ')}`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
