// What one painted frame of a chart is: a list of draw commands, each under a key that stays
// the same from frame to frame for the same thing (the renderer keeps one SVG element per key).

import type { Path, PathContour } from '@/utils/dashed_path';
import type { GraphColor } from '@/widgets/graph/graph_color';
import type { GraphTextAlign } from '@/widgets/graph/graph_records';
import type { GraphParagraph, GraphTextStyle } from '@/widgets/graph/graph_text_layout';

export interface GraphStroke {
  readonly kind: 'stroke';
  readonly key: string;
  readonly path: Path;
  readonly color: GraphColor;
  readonly width: number;
  /** Gaussian sigma of the blur, 0 when sharp. */
  readonly blurSigma: number;
  readonly roundJoin: boolean;
}

export interface GraphFill {
  readonly kind: 'fill';
  readonly key: string;
  readonly contour: PathContour;
  readonly color: GraphColor;
}

export interface GraphTextRun {
  readonly text: string;
  /** The start of the run's baseline. */
  readonly x: number;
  readonly y: number;
}

export interface GraphTextDraw {
  readonly kind: 'text';
  readonly key: string;
  readonly runs: readonly GraphTextRun[];
  readonly style: GraphTextStyle;
}

export type GraphDrawCommand = GraphStroke | GraphFill | GraphTextDraw;

/** The drawing surface of one frame: it collects the frame's commands in paint order. */
export class GraphCanvas {
  readonly commands: GraphDrawCommand[] = [];

  /** True while the frame is one of a morph between two descriptions. */
  constructor(readonly morphing = false) {}

  strokePath(
    key: string,
    path: Path,
    paint: { readonly color: GraphColor; readonly width: number; readonly blurSigma: number },
    roundJoin = false,
  ): void {
    this.commands.push({ kind: 'stroke', key, path, ...paint, roundJoin });
  }

  fillPath(key: string, contour: PathContour, color: GraphColor): void {
    this.commands.push({ kind: 'fill', key, contour, color });
  }

  drawParagraph(
    key: string,
    paragraph: GraphParagraph,
    style: GraphTextStyle,
    offset: { readonly x: number; readonly y: number },
    align: GraphTextAlign,
  ): void {
    const runs = paragraph.lines.map((line, index) => ({
      text: line.text,
      x: offset.x + (align === 'center' ? (paragraph.width - line.width) / 2 : 0),
      y: offset.y + index * style.lineHeight + paragraph.baseline,
    }));
    this.commands.push({ kind: 'text', key, runs, style });
  }
}
