import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

// The four kinds of full-screen page transition. Each kind is plain math over the route's
// animation value t (0 = off screen, 1 = in place; a pop runs it from 1 back to 0) turned into
// stack screen options. The stack's own timing runs t linearly, so every curve below is applied
// here, the same way on push and on pop.

/** A curve maps the linear animation value onto the value the transition shows. */
export type Curve = (t: number) => number;

/**
 * The CSS-style cubic Bézier from (0, 0) to (1, 1) through the control points (x1, y1) and
 * (x2, y2): solves x(s) = t for the Bézier parameter s and returns y(s).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method converges in a few steps for these curves; bisection catches the rest.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return coordinate(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    while (high - low > 1e-7) {
      if (coordinate(x1, x2, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

export const linear: Curve = (t) => Math.min(1, Math.max(0, t));
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);
export const easeInQuad = cubicBezier(0.55, 0.085, 0.68, 0.53);
// The two curves of the standard fade-upwards transition.
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/**
 * Holds the page still for the first third of the animation value, then eases in: popping a
 * hero page moves it out in the first two thirds of the pop, so it is gone before the picture
 * lands on its card.
 */
export const _DelayedEaseInQuad: Curve = (t) =>
  easeInQuad(Math.max(0, t - 0.3333333333333333) / 0.6666666666666667);

/** An offset in page sizes: dx in page widths (positive to the right), dy in page heights. */
export interface PageOffset {
  readonly dx: number;
  readonly dy: number;
}

export enum SlideStackRouteSlideDirection {
  right = 'right',
  left = 'left',
}

/** +1 for pages that come in from the right (and go out to the left), −1 for the mirror. */
export function slideDirectionSign(direction: SlideStackRouteSlideDirection | undefined): number {
  return direction === SlideStackRouteSlideDirection.left ? -1 : 1;
}

/** Where a `SlideStackRoute` page is drawn, given its own animation and the one above it. */
export interface SlideStackRouteFrame {
  readonly direction?: SlideStackRouteSlideDirection;
  /** The route's own animation value. */
  readonly animation: number;
  /** The route's own animation runs backwards: the route is being popped. */
  readonly reversing: boolean;
  /** The `SlideStackRoute` directly above this one, if there is one. */
  readonly nextRoute?: {
    readonly direction?: SlideStackRouteSlideDirection;
    readonly animation: number;
    readonly reversing: boolean;
  };
}

/** Whether the page slides vertically (up from the bottom, and always down on a pop). */
export function slideStackRouteSlidesVertically(frame: SlideStackRouteFrame): boolean {
  return frame.reversing || (frame.direction === undefined && frame.nextRoute === undefined);
}

/** The part of the offset that the route's own animation gives. */
export function slideStackRouteEnteringOffset(frame: SlideStackRouteFrame): PageOffset {
  if (slideStackRouteSlidesVertically(frame)) {
    const curve = frame.reversing ? easeInCubic : easeOutCubic;
    return { dx: 0, dy: 1 - curve(frame.animation) };
  }
  return { dx: slideDirectionSign(frame.direction) * (1 - easeOutCubic(frame.animation)), dy: 0 };
}

/** The part of the offset that the animation of the route above gives (it pushes this aside). */
export function slideStackRouteLeavingOffset(frame: SlideStackRouteFrame): PageOffset {
  const next = frame.nextRoute;
  if (slideStackRouteSlidesVertically(frame) || next === undefined) return { dx: 0, dy: 0 };
  if (next.direction === undefined || next.reversing) return { dx: 0, dy: 0 };
  return { dx: -slideDirectionSign(next.direction) * easeOutCubic(next.animation), dy: 0 };
}

export function slideStackRouteOffset(frame: SlideStackRouteFrame): PageOffset {
  const entering = slideStackRouteEnteringOffset(frame);
  const leaving = slideStackRouteLeavingOffset(frame);
  return { dx: entering.dx + leaving.dx, dy: entering.dy + leaving.dy };
}

/** Opacity and rise of a fade-upwards page; a pop first passes t through `_DelayedEaseInQuad`. */
export function heroFadeUpwardsFrame(
  animation: number,
  reversing: boolean,
): { opacity: number; dy: number } {
  const t = reversing ? _DelayedEaseInQuad(animation) : animation;
  return { opacity: easeIn(t), dy: 0.25 * (1 - fastOutSlowIn(t)) };
}

export function fadePageRouteOpacity(animation: number): number {
  return linear(animation);
}

// The iOS-style slide: the page follows the finger of the back swipe, so its offset is linear in
// the animation value and the easing lives in the timing instead.
export const pushRightRouteCoveredShift = 0.3;

export function pushRightRouteOffset(animation: number): PageOffset {
  return { dx: 1 - linear(animation), dy: 0 };
}

export function pushRightRouteCoveredOffset(nextAnimation: number): PageOffset {
  return { dx: -pushRightRouteCoveredShift * linear(nextAnimation), dy: 0 };
}

