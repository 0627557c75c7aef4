// The app's palette. Colours are written as 0xAARRGGBB numbers, as the design hands them
// over, and turned into CSS colour strings once, which every React Native platform reads.

/** A 0xAARRGGBB colour as `#rrggbb` when opaque, else as `rgba(r, g, b, a)`. */
export function colorFromArgb(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export interface ZevColorTheme {
  /** Turquoise: button fill, selection handles, default spinner. */
  readonly primary: string;
  /** Darker turquoise: text buttons and links. */
  readonly primaryDark: string;
  /** White content on `primary`. */
  readonly onPrimary: string;
  /** Default text and icon colour. */
  readonly textDefault: string;
  readonly white: string;
  readonly black: string;
  /** Bottom navigation bar background. */
  readonly grey2: string;
  /** Disabled button, tab track, text selection. */
  readonly grey5: string;
  /** Separator lines. */
  readonly grey10: string;
  /** Placeholders. */
  readonly grey15: string;
  /** Faint text, disabled button text. */
  readonly grey25: string;
  /** Light text. */
  readonly grey40: string;
  readonly grey60: string;
  readonly green: string;
  readonly yellow: string;
  /** End of the selected tab's gradient. */
  readonly blue: string;
  /** Warnings, errors, attention badges, destructive buttons. */
  readonly red: string;
  /** Pills on course cards and program pages. */
  readonly orange: string;
}

export const zevColorTheme: ZevColorTheme = Object.freeze({
  primary: colorFromArgb(0xff2bd9bc),
  primaryDark: colorFromArgb(0xff28ccb1),
  onPrimary: colorFromArgb(0xffffffff),
  textDefault: colorFromArgb(0xff666666),
  white: colorFromArgb(0xffffffff),
  black: colorFromArgb(0xff000000),
  grey2: colorFromArgb(0xfffafafa),
  grey5: colorFromArgb(0xfff2f2f2),
  grey10: colorFromArgb(0xffe6e6e6),
  grey15: colorFromArgb(0xffd9d9d9),
  grey25: colorFromArgb(0xffbfbfbf),
  grey40: colorFromArgb(0xff999999),
  grey60: colorFromArgb(0xff666666),
  green: colorFromArgb(0xff2bd9bc),
  yellow: colorFromArgb(0xffe8d846),
  blue: colorFromArgb(0xff45bde6),
  red: colorFromArgb(0xffff738a),
  orange: colorFromArgb(0xffffaa00),
});
