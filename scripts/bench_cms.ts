// Resolves a generated CMS delivery response (2,000 entries and 1,000 assets, linked 10 levels
// deep) the way the content client does and prints the median of several runs, for decoding and
// resolving together and for resolving alone; then the same for twice the size, to show that
// the cost grows linearly.
//
//   npm run bench:cms

import { denormalizeResponse, parseAndDenormalize } from '../src/services/contentful_service';

const LEVELS = 10;
const RUNS = 21;

/** A small deterministic generator, so every run resolves the same response. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const link = (linkType: 'Entry' | 'Asset', id: string) => ({ sys: { type: 'Link', linkType, id } });

function deliveryResponse(entryCount: number, assetCount: number): string {
  const next = random(42);
  const perLevel = entryCount / LEVELS;
  const entryId = (level: number, index: number) => `entry-${level}-${index}`;
  const assetId = () => `asset-${Math.floor(next() * assetCount)}`;
  const entries = [];
  for (let level = 0; level < LEVELS; level++) {
    for (let index = 0; index < perLevel; index++) {
      const children =
        level + 1 < LEVELS
          ? [0, 1, 2].map(() => link('Entry', entryId(level + 1, Math.floor(next() * perLevel))))
          : [];
      entries.push({
        sys: {
          id: entryId(level, index),
          type: 'Entry',
          contentType: { sys: { type: 'Link', linkType: 'ContentType', id: `level${level}` } },
        },
        fields: {
          name: `Entry ${level}.${index}`,
          heroImage: link('Asset', assetId()),
          secondaryImage: link('Asset', assetId()),
          children,
          content: {
            nodeType: 'document',
            data: {},
            content: [
              {
                nodeType: 'paragraph',
                data: {},
                content: [{ nodeType: 'text', value: 'Teksti', marks: [], data: {} }],
              },
              { nodeType: 'embedded-asset-block', data: { target: link('Asset', assetId()) } },
            ],
          },
        },
      });
    }
  }
  const assets = Array.from({ length: assetCount }, (_, index) => ({
    sys: { id: `asset-${index}`, type: 'Asset' },
    fields: {
      title: `Asset ${index}`,
      file: { url: `//images.example/${index}.svg`, contentType: 'image/svg+xml' },
    },
  }));
  return JSON.stringify({
    sys: { type: 'Array' },
    items: entries.slice(0, perLevel),
    includes: { Entry: entries.slice(perLevel), Asset: assets },
  });
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function elapsedMs(started: bigint): number {
  return Number(process.hrtime.bigint() - started) / 1e6;
}

interface Timings {
  readonly totals: number[];
  readonly resolves: number[];
}

/** One run over `text`: decoding and resolving together, then resolving alone. */
function run(text: string, timings: Timings): void {
  let started = process.hrtime.bigint();
  parseAndDenormalize(text);
  timings.totals.push(elapsedMs(started));
  // Resolution works in place, so this run resolves a freshly decoded body.
  const body: unknown = JSON.parse(text);
  started = process.hrtime.bigint();
  denormalizeResponse(body);
  timings.resolves.push(elapsedMs(started));
}

/** How many levels of entries the first item reaches through its children. */
function depthOf(text: string): number {
  let entry = parseAndDenormalize(text)[0];
  let depth = 1;
  while (Array.isArray(entry.children) && entry.children.length > 0) {
    entry = entry.children[0] as typeof entry;
    depth++;
  }
  return depth;
}

const base = deliveryResponse(2_000, 1_000);
const double = deliveryResponse(4_000, 2_000);
if (depthOf(base) !== LEVELS || depthOf(double) !== LEVELS) {
  throw new Error(`the generated response is not linked ${LEVELS} levels deep`);
}
const small: Timings = { totals: [], resolves: [] };
const large: Timings = { totals: [], resolves: [] };
// Warm the engine up; then alternate the sizes, so that both see the same machine.
for (let i = 0; i < 3; i++) {
  run(base, { totals: [], resolves: [] });
  run(double, { totals: [], resolves: [] });
}
for (let i = 0; i < RUNS; i++) {
  run(base, small);
  run(double, large);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (of: number[], to: number[]) => (median(of) / median(to)).toFixed(2);
console.log(
  `cms 2000 entries + 1000 assets, ${LEVELS} levels (${(base.length / 1e6).toFixed(1)} MB), median of ${RUNS}: ` +
    `decode and resolve ${ms(median(small.totals))}, resolve alone ${ms(median(small.resolves))}`,
);
console.log(
  `cms 4000 entries + 2000 assets (${(double.length / 1e6).toFixed(1)} MB): ` +
    `decode and resolve ${ms(median(large.totals))} (ratio ${ratio(large.totals, small.totals)}), ` +
    `resolve alone ${ms(median(large.resolves))} (ratio ${ratio(large.resolves, small.resolves)}); 2.00 is linear`,
);
