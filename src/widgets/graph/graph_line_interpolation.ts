// Interpolating one line into another: matched points move straight, new points grow out of
// the old line at their own x, old points sink into the new line.

import { GraphPoint, pointsById } from '@/widgets/graph/graph_point';

/**
 * The point of the polyline (sorted by x) at p's x, clamped to the line's ends; none for an
 * empty line.
 */
export function findClosestPointInX(
  points: readonly GraphPoint[],
  p: GraphPoint,
): GraphPoint | undefined {
  if (points.length === 0) return undefined;
  const first = points[0];
  const last = points[points.length - 1];
  if (p.x <= first.x) return first;
  if (p.x >= last.x) return last;
  let lo = 0;
  let hi = points.length - 1;
  while (lo < hi - 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (points[mid].x > p.x) hi = mid;
    else lo = mid;
  }
  const span = points[hi].x - points[lo].x;
  // Two points at the same x leave nothing to interpolate between.
  if (span === 0) return points[lo];
  return GraphPoint.lerp(points[lo], points[hi], (p.x - points[lo].x) / span);
}

/**
 * Where each point of an interpolated line starts and where it travels; the same for every t.
 * The moved points come first (in the new line's order), then the sinking ones.
 */
interface LineMorph {
  readonly to: readonly GraphPoint[];
  readonly startX: Float64Array;
  readonly startY: Float64Array;
  readonly travelX: Float64Array;
  readonly travelY: Float64Array;
  readonly ids: readonly (string | undefined)[];
  readonly movedCount: number;
  /**
   * Whether both halves are in x order at the start and at the end: each point moves straight,
   * so they then are at every t between.
   */
  readonly halvesSorted: boolean;
  /** The frame's x coordinates, written anew by each frame. */
  readonly x: Float64Array;
}

// Every frame of a run interpolates the same two lists: the pairing is worked out once.
const morphs = new WeakMap<readonly GraphPoint[], LineMorph>();

function isSortedRange(x: Float64Array, from: number, to: number): boolean {
  for (let i = from + 1; i < to; i++) if (x[i] < x[i - 1]) return false;
  return true;
}

function lineMorph(a: readonly GraphPoint[], b: readonly GraphPoint[]): LineMorph {
  const cached = morphs.get(a);
  if (cached !== undefined && cached.to === b) return cached;
  const fromById = pointsById(a);
  const toById = pointsById(b);
  const starts: (GraphPoint | undefined)[] = [];
  const ends: (GraphPoint | undefined)[] = [];
  for (const p of b) {
    const old = p.id === undefined ? undefined : fromById.get(p.id);
    starts.push(old ?? findClosestPointInX(a, p));
    ends.push(p);
  }
  const movedCount = starts.length;
  for (const p of a) {
    if (p.id !== undefined && toById.has(p.id)) continue;
    starts.push(p);
    ends.push(findClosestPointInX(b, p));
  }
  const count = starts.length;
  const startX = new Float64Array(count);
  const startY = new Float64Array(count);
  const travelX = new Float64Array(count);
  const travelY = new Float64Array(count);
  const endX = new Float64Array(count);
  // An absent point counts as (0, 0), as in `GraphPoint.lerp`.
  for (let k = 0; k < count; k++) {
    startX[k] = starts[k]?.x ?? 0;
    startY[k] = starts[k]?.y ?? 0;
    travelX[k] = (ends[k]?.x ?? 0) - startX[k];
    travelY[k] = (ends[k]?.y ?? 0) - startY[k];
    endX[k] = startX[k] + travelX[k];
  }
  const morph: LineMorph = {
    to: b,
    startX,
    startY,
    travelX,
    travelY,
    ids: starts.map((start, k) => start?.id ?? ends[k]?.id),
    movedCount,
    halvesSorted:
      isSortedRange(startX, 0, movedCount) &&
      isSortedRange(startX, movedCount, count) &&
      isSortedRange(endX, 0, movedCount) &&
      isSortedRange(endX, movedCount, count),
    x: new Float64Array(count),
  };
  morphs.set(a, morph);
  return morph;
}

/**
 * The line between two lines (canvas points sorted by x): matched points move straight, a
 * new point grows out of the old line at its own x, an old point sinks into the new line.
 */
export function lerpLine(
  from: readonly GraphPoint[] | undefined,
  to: readonly GraphPoint[] | undefined,
  t: number,
): GraphPoint[] {
  const morph = lineMorph(from ?? [], to ?? []);
  const { startX, startY, travelX, travelY, ids, movedCount, x } = morph;
  const count = x.length;
  for (let k = 0; k < count; k++) x[k] = startX[k] + travelX[k] * t;
  const point = (k: number) => new GraphPoint(x[k], startY[k] + travelY[k] * t, ids[k]);
  const sorted =
    (morph.halvesSorted && t >= 0 && t <= 1) ||
    (isSortedRange(x, 0, movedCount) && isSortedRange(x, movedCount, count));
  const result: GraphPoint[] = new Array(count);
  if (!sorted) {
    for (let k = 0; k < count; k++) result[k] = point(k);
    return result.sort((p, q) => p.x - q.x);
  }
  // Both halves are in x order (matched points keep their order): they are merged in one pass
  // instead of sorted on every frame. Ties keep the order a sort of moved-then-sinking gives.
  let i = 0;
  let j = movedCount;
  let k = 0;
  while (i < movedCount && j < count) result[k++] = point(x[j] < x[i] ? j++ : i++);
  while (i < movedCount) result[k++] = point(i++);
  while (j < count) result[k++] = point(j++);
  return result;
}
