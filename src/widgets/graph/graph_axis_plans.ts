// The plans of the two axes and of the x axis's ticks: lines, arrows, marks and labels.

import type { GraphCanvas } from '@/widgets/graph/graph_canvas';
import type { GraphColor } from '@/widgets/graph/graph_color';
import type { GraphLayoutContext } from '@/widgets/graph/graph_layout';
import {
  GraphObjectPaintPlan,
  GraphPaint,
  halfway,
  lerpById,
  paintPlansById,
} from '@/widgets/graph/graph_paint_plan_base';
import { GraphPoint } from '@/widgets/graph/graph_point';
import type { GraphAxisTick, GraphXAxis, GraphYAxis } from '@/widgets/graph/graph_records';
import { layoutParagraph } from '@/widgets/graph/graph_text_layout';
import { GraphTextPaintPlan, lerpOptionalText } from '@/widgets/graph/graph_text_plan';

export const axisColor: GraphColor = 0xffd9d9d9;
/**
 * How far the wings reach back from the tip along the axis; `arrowHalfWidth` is how far each
 * spreads to its side.
 */
const arrowLength = 8;
const arrowHalfWidth = 4;
const tickTextGap = 6;
/**
 * Half the mark's length: it reaches 3.5 above and below the axis line, 7 in all.
 */
const tickMarkHalf = 3.5;
const xLabelGap = 8;
const yLabelGap = 8;
const yLabelTop = 2;
/** The x-axis label sits this much further down when the axis has ticks. */
const tickTextRoomForLabel = 20;
/** The least room a tick text that comes or goes keeps from a moving tick text. */
const tickTextClearance = 4;

/**
 * The plan of one tick, filled in one of two ways: `layout` works out its position, paint and text
 * from the record, or `lerp` passes in values already interpolated, which can be painted without a
 * layout.
 */
export class GraphAxisTickPaintPlan extends GraphObjectPaintPlan {
  /**
   * Leaving out the id takes it from the tick, so one of the two must be given. `lerp` passes the
   * id itself, because the record it picks may be absent.
   */
  constructor(
    public tick?: GraphAxisTick,
    private readonly _id: string = tick!.id,
    public position?: GraphPoint,
    public textPlan?: GraphTextPaintPlan,
    public mainPaint?: GraphPaint,
  ) {
    super();
  }

  get id(): string {
    return this._id;
  }

  layout(context: GraphLayoutContext): void {
    const tick = this.tick!;
    // Only x is kept from the conversion; the 0 is a filler, as the height comes from the graph's
    // origin so that the tick sits on the axis line.
    const x = context.convertToCanvasPoint(new GraphPoint(tick.value, 0)).x;
    this.position = new GraphPoint(x, context.graphOrigin.y);
    this.mainPaint = new GraphPaint(axisColor, 1);
    this.textPlan = new GraphTextPaintPlan(
      `${tick.id}.text`,
      tick.text.copyWith({ align: 'center' }),
      this.position.translate(0, tickTextGap),
    );
    this.textPlan.layoutIfNeeded(context);
  }

  /**
   * Text and mark are drawn independently, so a tick whose text was left out of a frame still
   * shows its mark.
   */
  paint(canvas: GraphCanvas): void {
    this.textPlan?.paint(canvas);
    const { position, mainPaint } = this;
    if (this.tick?.showMark && position !== undefined && mainPaint !== undefined) {
      canvas.strokePath(
        `tick:${this.id}.mark`,
        [[position.translate(0, -tickMarkHalf), position.translate(0, tickMarkHalf)]],
        mainPaint.toStroke(),
      );
    }
  }