// ---------------------------------------------------------------------------------------------
// Stack screen options

/** The page below a route while that route is on top of it, as the route above sees it. */
export interface CoveredPage {
  readonly route: PageRoute | undefined;
  readonly props: StackCardInterpolationProps;
  /** The progress of the route above. */
  readonly next: Animated.AnimatedInterpolation<number>;
  /** 1 while the route above is being popped, else 0. */
  readonly nextClosing: Animated.Value;
}

/** One kind of page transition with its durations, in milliseconds. */
export abstract class PageRoute {
  abstract readonly transitionDuration: number;

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** Whether tagged elements fly between this page and the one below (see the flight layer). */
  get heroFlights(): boolean {
    return true;
  }

  /** Whether the user can pop the page with the back swipe from the left edge. */
  get backSwipe(): boolean {
    return false;
  }

  /**
   * The style of this route's own page, driven by its own animation; `above` is the route on
   * top of it while it is covered.
   */
  abstract pageStyle(
    props: StackCardInterpolationProps,
    above?: PageRoute,
  ): StackCardInterpolatedStyle;

  /** The extra horizontal shift (in points) this route gives the page below it, if any. */
  coveredPageShift(_covered: CoveredPage): Animated.AnimatedNode | undefined {
    return undefined;
  }

  /**
   * The screen options of one pushed route of this kind. `below` is the route directly under
   * it: its page is drawn by the route on top while covered, so the route on top needs to know
   * how the page below moves.
   */
  screenOptions(below: PageRoute | undefined): StackNavigationOptions {
    return {
      headerShown: false,
      // The web build of the stack animates nothing unless this is set.
      animation: 'default',
      cardStyleInterpolator: this.cardStyleInterpolator(below),
      transitionSpec: {
        open: this.timing(this.transitionDuration),
        close: this.timing(this.reverseTransitionDuration),
      },
      gestureEnabled: this.backSwipe,
      gestureDirection: 'horizontal',
    };
  }

  protected timing(duration: number): TransitionSpec {
    return { animation: 'timing', config: { duration, easing: Easing.linear } };
  }

  protected cardStyleInterpolator(below: PageRoute | undefined): StackCardStyleInterpolator {
    const nextClosing = new Animated.Value(0);
    const followed = new WeakSet<object>();
    return (props) => {
      if (props.next === undefined) {
        // Our own page. Mirror its closing state for the page below, which the stack draws with
        // this interpolator too but only tells its own closing state.
        if (!followed.has(props.closing)) {
          followed.add(props.closing);
          props.closing.addListener(({ value }) => nextClosing.setValue(value));
        }
        return this.pageStyle(props);
      }
      const covered: CoveredPage = { route: below, props, next: props.next.progress, nextClosing };
      const style = below?.pageStyle(props, this) ?? {};
      const shift = this.coveredPageShift(covered);
      return shift === undefined ? style : withExtraTranslateX(style, shift);
    };
  }
}

/** A plain fade; the page below does not move. */
export class FadePageRoute extends PageRoute {
  readonly transitionDuration: number;

  constructor(options: { transitionDuration?: number } = {}) {
    super();
    this.transitionDuration = options.transitionDuration ?? 400;
  }

  pageStyle({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
    return { cardStyle: { opacity: sampled(current.progress, fadePageRouteOpacity) } };
  }
}

/** The standard fade-upwards transition, with a pop that clears the way for a hero flight. */
export class HeroCompatibleFadeUpwardsPageRoute extends PageRoute {
  readonly transitionDuration = 400;

  pageStyle({
    current,
    closing,
    layouts,
  }: StackCardInterpolationProps): StackCardInterpolatedStyle {
    const height = layouts.screen.height;
    const opacity = (t: number, reversing: boolean) => heroFadeUpwardsFrame(t, reversing).opacity;
    const rise = (t: number, reversing: boolean) => heroFadeUpwardsFrame(t, reversing).dy * height;
    return {
      cardStyle: {
        opacity: byDirection(
          closing,
          sampled(current.progress, (t) => opacity(t, true)),
          sampled(current.progress, (t) => opacity(t, false)),
        ),
        transform: [
          {
            translateY: byDirection(
              closing,
              sampled(current.progress, (t) => rise(t, true)),
              sampled(current.progress, (t) => rise(t, false)),
            ),
          },
        ],
      },
    };
  }
}

/** The iOS-style slide from the right, with the back swipe. */
export class PushRightRoute extends PageRoute {
  /** Pages of this kind are always the expense calculator. */
  static readonly routeName = 'expense calculator';

  readonly transitionDuration = 400;

  override get backSwipe(): boolean {
    return true;
  }

  protected override timing(duration: number): TransitionSpec {
    // Decelerates both ways: a pop often starts from where the back swipe let go.
    return {
      animation: 'timing',
      config: { duration, easing: Easing.bezier(0.215, 0.61, 0.355, 1) },
    };
  }

