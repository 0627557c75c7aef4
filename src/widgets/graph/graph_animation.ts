// The chart's animation: the plan shown last and the plan of a new description, and the
// eased progress of the run between them. Plain TypeScript: the view drives it from one frame
// loop and draws what `paintFrame` records.

import type { ZevTheme } from '@/theme/zev_theme';
import { GraphCanvas } from '@/widgets/graph/graph_canvas';
import { GraphLayoutContext, type GraphSize, sameSize } from '@/widgets/graph/graph_layout';
import { GraphPaintPlan } from '@/widgets/graph/graph_paint_plans';
import type { GraphData } from '@/widgets/graph/graph_records';

function bezierComponent(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** The ease-out cubic timing curve, (0.215, 0.61, 0.355, 1.0), at t. */
export function easeOutCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let start = 0;
  let end = 1;
  for (let i = 0; i < 30; i++) {
    const m = (start + end) / 2;
    const x = bezierComponent(0.215, 0.355, m);
    if (Math.abs(t - x) < 0.0001) return bezierComponent(0.61, 1.0, m);
    if (x < t) start = m;
    else end = m;
  }
  return bezierComponent(0.61, 1.0, (start + end) / 2);
}

/** Paints one frame: a steady plan directly, two plans interpolated at `progress`. */
export class GraphPainter {
  constructor(
    readonly paintPlans: readonly GraphPaintPlan[],
    readonly progress: number,
    readonly theme: ZevTheme,
  ) {}

  paint(canvas: GraphCanvas, size: GraphSize): void {
    for (const plan of this.paintPlans) {
      const context = plan.layoutContext;
      if (context === undefined || !sameSize(context.size, size)) {
        plan.layoutIfNeeded(new GraphLayoutContext(plan.data!, size, this.theme));
      }
    }
    if (this.paintPlans.length === 1) {
      this.paintPlans[0].paint(canvas);
    } else if (this.paintPlans.length > 1) {
      const first = this.paintPlans[0];
      const last = this.paintPlans[this.paintPlans.length - 1];
      GraphPaintPlan.lerp(first, last, this.progress).paint(canvas);
    }
  }
}

/**
 * Steady with one plan, animating with two (the plan shown before, then the target). A new
 * description always starts a run from the last plan of the list, so a run cut short jumps to
 * its target and animates on from there.
 */
export class GraphAnimationState {
  private _paintPlans: GraphPaintPlan[];
  private _runStartMs: number | undefined;
  private _progress = 0;

  constructor(
    data: GraphData,
    /** One run, in milliseconds; a later description does not change it. */
    readonly durationMs: number,
  ) {
    this._paintPlans = [new GraphPaintPlan(data)];
  }

  get paintPlans(): readonly GraphPaintPlan[] {
    return this._paintPlans;
  }

  get isAnimating(): boolean {
    return this._runStartMs !== undefined;
  }

  /** The eased progress of the run (0 while steady). */
  get progress(): number {
    return this._progress;
  }

  /** The owner gave a new description (there is no comparison with the old one). */
  setData(data: GraphData, nowMs: number): void {
    this._paintPlans = [this._paintPlans[this._paintPlans.length - 1], new GraphPaintPlan(data)];
    this._runStartMs = nowMs;
    this._progress = 0;
  }

  /** Starts the clock of the run under way again, at the time (a steady chart stays so). */
  restartRun(nowMs: number): void {
    if (this._runStartMs === undefined) return;
    this._runStartMs = nowMs;
    this._progress = 0;
  }

  /** Moves the run to the time; a run that has reached its end leaves only its target. */
  tick(nowMs: number): void {
    if (this._runStartMs === undefined) return;
    const linear = this.durationMs <= 0 ? 1 : (nowMs - this._runStartMs) / this.durationMs;
    if (linear >= 1) {
      this._paintPlans = [this._paintPlans[this._paintPlans.length - 1]];
      this._runStartMs = undefined;
      this._progress = 0;
      return;
    }
    this._progress = easeOutCubic(Math.max(0, linear));
  }

  /** The draw commands of the frame at the current progress. */
  paintFrame(size: GraphSize, theme: ZevTheme): GraphCanvas {
    return this._paintAt(this._progress, size, theme);
  }

  /**
   * The draw commands of the run's last frame before its end, the elements its target brings
   * with it; a steady chart's frame as it is. The run stays where it is.
   */
  paintRunEnd(size: GraphSize, theme: ZevTheme): GraphCanvas {
    return this._paintAt(1, size, theme);
  }

  private _paintAt(progress: number, size: GraphSize, theme: ZevTheme): GraphCanvas {
    const canvas = new GraphCanvas(this._paintPlans.length > 1);
    new GraphPainter(this._paintPlans, progress, theme).paint(canvas, size);
    return canvas;
  }

  /** Stops the run where it stands; the view calls it when it goes away. */
  dispose(): void {
    this._runStartMs = undefined;
  }
}
