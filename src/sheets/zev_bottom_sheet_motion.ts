// How the bottom sheet moves: its timing curves, the rules of a drag and the sheet animation
// itself. Everything here can run on the UI thread (worklets) and is plain enough to test as
// pure functions.

import { Easing, type SharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** A full open or close of the sheet, and a page slide, in milliseconds. */
export const sheetAnimationMs = 400;
/** Released below this value, a dragged sheet closes. */
export const closeBelowValue = 0.5;
/** Released faster than this downwards (pixels per second), a dragged sheet closes. */
export const closeAboveVelocity = 1000;

const cubicErrorBound = 0.001;

function evaluateCubic(a: number, b: number, m: number): number {
  'worklet';
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/**
 * The cubic Bézier timing curve through (0, 0) and (1, 1) with the control points (x1, y1) and
 * (x2, y2), at t. Bisects on x to within 0.001, so the values match the design's tables.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let start = 0;
  let end = 1;
  for (;;) {
    const midpoint = (start + end) / 2;
    const estimate = evaluateCubic(x1, x2, midpoint);
    if (Math.abs(t - estimate) < cubicErrorBound) return evaluateCubic(y1, y2, midpoint);
    if (estimate < t) start = midpoint;
    else end = midpoint;
  }
}

export function easeOutCubic(t: number): number {
  'worklet';
  return cubicBezier(0.215, 0.61, 0.355, 1.0, t);
}

export function easeInCubic(t: number): number {
  'worklet';
  return cubicBezier(0.55, 0.055, 0.675, 0.19, t);
}

/** The curves the sheet animation runs on, as numbers so that shared values can hold them. */
export const SheetCurve = { easeOutCubic: 0, easeInCubic: 1, linear: 2 } as const;
export type SheetCurve = (typeof SheetCurve)[keyof typeof SheetCurve];

export function applySheetCurve(curve: SheetCurve, t: number): number {
  'worklet';
  switch (curve) {
    case SheetCurve.easeOutCubic:
      return easeOutCubic(t);
    case SheetCurve.easeInCubic:
      return easeInCubic(t);
    default:
      return t;
  }
}

/**
 * The animation value to continue from when the sheet's curve changes from `current` to
 * `next`: the first t (in steps of 0.0001) where `next` is within 0.01 of `value`. After a
 * drag the curve is linear, so `value` is where the finger left the sheet and it settles from
 * there. At rest (0 or 1), or with the same curve, the value stays.
 */
export function valueForCurveChange(current: SheetCurve, next: SheetCurve, value: number): number {
  'worklet';
  if (next === current || value === 0 || value === 1) return value;
  for (let step = 0; step <= 10000; step++) {
    const t = step / 10000;
    if (Math.abs(applySheetCurve(next, t) - value) < 0.01) return t;
  }
  return value;
}

/** Whether a drag released at `value` with `downwardVelocity` (pixels per second) closes. */
export function shouldCloseAfterDrag(
  isDismissible: boolean,
  value: number,
  downwardVelocity: number,
): boolean {
  'worklet';
  return isDismissible && (value < closeBelowValue || downwardVelocity > closeAboveVelocity);
}

/** The sheet's value after the pointer moved `dy` down (negative: up) during a drag. */
export function draggedValue(value: number, dy: number, contentHeight: number): number {
  'worklet';
  const next = contentHeight > 0 ? value - dy / contentHeight : value;
  return Math.min(1, Math.max(0, next));
}

/** The backdrop's black as an opacity byte, for the curved sheet value: 127 when open. */
export function backdropOpacityByte(curvedValue: number): number {
  'worklet';
  return Math.trunc(curvedValue * 0.5 * 255);
}

/** The sheet's animation state, shared between the JS thread and the UI thread. */
export interface SheetMotionValues {
  /** 0: just below the bottom edge; 1: fully open. */
  readonly value: SharedValue<number>;
  readonly curve: SharedValue<SheetCurve>;
  readonly dragging: SharedValue<boolean>;
  /** Set once the sheet starts closing; drags are ignored from then on. */
  readonly closing: SharedValue<boolean>;
  readonly contentHeight: SharedValue<number>;
}

/**
 * Runs the sheet animation to `target` on `curve`, continuing from the visible position. It
 * takes over from a running animation, whose `onEnd` then hears false.
 */
export function animateSheet(
  motion: SheetMotionValues,
  curve: SheetCurve,
  target: number,
  onEnd?: (finished: boolean) => void,
): void {
  'worklet';
  const start = valueForCurveChange(motion.curve.value, curve, motion.value.value);
  motion.curve.value = curve;
  motion.value.value = start;
  motion.value.value = withTiming(
    target,
    { duration: sheetAnimationMs * Math.abs(target - start), easing: Easing.linear },
    (finished) => {
      if (onEnd !== undefined) scheduleOnRN(onEnd, finished === true);
    },
  );
}

export function openSheet(motion: SheetMotionValues, onEnd?: (finished: boolean) => void): void {
  'worklet';
  animateSheet(motion, SheetCurve.easeOutCubic, 1, onEnd);
}

export function closeSheet(motion: SheetMotionValues, onEnd: (finished: boolean) => void): void {
  'worklet';
  motion.closing.value = true;
  motion.dragging.value = false;
  animateSheet(motion, SheetCurve.easeInCubic, 0, onEnd);
}

export function onSheetDragStart(motion: SheetMotionValues): void {
  'worklet';
  if (motion.closing.value) return;
  motion.dragging.value = true;
  motion.curve.value = SheetCurve.linear;
}

export function onSheetDragUpdate(motion: SheetMotionValues, dy: number): void {
  'worklet';
  if (!motion.dragging.value) return;
  motion.value.value = draggedValue(motion.value.value, dy, motion.contentHeight.value);
}

export function onSheetDragEnd(
  motion: SheetMotionValues,
  downwardVelocity: number,
  isDismissible: boolean,
  close: () => void,
): void {
  'worklet';
  if (!motion.dragging.value) return;
  motion.dragging.value = false;
  if (shouldCloseAfterDrag(isDismissible, motion.value.value, downwardVelocity)) {
    scheduleOnRN(close);
  } else {
    openSheet(motion);
  }
}