  pageStyle({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle {
    const width = layouts.screen.width;
    return {
      cardStyle: {
        transform: [
          { translateX: sampled(current.progress, (t) => pushRightRouteOffset(t).dx * width) },
        ],
      },
      overlayStyle: { opacity: sampled(current.progress, (t) => 0.07 * t) },
      shadowStyle: { shadowOpacity: sampled(current.progress, (t) => 0.3 * t) },
    };
  }

  override coveredPageShift({ next, props }: CoveredPage): Animated.AnimatedNode {
    const width = props.layouts.screen.width;
    return sampled(next, (t) => pushRightRouteCoveredOffset(t).dx * width);
  }
}

/** Pages of a flow that slide in from the bottom, or sideways when given a direction. */
export class SlideStackRoute extends PageRoute {
  readonly transitionDuration = 400;
  readonly direction: SlideStackRouteSlideDirection | undefined;

  constructor(options: { direction?: SlideStackRouteSlideDirection } = {}) {
    super();
    this.direction = options.direction;
  }

  pageStyle(
    { current, closing, layouts }: StackCardInterpolationProps,
    above?: PageRoute,
  ): StackCardInterpolatedStyle {
    // The shift that a slide-stack page above gives this one is added by `coveredPageShift`;
    // here only whether there is one matters, as it turns this page's own slide sideways.
    const { width, height } = layouts.screen;
    const nextRoute =
      above instanceof SlideStackRoute
        ? { direction: above.direction, animation: 1, reversing: false }
        : undefined;
    const frame = (t: number, reversing: boolean): SlideStackRouteFrame => ({
      direction: this.direction,
      animation: t,
      reversing,
      nextRoute,
    });
    const x = (reversing: boolean) =>
      sampled(
        current.progress,
        (t) => slideStackRouteEnteringOffset(frame(t, reversing)).dx * width,
      );
    const y = (reversing: boolean) =>
      sampled(
        current.progress,
        (t) => slideStackRouteEnteringOffset(frame(t, reversing)).dy * height,
      );
    return {
      cardStyle: {
        transform: [
          { translateX: byDirection(closing, x(true), x(false)) },
          { translateY: byDirection(closing, y(true), y(false)) },
        ],
      },
    };
  }

  override coveredPageShift(covered: CoveredPage): Animated.AnimatedNode | undefined {
    // Only a slide-stack page below is pushed aside, and only by a page with a direction.
    if (!(covered.route instanceof SlideStackRoute) || this.direction === undefined) {
      return undefined;
    }
    const width = covered.props.layouts.screen.width;
    const direction = this.direction;
    const shift = sampled(
      covered.next,
      (t) =>
        slideStackRouteLeavingOffset({
          animation: 1,
          reversing: false,
          nextRoute: { direction, animation: t, reversing: false },
        }).dx * width,
    );
    // A pop of the page above never moves the page below: it is shown in place at once.
    return Animated.multiply(shift, Animated.subtract(1, covered.nextClosing));
  }
}

// ---------------------------------------------------------------------------------------------
// Animated helpers

const samples = 32;

/**
 * `value` mapped through `f`, as a piecewise-linear interpolation over 0…1 (clamped). Sampling
 * keeps the curves usable by the native animation driver, which cannot call JavaScript.
 */
export function sampled(
  value: Animated.AnimatedInterpolation<number>,
  f: (t: number) => number,
): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  for (let i = 0; i <= samples; i++) inputRange.push(i / samples);
  // `_DelayedEaseInQuad` has a corner at one third; keep it exact.
  inputRange.push(1 / 3);
  inputRange.sort((a, b) => a - b);
  return value.interpolate({
    inputRange,
    outputRange: inputRange.map(f),
    extrapolate: 'clamp',
  });
}

/** `whenClosing` while the card is being popped (closing is 1), else `otherwise`. */
function byDirection(
  closing: Animated.AnimatedInterpolation<0 | 1>,
  whenClosing: Animated.AnimatedInterpolation<number>,
  otherwise: Animated.AnimatedInterpolation<number>,
): Animated.AnimatedAddition<number> {
  return Animated.add(
    Animated.multiply(closing, whenClosing),
    Animated.multiply(Animated.subtract(1, closing), otherwise),
  );
}

type AnimatedTransform = { translateX?: unknown; translateY?: unknown }[];

function withExtraTranslateX(
  style: StackCardInterpolatedStyle,
  shift: Animated.AnimatedNode,
): StackCardInterpolatedStyle {
  const cardStyle = (style.cardStyle ?? {}) as { transform?: AnimatedTransform };
  return {
    ...style,
    cardStyle: {
      ...cardStyle,
      transform: [...(cardStyle.transform ?? []), { translateX: shift }],
    } as StackCardInterpolatedStyle['cardStyle'],
  };
}
