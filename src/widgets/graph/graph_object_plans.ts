// The plans of the chart's objects: lines (with shadow and dashes), filled bands and
// positioned texts.

import { dashedPath, type PathContour } from '@/utils/dashed_path';
import type { GraphCanvas } from '@/widgets/graph/graph_canvas';
import { decimateToPixelColumns } from '@/widgets/graph/graph_decimation';
import type { GraphLayoutContext } from '@/widgets/graph/graph_layout';
import { lerpLine } from '@/widgets/graph/graph_line_interpolation';
import {
  GraphObjectPaintPlan,
  GraphPaint,
  halfway,
  sortedByX,
} from '@/widgets/graph/graph_paint_plan_base';
import type { GraphPoint } from '@/widgets/graph/graph_point';
import type {
  GraphLine,
  GraphObject,
  GraphPositionedText,
  GraphTube,
} from '@/widgets/graph/graph_records';
import { GraphTextPaintPlan, lerpOptionalText } from '@/widgets/graph/graph_text_plan';

function lerpPoints(
  a: readonly GraphPoint[] | undefined,
  b: readonly GraphPoint[] | undefined,
  t: number,
): readonly GraphPoint[] | undefined {
  if (a === undefined || a.length === 0) return b;
  if (b !== undefined && b.length > 0) return lerpLine(a, b, t);
  return a;
}

export class GraphLinePaintPlan extends GraphObjectPaintPlan {
  constructor(
    public line?: GraphLine,
    private readonly _id: string = line!.id,
    public mainPaint?: GraphPaint,
    public shadowPaint?: GraphPaint,
    public points?: readonly GraphPoint[],
    /** The dash pattern while the record is on the other side of an interpolation. */
    private readonly _dashPattern: readonly number[] | undefined = line?.dashPattern,
  ) {
    super();
  }

  get id(): string {
    return this._id;
  }

  layout(context: GraphLayoutContext): void {
    const line = this.line!;
    this.mainPaint = new GraphPaint(line.color, line.width);
    this.shadowPaint =
      line.shadowBlur > 0
        ? new GraphPaint(line.shadowColor, line.width, line.shadowBlur)
        : undefined;
    this.points = sortedByX(line.points.map((p) => context.convertToCanvasPoint(p)));
  }

  paint(canvas: GraphCanvas): void {
    const points = this.points;
    if (points === undefined || points.length === 0 || this.mainPaint === undefined) return;
    const path = [decimateToPixelColumns(points)];
    if (this.shadowPaint !== undefined) {
      canvas.strokePath(`line:${this.id}.shadow`, path, this.shadowPaint.toStroke(), true);
    }
    const dashes = this._dashPattern;
    canvas.strokePath(
      `line:${this.id}`,
      dashes === undefined || dashes.length === 0 ? path : dashedPath(path, dashes),
      this.mainPaint.toStroke(),
      true,
    );
  }

  static lerp(
    a: GraphLinePaintPlan | undefined,
    b: GraphLinePaintPlan | undefined,
    t: number,
  ): GraphLinePaintPlan {
    const line = halfway(a, b, t)?.line;
    return new GraphLinePaintPlan(
      line,
      (a?.id ?? b?.id)!,
      GraphPaint.lerp(a?.mainPaint, b?.mainPaint, t),
      a?.shadowPaint === undefined && b?.shadowPaint === undefined
        ? undefined
        : GraphPaint.lerp(a?.shadowPaint, b?.shadowPaint, t),
      lerpPoints(a?.points, b?.points, t),
      // A line that fades out keeps its dashes after the halfway point.
      (line ?? a?.line ?? b?.line)?.dashPattern,
    );
  }
}

export class GraphTubePaintPlan extends GraphObjectPaintPlan {
  constructor(
    public tube?: GraphTube,
    private readonly _id: string = tube!.id,
    public mainPaint?: GraphPaint,
    public upperPoints?: readonly GraphPoint[],
    public lowerPoints?: readonly GraphPoint[],
  ) {
    super();
  }

