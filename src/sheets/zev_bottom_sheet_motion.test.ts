import {
  applySheetCurve,
  backdropOpacityByte,
  draggedValue,
  easeInCubic,
  easeOutCubic,
  SheetCurve,
  sheetAnimationMs,
  shouldCloseAfterDrag,
  valueForCurveChange,
} from '@/sheets/zev_bottom_sheet_motion';

describe('the sheet motion', () => {
  it.each<[string, boolean, number, number, boolean]>([
    ['closes when pulled down fast from 0.6', true, 0.6, 1200, true],
    ['springs back when let go slowly at 0.6', true, 0.6, 0, false],
    ['closes when let go slowly at 0.49', true, 0.49, 0, true],
    ['springs back when let go slowly at exactly 0.5', true, 0.5, 0, false],
    ['springs back when let go at exactly 1000 px/s', true, 0.6, 1000, false],
    ['closes when flung upwards from 0.4', true, 0.4, -3000, true],
    ['springs back when flung upwards from 0.9', true, 0.9, -3000, false],
    ['springs back when not dismissible, pulled down fast', false, 0.6, 5000, false],
    ['springs back when not dismissible, let go low', false, 0.1, 0, false],
  ])('%s', (_, isDismissible, value, velocity, closes) => {
    expect(shouldCloseAfterDrag(isDismissible, value, velocity)).toBe(closes);
  });

  it.each([
    ['down a quarter of the content height', 1, 200, 800, 0.75],
    ['up while open', 1, -50, 800, 1],
    ['down past the bottom', 0.2, 400, 800, 0],
  ])('follows a drag %s', (_, value, dy, contentHeight, expected) => {
    expect(draggedValue(value, dy, contentHeight)).toBeCloseTo(expected, 10);
  });

  it('runs on the design curves', () => {
    expect(easeOutCubic(0.5)).toBeCloseTo(0.8751, 4);
    expect([easeOutCubic(0), easeOutCubic(1), easeInCubic(0), easeInCubic(1)]).toEqual([
      0, 1, 0, 1,
    ]);
  });

  it.each([
    ['fully open', 1, 127],
    ['half way on easeOutCubic', easeOutCubic(0.5), 111],
    ['closed', 0, 0],
  ])('dims the backdrop %s', (_, curved, byte) => {
    expect(backdropOpacityByte(curved)).toBe(byte);
  });

  it('settles from where a drag left the sheet', () => {
    const t = valueForCurveChange(SheetCurve.linear, SheetCurve.easeOutCubic, 0.5);
    expect(t).toBeCloseTo(0.1911, 4);
    expect(easeOutCubic(t)).toBeCloseTo(0.4915, 3);
  });

  it('closes from where a drag left the sheet, in the rest of the time', () => {
    const t = valueForCurveChange(SheetCurve.linear, SheetCurve.easeInCubic, 0.5);
    expect(t).toBeCloseTo(0.7738, 4);
    expect(easeInCubic(t)).toBeCloseTo(0.492, 3);
    expect(sheetAnimationMs * t).toBeCloseTo(310, -1);
  });

  it.each([
    ['at rest open', SheetCurve.easeOutCubic, SheetCurve.easeInCubic, 1],
    ['at rest closed', SheetCurve.linear, SheetCurve.easeOutCubic, 0],
    ['on the same curve', SheetCurve.easeInCubic, SheetCurve.easeInCubic, 0.3],
  ])('keeps the value %s', (_, from, to, value) => {
    expect(valueForCurveChange(from, to, value)).toBe(value);
  });

  it('applies no curve while dragging', () => {
    expect(applySheetCurve(SheetCurve.linear, 0.37)).toBe(0.37);
  });
});
