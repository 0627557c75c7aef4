// What the chart view writes into its SVG elements for a frame: path data, colours and text
// positions, and the elements it draws, which tell whether it needs a render. Plain TypeScript.

import type { Path as PathShape, PathContour } from '@/utils/dashed_path';
import type { GraphDrawCommand } from '@/widgets/graph/graph_canvas';
import { svgColor } from '@/widgets/graph/graph_color';

/** What the frame loop writes into one drawn element. */
export interface GraphSvgAttributes {
  readonly d?: string;
  readonly stroke?: string;
  readonly strokeOpacity?: number;
  readonly strokeWidth?: number;
  readonly fill?: string;
  readonly fillOpacity?: number;
  readonly x?: number;
  readonly y?: number;
  /** A stroke's blur: a filter reference, or "none". */
  readonly filter?: string;
  /** A text line's wording. */
  readonly text?: string;
  readonly visibility?: 'visible' | 'hidden';
}

export const round = (value: number) => Math.round(value * 100) / 100;

/**
 * Paths are written in tenths of a pixel, as whole numbers (which turn into text several times
 * faster than fractions), and drawn under a transform of 1 / pathScale.
 */
export const pathScale = 10;
export const pathTransform = `scale(${1 / pathScale})`;

function contourData(contour: PathContour): string {
  let d = `M${Math.round(contour[0].x * pathScale)} ${Math.round(contour[0].y * pathScale)}`;
  for (let i = 1; i < contour.length; i++) {
    d += `L${Math.round(contour[i].x * pathScale)} ${Math.round(contour[i].y * pathScale)}`;
  }
  return d;
}

// A line's shadow and the line itself stroke the same path one after the other: the data of
// the last path is kept for the next call.
let lastPath: PathShape | undefined;
let lastPathData = '';

/** The SVG path data of a path (open contours) or, closed, of a filled contour. */
export function svgPathDataOf(path: PathShape, close = false): string {
  if (!close && path === lastPath) return lastPathData;
  let d = '';
  for (const contour of path) {
    if (contour.length === 0) continue;
    d += contourData(contour);
    if (close) d += 'Z';
  }
  if (!close) {
    lastPath = path;
    lastPathData = d;
  }
  return d;
}

/** One drawn element: a path, or one line of a text. */
export interface GraphSlot {
  readonly key: string;
  /** What makes it another element: its kind, and a text's font or a stroke's joins. */
  readonly shape: string;
  readonly text?: string;
  /** A stroke's blur sigma, rounded; 0 when sharp. */
  readonly blur: number;
}

/** The elements a frame draws, in paint order. */
export function frameSlots(commands: readonly GraphDrawCommand[]): GraphSlot[] {
  const slots: GraphSlot[] = [];
  for (const c of commands) {
    if (c.kind === 'text') {
      const shape = `text|${c.style.fontFamily}|${round(c.style.fontSize)}`;
      c.runs.forEach((run, i) =>
        slots.push({ key: `${c.key}#${i}`, shape, text: run.text, blur: 0 }),
      );
    } else if (c.kind === 'stroke') {
      slots.push({
        key: c.key,
        shape: `stroke|${c.roundJoin ? 'r' : ''}`,
        blur: round(c.blurSigma),
      });
    } else {
      slots.push({ key: c.key, shape: 'fill', blur: 0 });
    }
  }
  return slots;
}

/** Whether two frames draw the very same elements. */
function sameSlots(a: readonly GraphSlot[], b: readonly GraphSlot[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.key !== y.key || x.shape !== y.shape || x.text !== y.text || x.blur !== y.blur) {
      return false;
    }
  }
  return true;
}

/**
 * Whether a frame can be written into the elements drawn without a render. Without
 * `inPlace` it must draw the very same elements. With it, it may leave some out (they are
 * hidden), a text may change its wording, and a stroke may lose its blur or take again the blur
 * its filter was drawn with (`filters`, by key); its elements must still be drawn ones, in the
 * drawn order and of the same shape.
 */
export function fitsDrawnSlots(
  frame: readonly GraphSlot[],
  drawn: readonly GraphSlot[],
  filters: ReadonlyMap<string, number>,
  inPlace: boolean,
): boolean {
  if (!inPlace) return sameSlots(frame, drawn);
  let at = 0;
  for (const slot of frame) {
    while (at < drawn.length && drawn[at].key !== slot.key) at++;
    if (at === drawn.length || drawn[at].shape !== slot.shape) return false;
    if (slot.blur > 0 && filters.get(slot.key) !== slot.blur) return false;
    at++;
  }
  return true;
}

/**
 * The commands of `drawn` with those of `ahead` that it lacks, each put before the next command
 * the two share (after the last when none follows), so that both keep their paint order where
 * the shared ones come in the same order. `added` holds the added commands' slot keys.
 */
export function withCommandsAhead(
  drawn: readonly GraphDrawCommand[],
  ahead: readonly GraphDrawCommand[],
): { readonly commands: GraphDrawCommand[]; readonly added: ReadonlySet<string> } {
  const drawnKeys = new Set(drawn.map((c) => c.key));
  const before = new Map<string, GraphDrawCommand[]>();
  let waiting: GraphDrawCommand[] = [];
  for (const c of ahead) {
    if (!drawnKeys.has(c.key)) waiting.push(c);
    else if (waiting.length > 0 && !before.has(c.key)) {
      before.set(c.key, waiting);
      waiting = [];
    }
  }
  const commands: GraphDrawCommand[] = [];
  const added: GraphDrawCommand[] = [];
  for (const c of drawn) {
    const extra = before.get(c.key) ?? [];
    commands.push(...extra, c);
    added.push(...extra);
  }
  commands.push(...waiting);
  added.push(...waiting);
  return { commands, added: new Set(frameSlots(added).map((slot) => slot.key)) };
}

export function filterId(graphId: string, key: string): string {
  return `${graphId}-${key.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** What of a frame's attributes an element takes as its props: coordinates and colours. */
export function shapeAttributes(attributes: GraphSvgAttributes): GraphSvgAttributes {
  const { filter: _filter, text: _text, visibility: _visibility, ...shape } = attributes;
  return shape;
}

/** The attributes the frame loop writes, per drawn element. */
export function* frameAttributes(
  commands: readonly GraphDrawCommand[],
  graphId = '',
): Generator<[string, GraphSvgAttributes]> {
  for (const c of commands) {
    if (c.kind === 'stroke') {
      const { rgb, opacity } = svgColor(c.color);
      yield [
        c.key,
        {
          d: svgPathDataOf(c.path),
          stroke: rgb,
          strokeOpacity: opacity,
          strokeWidth: c.width * pathScale,
          filter: c.blurSigma > 0 ? `url(#${filterId(graphId, c.key)})` : 'none',
          visibility: 'visible',
        },
      ];
    } else if (c.kind === 'fill') {
      const { rgb, opacity } = svgColor(c.color);
      yield [
        c.key,
        {
          d: svgPathDataOf([c.contour], true),
          fill: rgb,
          fillOpacity: opacity,
          visibility: 'visible',
        },
      ];
    } else {
      const { rgb, opacity } = svgColor(c.style.color);
      for (let i = 0; i < c.runs.length; i++) {
        const run = c.runs[i];
        yield [
          `${c.key}#${i}`,
          {
            x: round(run.x),
            y: round(run.y),
            fill: rgb,
            fillOpacity: opacity,
            text: run.text,
            visibility: 'visible',
          },
        ];
      }
    }
  }
}