  static lerp(
    a: GraphAxisTickPaintPlan | undefined,
    b: GraphAxisTickPaintPlan | undefined,
    t: number,
  ): GraphAxisTickPaintPlan {
    // A record cannot be blended, so it is taken whole from the side `halfway` gives, while
    // position, text and paint are interpolated. The id comes from the old side first; at least
    // one side must be present.
    return new GraphAxisTickPaintPlan(
      halfway(a, b, t)?.tick,
      (a?.id ?? b?.id)!,
      GraphPoint.lerpNonzero(a?.position, b?.position, t),
      lerpOptionalText(a?.textPlan, b?.textPlan, t),
      GraphPaint.lerp(a?.mainPaint, b?.mainPaint, t),
    );
  }
}

interface TextBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Where the text plan draws its text; nothing for a plan that draws no text. */
function drawnBox(plan: GraphTextPaintPlan | undefined): TextBox | undefined {
  // The empty object lets an absent plan fall through to the same check as one that lacks text,
  // style or offset.
  const { text, style, offset } = plan ?? {};
  if (text === undefined || text.text === '' || style === undefined || offset === undefined) {
    return undefined;
  }
  // Measures with the plan's own width limit, or without one if it has none, so the box matches
  // the text as wrapped.
  const paragraph = layoutParagraph(text.text, style, plan?.maxWidth ?? Infinity);
  return {
    left: offset.x,
    right: offset.x + paragraph.width,
    top: offset.y,
    bottom: offset.y + paragraph.height,
  };
}

/** The room between two boxes side by side (below 0 when they overlap); Infinity off their rows. */
function roomBetween(p: TextBox, q: TextBox): number {
  // Rows that merely touch count as apart, hence `<=`.
  if (p.bottom <= q.top || q.bottom <= p.top) return Infinity;
  // The larger difference is the real gap: for spans 0–10 and 14–20 it is max(4, -20) = 4, and for
  // 0–10 and 7–15 it is max(-3, -15) = -3, an overlap of 3.
  return Math.max(q.left - p.right, p.left - q.right);
}

/**
 * The ticks of a frame at t: old ticks first, matched by id, then the new-only ones. A text that
 * only one side has stands still while the ticks of both sides slide past it: it is left out of
 * the frame (its mark stays) where it comes nearer to the drawn text of a tick of both sides
 * than `tickTextClearance`, or than the two stand at rest on its own side when that is less. At
 * t = 0 and t = 1 every text therefore shows as it does at rest.
 */
function lerpTicks(
  a: readonly GraphAxisTickPaintPlan[] | undefined,
  b: readonly GraphAxisTickPaintPlan[] | undefined,
  t: number,
): GraphAxisTickPaintPlan[] {
  const ticks = lerpById(a, b, t, GraphAxisTickPaintPlan.lerp);
  const oldById = paintPlansById(a);
  const newById = paintPlansById(b);
  const matched = ticks.filter((tick) => oldById.has(tick.id) && newById.has(tick.id));
  // With no matched tick nothing slides past, and with all matched no text belongs to one side
  // alone, so no text needs to be left out.
  if (matched.length === 0 || matched.length === ticks.length) return ticks;
  const matchedBoxes = matched.flatMap((tick) => {
    const box = drawnBox(tick.textPlan);
    return box === undefined ? [] : [[tick.id, box] as const];
  });
  return ticks.map((tick) => {
    // The side that alone has this tick, or undefined for a tick of both sides, which is never
    // left out here.
    const ownSide = !newById.has(tick.id) ? oldById : !oldById.has(tick.id) ? newById : undefined;
    const box = ownSide === undefined ? undefined : drawnBox(tick.textPlan);
    if (ownSide === undefined || box === undefined) return tick;
    const atRest = drawnBox(ownSide.get(tick.id)!.textPlan)!;
    // One matched text that is too near is enough. Matched ids are in both maps, so the lookup on
    // the own side finds its tick.
    const crowded = matchedBoxes.some(([id, other]) => {
      const otherAtRest = drawnBox(ownSide.get(id)!.textPlan);
      const roomAtRest = otherAtRest === undefined ? Infinity : roomBetween(atRest, otherAtRest);
      // A slide lands on its target only up to rounding: a hair less than the room at rest.
      return roomBetween(box, other) < Math.min(tickTextClearance, roomAtRest) - 1e-6;
    });
    // Builds a plan without a text instead of clearing the interpolated one; the id is kept, so
    // the mark keeps its draw key.
    return crowded
      ? new GraphAxisTickPaintPlan(tick.tick, tick.id, tick.position, undefined, tick.mainPaint)
      : tick;
  });
}

