/*
 * Feeds hand-picked times to `GraphAnimationState` and checks what comes out, so no real clock or
 * frame loop takes part. The cases mostly read the result back from the recorded draw commands,
 * which covers layout, interpolation and painting together. `paintFrame` shows the progress left
 * by the latest `setData`, `restartRun` or `tick`, so a time must be ticked before its frame is
 * read.
 */
import { easeOutCubic, GraphAnimationState } from '@/widgets/graph/graph_animation';
import { GraphPoint } from '@/widgets/graph/graph_point';
import { GraphLine } from '@/widgets/graph/graph_records';
import { plainData, testTheme } from '@/test_support/graph_test_support';

const size = { width: 100, height: 100 };

/**
 * A flat line, so its one height tells how far a run has come. On the 100-high canvas the cases
 * expect y = 0 at 100, y = 3 at 70 and y = 10 at 0: canvas y falls as the value rises.
 */
function lineAt(y: number) {
  return plainData([
    new GraphLine(
      'l',
      [new GraphPoint(0, y, 'a'), new GraphPoint(10, y, 'b')],
      0xff000000,
      1,
      0,
      0,
    ),
  ]);
}

/** The canvas y of the line's first point in the frame. */
function shownY(state: GraphAnimationState): number {
  const stroke = state.paintFrame(size, testTheme).commands.find((c) => c.key === 'line:l');
  // Narrows the command to a stroke for the `path` read below, and fails with a clear message if
  // the line is missing.
  if (stroke?.kind !== 'stroke') throw new Error('no line drawn');
  return stroke.path[0][0].y;
}

describe('the chart animation', () => {
  it('eases out: fast at first, at its ends at 0 and 1', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 2);
  });

  it('shows the first description at once, then runs to a new one in its duration', () => {
    const state = new GraphAnimationState(lineAt(0), 200);
    expect(state.isAnimating).toBe(false);
    expect(shownY(state)).toBe(100);
    state.setData(lineAt(10), 1000);
    expect(state.paintPlans).toHaveLength(2);
    state.tick(1000);
    expect(shownY(state)).toBe(100);
    state.tick(1100);
    // 100 ms into a run of 200 is linear 0.5, eased to about 0.875, so the line stands near 12.5.
    expect(shownY(state)).toBeCloseTo(100 - 100 * easeOutCubic(0.5), 5);
    state.tick(1200);
    expect(state.isAnimating).toBe(false);
    expect(state.paintPlans).toHaveLength(1);
    expect(shownY(state)).toBe(0);
  });

  it('cut short by a newer description, jumps to the cut run’s target and animates on', () => {
    const state = new GraphAnimationState(lineAt(0), 400);
    state.setData(lineAt(10), 0);
    state.tick(200);
    const target = state.paintPlans[1];
    state.setData(lineAt(5), 200);
    // `toBe` checks identity: the cut run's target plan itself becomes the new start, not a plan
    // built again from its data.
    expect(state.paintPlans[0]).toBe(target);
    expect(state.paintPlans).toHaveLength(2);
    expect(state.progress).toBe(0);
    expect(shownY(state)).toBe(0); // the previous target's look
    state.tick(400);
    // The new run goes from canvas y 0 to 50. Its clock started at 200, so 400 is halfway through
    // the 400 ms: about 43.75.
    expect(shownY(state)).toBeCloseTo(50 * easeOutCubic(0.5), 5);
    state.tick(600);
    expect(shownY(state)).toBe(50);
  });

  it('starts a run’s clock again where its owner restarts it, and a steady chart stays', () => {
    const state = new GraphAnimationState(lineAt(0), 200);
    // With no run under way this must return without setting a start time, or a steady chart would
    // count as animating.
    state.restartRun(500);
    expect(state.isAnimating).toBe(false);
    state.setData(lineAt(10), 0);
    state.tick(150);
    state.restartRun(150);
    expect(state.progress).toBe(0);
    // Counted from the restart at 150, 250 is halfway; counted from the first start at 0, the run
    // would already be over.
    state.tick(250);
    expect(shownY(state)).toBeCloseTo(100 - 100 * easeOutCubic(0.5), 5);
    state.tick(350);
    expect(state.isAnimating).toBe(false);
  });

  it('restarts with no visible change for identical data, and keeps its first duration', () => {
    const state = new GraphAnimationState(lineAt(3), 200);
    state.setData(lineAt(3), 0);
    // The last time stays just under 200, so all four frames are interpolated ones and not the
    // steady plan.
    for (const now of [0, 50, 120, 199]) {
      state.tick(now);
      expect(shownY(state)).toBeCloseTo(70, 5);
    }
    expect(state.durationMs).toBe(200);
  });

  it('draws the same blurred shadow while it morphs as at rest', () => {
    const shadowed = (y: number) =>
      plainData([
        new GraphLine(
          'l',
          [new GraphPoint(0, y, 'a'), new GraphPoint(10, y, 'b')],
          0xff000000,
          2,
          0x40000000,
          6,
        ),
      ]);
    const shadow = (state: GraphAnimationState) => {
      const stroke = state
        .paintFrame(size, testTheme)
        .commands.find((c) => c.key === 'line:l.shadow');
      if (stroke?.kind !== 'stroke') throw new Error('no shadow drawn');
      return stroke;
    };
    const state = new GraphAnimationState(shadowed(0), 200);
    const resting = shadow(state);
    expect(resting.blurSigma).toBeGreaterThan(0);
    state.setData(shadowed(10), 1000);
    state.tick(1100);
    const moving = shadow(state);
    // Halfway through, blur, width and colour must equal the resting ones, since both descriptions
    // differ only in height.
    expect([moving.blurSigma, moving.width, moving.color]).toEqual([
      resting.blurSigma,
      resting.width,
      resting.color,
    ]);
    state.tick(1200);
    const after = shadow(state);
    expect([after.blurSigma, after.width, after.color]).toEqual([
      resting.blurSigma,
      resting.width,
      resting.color,
    ]);
  });
});
