import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Animated } from 'react-native';

import {
  _DelayedEaseInQuad,
  cubicBezier,
  easeInCubic,
  easeInQuad,
  easeOutCubic,
  FadePageRoute,
  heroFadeUpwardsFrame,
  HeroCompatibleFadeUpwardsPageRoute,
  type PageRoute,
  PushRightRoute,
  SlideStackRoute,
  slideStackRouteOffset,
  SlideStackRouteSlideDirection,
} from '@/utils/page_routes';

const { right, left } = SlideStackRouteSlideDirection;

describe('curves', () => {
  // A point of the Bézier, computed from its parameter s, lies on the curve: curve(x(s)) = y(s).
  const bezierPoint = (x1: number, y1: number, x2: number, y2: number, s: number) => {
    const c = (a: number, b: number) =>
      3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
    return { x: c(x1, x2), y: c(y1, y2) };
  };

  it.each([
    ['ease-out-cubic', easeOutCubic, [0.215, 0.61, 0.355, 1]],
    ['ease-in-cubic', easeInCubic, [0.55, 0.055, 0.675, 0.19]],
    ['ease-in-quad', easeInQuad, [0.55, 0.085, 0.68, 0.53]],
  ] as const)('%s follows its cubic Bézier from 0 to 1', (_name, curve, [x1, y1, x2, y2]) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    for (const s of [0.05, 0.2, 0.4, 0.5, 0.6, 0.8, 0.95]) {
      const { x, y } = bezierPoint(x1, y1, x2, y2, s);
      expect(curve(x)).toBeCloseTo(y, 6);
    }
  });

  it('solves a steep Bézier too', () => {
    const steep = cubicBezier(0.9, 0, 0.1, 1);
    const { x, y } = bezierPoint(0.9, 0, 0.1, 1, 0.5);
    expect(steep(x)).toBeCloseTo(y, 6);
  });

  it('_DelayedEaseInQuad holds 0 for the first third, then eases in to 1', () => {
    for (const t of [0, 0.1, 0.2, 0.3, 1 / 3]) expect(_DelayedEaseInQuad(t)).toBe(0);
    expect(_DelayedEaseInQuad(2 / 3)).toBeCloseTo(easeInQuad(0.5), 9);
    expect(_DelayedEaseInQuad(0.5)).toBeCloseTo(easeInQuad(0.25), 9);
    expect(_DelayedEaseInQuad(1)).toBe(1);
  });
});

describe('slideStackRouteOffset', () => {
  const eoc = easeOutCubic;
  const eic = easeInCubic;

  it.each([
    // [what, frame, expected offset in page sizes]
    [
      'a page without direction slides up on push',
      { animation: 0.4, reversing: false },
      { dx: 0, dy: 1 - eoc(0.4) },
    ],
    ['it starts one page below', { animation: 0, reversing: false }, { dx: 0, dy: 1 }],
    ['and slides down on pop', { animation: 0.4, reversing: true }, { dx: 0, dy: 1 - eic(0.4) }],
    [
      'B right enters from the right',
      { direction: right, animation: 0.4, reversing: false },
      { dx: 1 - eoc(0.4), dy: 0 },
    ],
    [
      'B left enters from the left',
      { direction: left, animation: 0.4, reversing: false },
      { dx: -(1 - eoc(0.4)), dy: 0 },
    ],
    [
      'A leaves to the left under B right',
      {
        animation: 1,
        reversing: false,
        nextRoute: { direction: right, animation: 0.4, reversing: false },
      },
      { dx: -eoc(0.4), dy: 0 },
    ],
    [
      'A leaves to the right under B left',
      {
        animation: 1,
        reversing: false,
        nextRoute: { direction: left, animation: 0.4, reversing: false },
      },
      { dx: eoc(0.4), dy: 0 },
    ],
    [
      'popping B that came in from the right slides it down',
      { direction: right, animation: 0.4, reversing: true },
      { dx: 0, dy: 1 - eic(0.4) },
    ],
    [
      'A stays in place while B is popped',
      {
        animation: 1,
        reversing: false,
        nextRoute: { direction: right, animation: 0.4, reversing: true },
      },
      { dx: 0, dy: 0 },
    ],
    [
      'A stays in place under B without direction',
      { animation: 1, reversing: false, nextRoute: { animation: 0.4, reversing: false } },
      { dx: 0, dy: 0 },
    ],
  ] as const)('%s', (_what, frame, expected) => {
    const offset = slideStackRouteOffset(frame);
    expect(offset.dx).toBeCloseTo(expected.dx, 9);
    expect(offset.dy).toBeCloseTo(expected.dy, 9);
  });
});