/**
 * What both axes share: the line, the arrow and their interpolation. A subclass fills the fields
 * in `layout` or through `lerpAxisInto`, and its own `paint` calls `paintAxis` before drawing its
 * label.
 */
abstract class GraphAxisPaintPlan extends GraphObjectPaintPlan {
  lineStart?: GraphPoint;
  lineEnd?: GraphPoint;
  /** Absent without an arrow. */
  arrowTip?: GraphPoint;
  mainPaint?: GraphPaint;
  labelPlan?: GraphTextPaintPlan;

  /**
   * The back ends of the arrow's two strokes. They depend on the tip alone, so an interpolated tip
   * carries the whole arrow with it.
   */
  protected abstract arrowWings(tip: GraphPoint): [GraphPoint, GraphPoint];

  protected paintAxis(canvas: GraphCanvas): void {
    const paint = this.mainPaint;
    if (paint === undefined) return;
    if (this.lineStart !== undefined && this.lineEnd !== undefined) {
      // Line and arrow are separate commands under keys built from the axis's fixed id, so the
      // same part has the same key in every frame.
      canvas.strokePath(`${this.id}.line`, [[this.lineStart, this.lineEnd]], paint.toStroke());
    }
    const tip = this.arrowTip;
    if (tip !== undefined) {
      const [left, right] = this.arrowWings(tip);
      canvas.strokePath(
        `${this.id}.arrow`,
        [
          [tip, left],
          [tip, right],
        ],
        paint.toStroke(),
      );
    }
  }

  /**
   * Writes the blended fields into `target` and only reads `a` and `b`, which later frames of the
   * run start from again.
   */
  protected lerpAxisInto(
    target: GraphAxisPaintPlan,
    a: GraphAxisPaintPlan | undefined,
    b: GraphAxisPaintPlan | undefined,
    t: number,
  ): void {
    target.lineStart = GraphPoint.lerpNonzero(a?.lineStart, b?.lineStart, t);
    target.lineEnd = GraphPoint.lerpNonzero(a?.lineEnd, b?.lineEnd, t);
    // A defined tip is what makes `paintAxis` draw an arrow, so it stays undefined when neither
    // side has one.
    target.arrowTip =
      a?.arrowTip === undefined && b?.arrowTip === undefined
        ? undefined
        : GraphPoint.lerpNonzero(a?.arrowTip, b?.arrowTip, t);
    target.mainPaint = GraphPaint.lerp(a?.mainPaint, b?.mainPaint, t);
    target.labelPlan = lerpOptionalText(a?.labelPlan, b?.labelPlan, t);
  }
}

export class GraphXAxisPaintPlan extends GraphAxisPaintPlan {
  tickPlans: GraphAxisTickPaintPlan[] = [];

  constructor(public axis?: GraphXAxis) {
    super();
  }

  get id(): string {
    return 'xAxis';
  }

