import {
  appBarOpacity,
  closesOnPull,
  courseAppBarHeight,
  courseHeaderDefaultHeight,
  pullAfterLift,
  pullBounceMs,
  visibleHeaderHeight,
} from '@/widgets/course/course_frame';
import { heroImageHeight, heroImageTop } from '@/widgets/course/course_header';

describe('the course page frame', () => {
  it.each([
    [375, 44, 255],
    [360, 0, 203],
    [360, 24, 227],
  ])('at width %i with a top inset of %i the header is %i high', (width, inset, height) => {
    expect(courseHeaderDefaultHeight(width, inset)).toBe(height);
  });

  const h = courseAppBarHeight(44); // 100
  it.each([
    [0, 255, 0],
    [h + 24, h + 24, 0],
    [h + 12, h + 12, 0.5],
    [h + 11, h + 11, 13 / 24],
    [h, h, 1],
    [0, 0, 1],
  ])('scrolled to a visible header of %i, the app bar shows at %f', (_label, visible, opacity) => {
    expect(appBarOpacity(visible, h)).toBeCloseTo(opacity);
  });

  it.each([
    // offset, visible header, picture top, picture height (default 255)
    [0, 255, 0, 255],
    [90, 165, -30, 255],
    [600, 0, -85, 255],
    [-81, 336, 0, 336],
  ])('scrolled by %i: header %i, picture at %f and %i high', (offset, visible, top, height) => {
    expect(visibleHeaderHeight(255, offset)).toBe(visible);
    expect(heroImageTop(255, offset)).toBeCloseTo(top);
    expect(heroImageHeight(255, offset)).toBe(height);
  });

  it.each([
    // offset, finger down, closed already, closes
    [-81, true, false, true],
    [-79, true, false, false],
    [-100, false, false, false],
    [-120, true, true, false],
    [0, true, false, false],
  ])(
    'pulled to %i (finger down: %s, closed: %s) the page closes: %s',
    (offset, down, popped, closes) => {
      expect(closesOnPull(offset, down, popped)).toBe(closes);
    },
  );

  it('springs back from a pull once let go, and its bounce never closes the page', () => {
    const frames = Array.from({ length: 20 }, (_, i) =>
      pullAfterLift(120, (i * pullBounceMs) / 18),
    );
    expect(frames[0]).toBe(120);
    expect(frames.at(-1)).toBe(0);
    expect(frames.at(-2)).toBe(0);
    // Down all the way, fastest at first, and every frame of it past the distance stays open.
    for (let i = 1; i < frames.length - 2; i++) {
      expect(frames[i]).toBeLessThan(frames[i - 1]);
      expect(frames[i] - frames[i + 1]).toBeLessThanOrEqual(frames[i - 1] - frames[i]);
    }
    expect(frames.some((pull) => pull > 80)).toBe(true);
    expect(frames.some((pull) => closesOnPull(-pull, false, false))).toBe(false);
  });
});
