// The stack's card (patches/@react-navigation+stack+*.patch) times a pushed page's slide on the
// web from the card's first render: a slide that starts some time in picks up where it would be
// by then and still ends on time, up to a bound.

import { Animated, Easing } from 'react-native';

interface Timing {
  readonly duration?: number;
  readonly easing?: (x: number) => number;
}

/** The package's exports leave its views out: the card's module is reached by its path. */
const cardModule = '../../../node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resumedTiming } = require(cardModule) as {
  resumedTiming: (
    value: Animated.Value,
    toValue: number,
    config: Timing,
    elapsed: number,
  ) => Timing;
};

const easeOut = Easing.bezier(0.25, 0.1, 0.25, 1);

describe('a slide resumed some time into its run', () => {
  it.each([
    ['linear', Easing.linear],
    ['eased', easeOut],
  ])('keeps the %s run’s path and end time', (_name, easing) => {
    const [from, to, duration, elapsed] = [844, 0, 400, 50];
    const value = new Animated.Value(from);
    const resumed = resumedTiming(value, to, { duration, easing }, elapsed);

    expect(resumed.duration).toBeCloseTo(duration - elapsed);
    const start = (value as unknown as { __getValue(): number }).__getValue();
    expect(start).toBeCloseTo(from + (to - from) * easing(elapsed / duration));
    // Each moment of the rest of the run is where the whole run would be at that time.
    for (const x of [0, 0.2, 0.5, 0.9, 1]) {
      const at = elapsed + x * resumed.duration!;
      const whole = from + (to - from) * easing(at / duration);
      expect(start + (to - start) * resumed.easing!(x)).toBeCloseTo(whole, 6);
    }
  });

  it('skips no more than the first 15% of its run, however long the render took', () => {
    const value = new Animated.Value(1000);
    const resumed = resumedTiming(value, 0, { duration: 400, easing: Easing.linear }, 450);
    expect(resumed.duration).toBeCloseTo(340);
    expect((value as unknown as { __getValue(): number }).__getValue()).toBeCloseTo(850);
  });

  it('leaves a timing without its own duration or easing as it is', () => {
    const value = new Animated.Value(844);
    const config = { duration: 400 };
    expect(resumedTiming(value, 0, config, 100)).toBe(config);
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(844);
  });
});
