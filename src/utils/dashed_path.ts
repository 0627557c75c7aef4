// Dashed copies of the chart engine's line paths. A path is a list of open contours, each a
// polyline through its points.

export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

export type PathContour = readonly PathPoint[];
export type Path = readonly PathContour[];

function distance(a: PathPoint, b: PathPoint): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

function pointAt(a: PathPoint, b: PathPoint, fraction: number): PathPoint {
  return { x: a.x + (b.x - a.x) * fraction, y: a.y + (b.y - a.y) * fraction };
}

// Where each point lies along the contour, from its start.
function cumulativeLengths(contour: PathContour): number[] {
  const lengths = [0];
  for (let i = 1; i < contour.length; i++) {
    lengths.push(lengths[i - 1] + distance(contour[i - 1], contour[i]));
  }
  return lengths;
}

function locate(contour: PathContour, lengths: readonly number[], at: number): PathPoint {
  let i = 1;
  while (i < contour.length - 1 && lengths[i] < at) i++;
  const segment = lengths[i] - lengths[i - 1];
  const fraction = segment === 0 ? 0 : (at - lengths[i - 1]) / segment;
  return pointAt(contour[i - 1], contour[i], Math.min(1, Math.max(0, fraction)));
}

// The stretch of the contour between two distances from its start, corners included.
function stretch(contour: PathContour, lengths: readonly number[], from: number, to: number) {
  const points = [locate(contour, lengths, from)];
  for (let i = 1; i < contour.length - 1; i++) {
    if (lengths[i] > from && lengths[i] < to) points.push(contour[i]);
  }
  points.push(locate(contour, lengths, to));
  return points;
}

/**
 * Cuts the path into dashes: the pattern's lengths are drawn and skipped in turn. Every
 * contour starts with a drawn dash, while the place in the pattern runs on from the contour
 * before.
 */
export function dashedPath(source: Path, pattern: readonly number[]): Path {
  // A length that is not positive would never get past the contour's end.
  if (pattern.length === 0 || !pattern.every((length) => length > 0 && Number.isFinite(length))) {
    throw new RangeError(`A dash pattern needs positive lengths, got [${pattern.join(', ')}]`);
  }
  const result: PathContour[] = [];
  let i = 0;
  for (const contour of source) {
    if (contour.length < 2) continue;
    const lengths = cumulativeLengths(contour);
    const total = lengths[lengths.length - 1];
    let at = 0;
    let draw = true;
    while (at < total) {
      const length = pattern[i % pattern.length];
      i++;
      if (draw) result.push(stretch(contour, lengths, at, Math.min(at + length, total)));
      at += length;
      draw = !draw;
    }
  }
  return result;
}

/** The path as the "d" attribute of an SVG path. */
export function svgPathData(path: Path): string {
  return path
    .filter((contour) => contour.length > 0)
    .map((contour) =>
      contour.map((p, index) => `${index === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' '),
    )
    .join(' ');
}