describe('heroFadeUpwardsFrame', () => {
  it('fades in while rising a quarter page on push', () => {
    expect(heroFadeUpwardsFrame(0, false)).toEqual({ opacity: 0, dy: 0.25 });
    expect(heroFadeUpwardsFrame(1, false)).toEqual({ opacity: 1, dy: 0 });
  });

  it('is fully gone during the last third of a pop', () => {
    for (const t of [0, 0.2, 1 / 3]) expect(heroFadeUpwardsFrame(t, true).opacity).toBe(0);
    expect(heroFadeUpwardsFrame(0.5, true).opacity).toBeGreaterThan(0);
    expect(heroFadeUpwardsFrame(1, true)).toEqual({ opacity: 1, dy: 0 });
  });
});

// The presets, driven the way the stack drives them: the interpolator of the route on top
// draws its own page (no `next`) and the page below it (with `next`).

type Numeric = { __getValue(): number };
const read = (node: unknown): number => (node as Numeric).__getValue();

const layout = { width: 400, height: 800 };

function card(progress: Animated.Value, closing: Animated.Value, next?: Animated.Value) {
  return {
    index: 0,
    current: { progress },
    next: next && { progress: next },
    closing,
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: layout },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
}

interface DrawnCard {
  opacity: number;
  x: number;
  y: number;
}

function draw(options: StackNavigationOptions, props: StackCardInterpolationProps): DrawnCard {
  const style = options.cardStyleInterpolator!(props).cardStyle as {
    opacity?: unknown;
    transform?: { translateX?: unknown; translateY?: unknown }[];
  };
  let x = 0;
  let y = 0;
  for (const t of style.transform ?? []) {
    if (t.translateX !== undefined) x += read(t.translateX);
    if (t.translateY !== undefined) y += read(t.translateY);
  }
  return { opacity: style.opacity === undefined ? 1 : read(style.opacity), x, y };
}

/** A page A with page B pushed on it, both on their own animations. */
function twoPages(a: PageRoute, b: PageRoute) {
  const aProgress = new Animated.Value(1);
  const bProgress = new Animated.Value(0);
  const aClosing = new Animated.Value(0);
  const bClosing = new Animated.Value(0);
  const bOptions = b.screenOptions(a);
  // The stack draws B with B's options and A with B's options too (it is below B).
  const frame = () => ({
    a: draw(bOptions, card(aProgress, aClosing, bProgress)),
    b: draw(bOptions, card(bProgress, bClosing)),
  });
  frame();
  return {
    bOptions,
    at(bValue: number) {
      bProgress.setValue(bValue);
      return frame();
    },
    pop() {
      bClosing.setValue(1);
    },
  };
}

