// The work of the chart benchmark, shared by its Node run and its browser run: a daily price
// series of a given length, the price chart's description of it, and 60 frames of one
// animation run from a refreshed series to the next (every frame: the interpolated plan, its
// draw commands and the SVG path data the view writes).

import {
  InvestmentProductPriceData,
  InvestmentProductPriceHistories,
  InvestmentProductPriceHistoryItem,
  InvestmentProductPriceTimeScale,
  MarketOpenHours,
} from '../src/entities/investment_product_price_data';
import { Returns } from '../src/entities/returns';
import { appLocale, ZevLocalization } from '../src/intl/zev_localization';
import { zevColorTheme } from '../src/theme/zev_color_theme';
import { zevTextTheme } from '../src/theme/zev_text_theme';
import { ZevTheme } from '../src/theme/zev_theme';
import { GraphAnimationState } from '../src/widgets/graph/graph_animation';
import { frameAttributes } from '../src/widgets/graph/graph_svg_frame';
import type { GraphSvgAttributes } from '../src/widgets/graph/graph_svg_frame';
import { buildPriceHistoryGraph } from '../src/widgets/investment/product/price_history_graph_data';

export const frameCount = 60;
const size = { width: 343, height: 156 };
const theme = new ZevTheme(zevColorTheme, zevTextTheme, 24);
const tr = new ZevLocalization(appLocale, new Map(), new Map()).tr;
const endMs = Date.UTC(2026, 5, 10, 15);

/** `count` daily closes up to the end, a random walk from 100; `shift` moves them on by days. */
function series(count: number, seed: number, shift = 0): InvestmentProductPriceData {
  let state = seed;
  let price = 100;
  const items: InvestmentProductPriceHistoryItem[] = [];
  for (let i = 0; i < count; i++) {
    state = (state * 1103515245 + 12345) % 2147483648;
    price *= 1 + (state / 2147483648 - 0.5) * 0.02;
    const timestamp = Math.round((endMs - (count - 1 - i - shift) * 86_400_000) / 1000);
    items.push(new InvestmentProductPriceHistoryItem(Math.round(price * 100) / 100, timestamp));
  }
  return new InvestmentProductPriceData(
    Returns.empty,
    Returns.empty,
    MarketOpenHours.empty,
    new InvestmentProductPriceHistories({ tenYears: items }),
    new Date(endMs),
  );
}

function describe(data: InvestmentProductPriceData) {
  return buildPriceHistoryGraph({
    priceData: data,
    timeScale: InvestmentProductPriceTimeScale.tenYears,
    showPercent: false,
    tr,
    nowMs: endMs,
  }).data;
}

export interface FrameTimes {
  /** Building the description of the new series, in milliseconds. */
  readonly describeMs: number;
  /** Each frame's work, in milliseconds. */
  readonly frames: readonly number[];
}

/**
 * One run over a series of `count` points: the refreshed series keeps most point ids (one day
 * drops out at the start and one comes in at the end). `write` takes each element's attributes.
 */
export function runFrames(
  count: number,
  now: () => number,
  write: (key: string, attributes: GraphSvgAttributes) => void = () => undefined,
): FrameTimes {
  const state = new GraphAnimationState(describe(series(count, 7)), 200);
  state.paintFrame(size, theme);
  const refreshed = series(count, 7, 1);
  const start = now();
  const data = describe(refreshed);
  const describeMs = now() - start;
  state.setData(data, 0);
  const frames: number[] = [];
  for (let i = 0; i < frameCount; i++) {
    const t0 = now();
    state.tick((i * 200) / frameCount);
    for (const [key, attributes] of frameAttributes(state.paintFrame(size, theme).commands)) {
      write(key, attributes);
    }
    frames.push(now() - t0);
  }
  return { describeMs, frames };
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}
