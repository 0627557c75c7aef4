// The web's stand-in for the navigation libraries' color package answers their calls as the
// package does (metro/color.web.js).

import Swap from '../metro/color.web.js';

/** The calls the libraries make, on either implementation. */
interface AnyColor {
  string(): string;
  toString(): string;
  alpha(): number;
  alpha(value: number): AnyColor;
  fade(ratio: number): AnyColor;
  darken(ratio: number): AnyColor;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): AnyColor;
}
type ColorFactory = (input: unknown) => AnyColor;

// The package ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Package = require('color') as ColorFactory;

/** What the stack, the header, the button and the badge ask of a color. */
const calls: Record<string, (color: AnyColor) => unknown> = {
  'string()': (c) => c.string(),
  'toString()': (c) => c.toString(),
  'alpha()': (c) => c.alpha(),
  'alpha(0.3).toString()': (c) => c.alpha(0.3).toString(),
  'alpha(0.5).string()': (c) => c.alpha(0.5).string(),
  'fade(0.85).string()': (c) => c.fade(0.85).string(),
  'darken(0.71).string()': (c) => c.darken(0.71).string(),
  'isDark()': (c) => c.isDark(),
  'isLight()': (c) => c.isLight(),
  'rgb().string()': (c) => c.rgb().string(),
};

const inputs = [
  '#000',
  '#fff',
  '#2bd9bc',
  '#2BD9BC80',
  '#0000',
  '#45bde6',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,0)',
  'rgba(10, 20, 30, 45%)',
  'transparent',
  'white',
  'rebeccapurple',
  0x2bd9bc,
  undefined,
];

const make = (Kind: typeof Package, input: unknown) =>
  (Kind as (value: unknown) => AnyColor)(input);

test.each(
  inputs.flatMap((input) => Object.keys(calls).map((call) => [String(input), call, input])),
)('%s: %s answers as the package does', (_name, call, input) => {
  expect(calls[call as string](make(Swap as unknown as ColorFactory, input))).toEqual(
    calls[call as string](make(Package, input)),
  );
});

test('an hsl() color is the same color, written as rgb', () => {
  const written = 'hsla(170, 70%, 51%, 0.4)';
  expect(make(Swap as unknown as ColorFactory, written).string()).toBe(
    make(Package, written).rgb().string(),
  );
});

test('a string that is no color fails as with the package', () => {
  const swap = () => make(Swap as unknown as ColorFactory, 'not a color');
  expect(swap).toThrow('Unable to parse color from string: not a color');
  expect(() => make(Package, 'not a color')).toThrow(
    'Unable to parse color from string: not a color',
  );
});
