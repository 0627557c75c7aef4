import type { TextStyle } from 'react-native';

import { colorFromArgb } from '@/theme/zev_color_theme';

// Each weight is a font family of its own (see src/platform/fonts.ts), so no style here sets
// fontWeight. React Native wants an absolute lineHeight; the theme keeps the design's line
// height factor by deriving lineHeight from the size, and resizing keeps the factor.

/** Sizes in logical pixels. */
export interface ZevTextSizes {
  readonly bodySizeMassive: number;
  readonly bodySizeHuge: number;
  readonly bodySizeExtraLarge: number;
  readonly bodySizeLarge: number;
  readonly bodySizeDefault: number;
  readonly bodySizeSmall: number;
  readonly bodySizeTiny: number;
  readonly bodySizeMiniscule: number;
  readonly titleSizeHuge: number;
  readonly titleSizeLarge: number;
  readonly titleSizeDefault: number;
  readonly titleSizeMedium: number;
  readonly titleSizeSmall: number;
  readonly titleSizeTiny: number;
  readonly titleSizeMiniscule: number;
  /** The default size of the small text button. */
  readonly buttonSmallTextSize: number;
}

export interface ZevTextColors {
  readonly titleColorDefault: string;
  readonly titleColorInverse: string;
  readonly titleColorLight: string;
  readonly bodyColorDefault: string;
  readonly bodyColorInverse: string;
  readonly bodyColorLight: string;
  readonly bodyColorFaint: string;
  readonly zevPrimaryDarkColor: string;
  readonly zevWarningColor: string;
  readonly placeholderColor: string;
}

/** A style of the theme: family, size, absolute line height and colour. */
export type ZevThemeTextStyle = Readonly<
  Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight' | 'color'>>
>;

export const zevTextSizes: ZevTextSizes = Object.freeze({
  bodySizeMassive: 48,
  bodySizeHuge: 36,
  bodySizeExtraLarge: 28,
  bodySizeLarge: 21,
  bodySizeDefault: 15,
  bodySizeSmall: 13,
  bodySizeTiny: 11,
  bodySizeMiniscule: 9,
  titleSizeHuge: 32,
  titleSizeLarge: 24,
  titleSizeDefault: 20,
  titleSizeMedium: 18,
  titleSizeSmall: 16,
  titleSizeTiny: 14,
  titleSizeMiniscule: 12,
  buttonSmallTextSize: 14,
});

export const zevTextColors: ZevTextColors = Object.freeze({
  titleColorDefault: colorFromArgb(0xff666666),
  titleColorInverse: colorFromArgb(0xffffffff),
  titleColorLight: colorFromArgb(0xff999999),
  bodyColorDefault: colorFromArgb(0xff666666),
  bodyColorInverse: colorFromArgb(0xffffffff),
  bodyColorLight: colorFromArgb(0xff999999),
  bodyColorFaint: colorFromArgb(0xffbfbfbf),
  zevPrimaryDarkColor: colorFromArgb(0xff28ccb1),
  zevWarningColor: colorFromArgb(0xffff738a),
  placeholderColor: colorFromArgb(0xffd9d9d9),
});

function themeStyle(
  fontFamily: string,
  fontSize: number,
  lineHeightFactor: number,
  argb: number,
): ZevThemeTextStyle {
  return Object.freeze({
    fontFamily,
    fontSize,
    lineHeight: fontSize * lineHeightFactor,
    color: colorFromArgb(argb),
  });
}

function withFamily<T extends TextStyle>(style: T, fontFamily: string): T {
  return Object.freeze({ ...style, fontFamily });
}

/**
 * The bold variant of a style: Caros styles become "CarosBold", Montserrat styles
 * "MontserratBold"; a style of any other family comes back as it is.
 */
export function getBoldStyle<T extends TextStyle>(style: T): T {
  const family = style.fontFamily ?? '';
  if (family.startsWith('Caros')) return { ...style, fontFamily: 'CarosBold' };
  if (family.startsWith('Montserrat')) return { ...style, fontFamily: 'MontserratBold' };
  return style;
}

export class ZevTextTheme {
  readonly titleStyleRegular: ZevThemeTextStyle;
  readonly titleStyleMedium: ZevThemeTextStyle;
  readonly titleStyleExtraBold: ZevThemeTextStyle;
  readonly bodyStyleSemiBold: ZevThemeTextStyle;
  readonly bodyStyleBold: ZevThemeTextStyle;
  readonly bodyStyleExtraBold: ZevThemeTextStyle;

  constructor(
    readonly sizes: ZevTextSizes,
    readonly colors: ZevTextColors,
    readonly titleStyle: ZevThemeTextStyle,
    readonly bodyStyle: ZevThemeTextStyle,
  ) {
    this.titleStyleRegular = withFamily(titleStyle, 'CarosRegular');
    this.titleStyleMedium = withFamily(titleStyle, 'CarosMedium');
    this.titleStyleExtraBold = withFamily(titleStyle, 'CarosExtraBold');
    this.bodyStyleSemiBold = withFamily(bodyStyle, 'MontserratSemiBold');
    this.bodyStyleBold = withFamily(bodyStyle, 'MontserratBold');
    this.bodyStyleExtraBold = withFamily(bodyStyle, 'MontserratExtraBold');
  }

  getBoldStyle<T extends TextStyle>(style: T): T {
    return getBoldStyle(style);
  }
}

export const zevTextTheme = new ZevTextTheme(
  zevTextSizes,
  zevTextColors,
  // Title lines are 24 at 20, body lines 22 at 15.
  themeStyle('CarosBold', 20, 1.2, 0xff666666),
  themeStyle('MontserratMedium', 15, 22 / 15, 0xff666666),
);
