// Thinning a laid-out line to what its pixels can show: within each run of points that fall
// into one pixel column only the lowest and the highest point are drawn, in their order, so
// the line looks the same while its path holds at most two points a column (plus its ends).

import type { GraphPoint } from '@/widgets/graph/graph_point';

/** The points of a line in canvas coordinates, thinned to min and max per pixel column. */
export function decimateToPixelColumns(
  points: readonly GraphPoint[],
  columnWidth = 1,
): readonly GraphPoint[] {
  // Nothing to gain below three points a column on average.
  if (points.length < 4) return points;
  const first = points[0];
  const last = points[points.length - 1];
  const span = Math.abs(last.x - first.x) / columnWidth;
  if (points.length <= 2 * (span + 1)) return points;

  const result: GraphPoint[] = [first];
  let column = Math.floor(points[1].x / columnWidth);
  let low = points[1];
  let high = points[1];
  let lowIndex = 1;
  let highIndex = 1;
  const flush = () => {
    if (lowIndex === highIndex) result.push(low);
    else if (lowIndex < highIndex) result.push(low, high);
    else result.push(high, low);
  };
  for (let i = 2; i < points.length - 1; i++) {
    const point = points[i];
    const pointColumn = Math.floor(point.x / columnWidth);
    if (pointColumn !== column) {
      flush();
      column = pointColumn;
      low = high = point;
      lowIndex = highIndex = i;
      continue;
    }
    if (point.y < low.y) {
      low = point;
      lowIndex = i;
    }
    if (point.y > high.y) {
      high = point;
      highIndex = i;
    }
  }
  flush();
  result.push(last);
  return result;
}