describe('page route presets', () => {
  it.each([
    { name: 'FadePageRoute', route: new FadePageRoute(), duration: 400, backSwipe: false },
    {
      name: 'FadePageRoute of 500 ms',
      route: new FadePageRoute({ transitionDuration: 500 }),
      duration: 500,
      backSwipe: false,
    },
    {
      name: 'HeroCompatibleFadeUpwardsPageRoute',
      route: new HeroCompatibleFadeUpwardsPageRoute(),
      duration: 400,
      backSwipe: false,
    },
    { name: 'PushRightRoute', route: new PushRightRoute(), duration: 400, backSwipe: true },
    { name: 'SlideStackRoute', route: new SlideStackRoute(), duration: 400, backSwipe: false },
  ])('$name animates $duration ms both ways, also on the web', ({ route, duration, backSwipe }) => {
    const options = route.screenOptions(undefined);
    expect(options.animation).toBe('default');
    expect(options.headerShown).toBe(false);
    expect(options.transitionSpec?.open).toMatchObject({
      animation: 'timing',
      config: { duration },
    });
    expect(options.transitionSpec?.close).toMatchObject({
      animation: 'timing',
      config: { duration },
    });
    expect(options.gestureEnabled).toBe(backSwipe);
  });

  it('PushRightRoute is the expense calculator', () => {
    expect(PushRightRoute.routeName).toBe('expense calculator');
  });

  it('FadePageRoute fades its own page and leaves the page below alone', () => {
    const pages = twoPages(new SlideStackRoute(), new FadePageRoute());
    expect(pages.at(0.25)).toEqual({
      a: { opacity: 1, x: 0, y: 0 },
      b: { opacity: 0.25, x: 0, y: 0 },
    });
    expect(pages.at(1).b.opacity).toBe(1);
  });

  it('SlideStackRoute: B right enters from the right while A leaves to the left', () => {
    const pages = twoPages(new SlideStackRoute(), new SlideStackRoute({ direction: right }));
    for (const t of [0, 0.25, 0.5, 1]) {
      const { a, b } = pages.at(t);
      expect(b.x).toBeCloseTo((1 - easeOutCubic(t)) * layout.width, 6);
      expect(b.y).toBe(0);
      expect(a.x).toBeCloseTo(-easeOutCubic(t) * layout.width, 6);
    }
  });

  it('SlideStackRoute: popping B slides it down while A is in place at once', () => {
    const pages = twoPages(new SlideStackRoute(), new SlideStackRoute({ direction: left }));
    pages.at(1);
    pages.pop();
    for (const t of [0.75, 0.5, 0.25]) {
      const { a, b } = pages.at(t);
      expect(b.x).toBe(0);
      expect(b.y).toBeCloseTo((1 - easeInCubic(t)) * layout.height, 6);
      expect(a.x).toBe(0);
    }
  });

  it('SlideStackRoute without direction slides up and does not push a page below aside', () => {
    const pages = twoPages(new SlideStackRoute(), new SlideStackRoute());
    const { a, b } = pages.at(0.5);
    expect(b).toEqual({ opacity: 1, x: 0, y: expect.closeTo((1 - easeOutCubic(0.5)) * 800, 6) });
    expect(a).toEqual({ opacity: 1, x: 0, y: 0 });
  });

  it('SlideStackRoute with direction leaves a page of another kind below in place', () => {
    const pages = twoPages(new FadePageRoute(), new SlideStackRoute({ direction: right }));
    expect(pages.at(0.5).a).toEqual({ opacity: 1, x: 0, y: 0 });
  });

  it('HeroCompatibleFadeUpwardsPageRoute is fully gone in the last third of its pop', () => {
    const pages = twoPages(new FadePageRoute(), new HeroCompatibleFadeUpwardsPageRoute());
    expect(pages.at(0).b).toEqual({ opacity: 0, x: 0, y: 200 });
    expect(pages.at(1).b).toEqual({ opacity: 1, x: 0, y: 0 });
    pages.pop();
    expect(pages.at(0.5).b.opacity).toBeGreaterThan(0);
    for (const t of [1 / 3, 0.25, 0.125, 0]) {
      expect(pages.at(t).b).toEqual({ opacity: 0, x: 0, y: 200 });
    }
  });

  it('PushRightRoute slides in from the right and moves the page below partly left', () => {
    const pages = twoPages(new HeroCompatibleFadeUpwardsPageRoute(), new PushRightRoute());
    expect(pages.at(0.5)).toEqual({
      a: { opacity: 1, x: -0.3 * 0.5 * 400, y: 0 },
      b: { opacity: 1, x: 200, y: 0 },
    });
  });
});
