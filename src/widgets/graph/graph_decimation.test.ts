import { decimateToPixelColumns } from '@/widgets/graph/graph_decimation';
import { GraphPoint } from '@/widgets/graph/graph_point';

const p = (x: number, y: number) => new GraphPoint(x, y);

/** A dense random walk: `count` points over `width` pixels. */
function walk(count: number, width: number): GraphPoint[] {
  let state = 7;
  let y = 100;
  return Array.from({ length: count }, (_, i) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    y += (state / 2147483648 - 0.5) * 6;
    return p((i * width) / (count - 1), y);
  });
}

function columnExtremes(points: readonly GraphPoint[]): Map<number, [number, number]> {
  const result = new Map<number, [number, number]>();
  for (const point of points) {
    const column = Math.floor(point.x);
    const [low, high] = result.get(column) ?? [Infinity, -Infinity];
    result.set(column, [Math.min(low, point.y), Math.max(high, point.y)]);
  }
  return result;
}

describe('thinning a line to its pixel columns', () => {
  it.each([
    ['a short line', [p(0, 0), p(0.2, 5), p(0.4, 1)]],
    ['one point a column', Array.from({ length: 50 }, (_, i) => p(i, i % 7))],
    ['two points a column', Array.from({ length: 100 }, (_, i) => p(i / 2, i % 5))],
  ])('keeps %s as it is', (_, points) => {
    expect(decimateToPixelColumns(points)).toBe(points);
  });

  it.each([
    [2_500, 343],
    [25_000, 343],
    [10_000, 40],
  ])('draws %i points over %i pixels with the same lows and highs per column', (count, width) => {
    const points = walk(count, width);
    const drawn = decimateToPixelColumns(points);
    expect(drawn.length).toBeLessThanOrEqual(2 * (width + 1) + 2);
    expect(drawn[0]).toBe(points[0]);
    expect(drawn[drawn.length - 1]).toBe(points[points.length - 1]);
    expect(columnExtremes(drawn)).toEqual(columnExtremes(points));
    // Drawn in the line's own order.
    const order = drawn.map((point) => points.indexOf(point));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('keeps a spike that stands between calm points of its column', () => {
    const calm = Array.from({ length: 20 }, (_, i) => p(1 + i / 40, 10));
    const points = [p(0, 0), ...calm.slice(0, 10), p(1.3, 90), ...calm.slice(10), p(3, 0)];
    const drawn = decimateToPixelColumns(points);
    expect(drawn.map((point) => point.y)).toEqual([0, 10, 90, 0]);
  });
});