  /**
   * Needs `axis` to be set. A repeated layout replaces every field, so an arrow or label the axis
   * lacks is set to undefined.
   */
  layout(context: GraphLayoutContext): void {
    const axis = this.axis!;
    const origin = context.graphOrigin;
    this.mainPaint = new GraphPaint(axisColor, 1);
    this.lineStart = origin;
    // The line runs to the canvas's right edge, whereas the label below is centred on
    // `graphWidth`.
    this.lineEnd = new GraphPoint(context.size.width, origin.y);
    this.arrowTip = axis.showArrow ? new GraphPoint(context.size.width, origin.y) : undefined;
    this.tickPlans = axis.ticks.map((tick) => {
      const plan = new GraphAxisTickPaintPlan(tick);
      plan.layoutIfNeeded(context);
      return plan;
    });
    if (axis.label !== undefined) {
      // The label starts 8 below the axis, or 8 + 20 = 28 with ticks, which leaves room for their
      // texts.
      const below = xLabelGap + (axis.ticks.length > 0 ? tickTextRoomForLabel : 0);
      this.labelPlan = new GraphTextPaintPlan(
        'xAxisLabel',
        axis.label.copyWith({ align: 'center' }),
        origin.translate(context.graphWidth / 2, below),
      );
      this.labelPlan.layoutIfNeeded(context);
    } else {
      this.labelPlan = undefined;
    }
  }

  protected arrowWings(tip: GraphPoint): [GraphPoint, GraphPoint] {
    // A tip at (100, 80) gives wings at (92, 76) and (92, 84): the arrow points right.
    return [
      tip.translate(-arrowLength, -arrowHalfWidth),
      tip.translate(-arrowLength, arrowHalfWidth),
    ];
  }

  paint(canvas: GraphCanvas): void {
    this.paintAxis(canvas);
    for (const tick of this.tickPlans) tick.paint(canvas);
    this.labelPlan?.paint(canvas);
  }

  static lerp(
    a: GraphXAxisPaintPlan | undefined,
    b: GraphXAxisPaintPlan | undefined,
    t: number,
  ): GraphXAxisPaintPlan {
    // The result gets finished positions and needs no layout before `paint`; its `axis` is just
    // the record of one side.
    const result = new GraphXAxisPaintPlan(halfway(a, b, t)?.axis);
    result.lerpAxisInto(result, a, b, t);
    result.tickPlans = lerpTicks(a?.tickPlans, b?.tickPlans, t);
    return result;
  }
}

export class GraphYAxisPaintPlan extends GraphAxisPaintPlan {
  constructor(public axis?: GraphYAxis) {
    super();
  }

  get id(): string {
    return 'yAxis';
  }

  layout(context: GraphLayoutContext): void {
    const axis = this.axis!;
    const origin = context.graphOrigin;
    // Unlike the x axis, this one can bring its own colour for line and arrow; without it the
    // shared grey applies.
    this.mainPaint = new GraphPaint(axis.color ?? axisColor, 1);
    this.lineStart = origin;
    // Canvas y grows downwards, so 0 is the top edge and the line runs up from the origin.
    this.lineEnd = new GraphPoint(origin.x, 0);
    this.arrowTip = axis.showArrow ? new GraphPoint(origin.x, 0) : undefined;
    if (axis.label !== undefined) {
      this.labelPlan = new GraphTextPaintPlan(
        'yAxisLabel',
        axis.label,
        new GraphPoint(origin.x + yLabelGap, yLabelTop),
      );
      this.labelPlan.layoutIfNeeded(context);
    } else {
      this.labelPlan = undefined;
    }
  }

  protected arrowWings(tip: GraphPoint): [GraphPoint, GraphPoint] {
    // A tip at (20, 0) gives wings at (16, 8) and (24, 8): the arrow points up.
    return [
      tip.translate(-arrowHalfWidth, arrowLength),
      tip.translate(arrowHalfWidth, arrowLength),
    ];
  }

  paint(canvas: GraphCanvas): void {
    this.paintAxis(canvas);
    this.labelPlan?.paint(canvas);
  }

  static lerp(
    a: GraphYAxisPaintPlan | undefined,
    b: GraphYAxisPaintPlan | undefined,
    t: number,
  ): GraphYAxisPaintPlan {
    const result = new GraphYAxisPaintPlan(halfway(a, b, t)?.axis);
    result.lerpAxisInto(result, a, b, t);
    return result;
  }
}