  get id(): string {
    return this._id;
  }

  layout(context: GraphLayoutContext): void {
    const tube = this.tube!;
    this.mainPaint = new GraphPaint(tube.color, 0);
    this.upperPoints = sortedByX(tube.upperPoints.map((p) => context.convertToCanvasPoint(p)));
    this.lowerPoints = sortedByX(tube.lowerPoints.map((p) => context.convertToCanvasPoint(p)));
  }

  paint(canvas: GraphCanvas): void {
    if (this.mainPaint === undefined) return;
    const contour: PathContour = [
      ...(this.upperPoints ?? []),
      ...[...(this.lowerPoints ?? [])].reverse(),
    ];
    if (contour.length === 0) return;
    canvas.fillPath(`tube:${this.id}`, contour, this.mainPaint.color);
  }

  static lerp(
    a: GraphTubePaintPlan | undefined,
    b: GraphTubePaintPlan | undefined,
    t: number,
  ): GraphTubePaintPlan {
    return new GraphTubePaintPlan(
      halfway(a, b, t)?.tube,
      (a?.id ?? b?.id)!,
      GraphPaint.lerp(a?.mainPaint, b?.mainPaint, t),
      lerpPoints(a?.upperPoints, b?.upperPoints, t),
      lerpPoints(a?.lowerPoints, b?.lowerPoints, t),
    );
  }
}

export class GraphPositionedTextPaintPlan extends GraphObjectPaintPlan {
  constructor(
    public positionedText?: GraphPositionedText,
    private readonly _id: string = positionedText!.id,
    public textPlan?: GraphTextPaintPlan,
  ) {
    super();
  }

  get id(): string {
    return this._id;
  }

  layout(context: GraphLayoutContext): void {
    const positioned = this.positionedText!;
    this.textPlan = new GraphTextPaintPlan(
      positioned.id,
      positioned.text,
      context.convertToCanvasPoint(positioned.point),
    );
    this.textPlan.layoutIfNeeded(context);
  }

  paint(canvas: GraphCanvas): void {
    this.textPlan?.paint(canvas);
  }

  static lerp(
    a: GraphPositionedTextPaintPlan | undefined,
    b: GraphPositionedTextPaintPlan | undefined,
    t: number,
  ): GraphPositionedTextPaintPlan {
    return new GraphPositionedTextPaintPlan(
      halfway(a, b, t)?.positionedText,
      (a?.id ?? b?.id)!,
      lerpOptionalText(a?.textPlan, b?.textPlan, t),
    );
  }
}

export type GraphObjectPlan =
  GraphLinePaintPlan | GraphTubePaintPlan | GraphPositionedTextPaintPlan;

/** A new plan holding the object (and its id); layout fills the rest. */
export function createPaintPlan(object: GraphObject): GraphObjectPlan {
  switch (object.kind) {
    case 'line':
      return new GraphLinePaintPlan(object);
    case 'tube':
      return new GraphTubePaintPlan(object);
    case 'positionedText':
      return new GraphPositionedTextPaintPlan(object);
  }
}

export function lerpObjectPlan(
  a: GraphObjectPlan | undefined,
  b: GraphObjectPlan | undefined,
  t: number,
): GraphObjectPlan {
  const kind = (a ?? b)!.constructor;
  if (a !== undefined && b !== undefined && a.constructor !== b.constructor) {
    throw new TypeError(`chart object "${a.id}" changed its kind`);
  }
  if (kind === GraphLinePaintPlan) {
    return GraphLinePaintPlan.lerp(a as GraphLinePaintPlan, b as GraphLinePaintPlan, t);
  }
  if (kind === GraphTubePaintPlan) {
    return GraphTubePaintPlan.lerp(a as GraphTubePaintPlan, b as GraphTubePaintPlan, t);
  }
  return GraphPositionedTextPaintPlan.lerp(
    a as GraphPositionedTextPaintPlan,
    b as GraphPositionedTextPaintPlan,
    t,
  );
}
