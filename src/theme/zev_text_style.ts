import type { TextStyle } from 'react-native';

import type {
  ZevTextColors,
  ZevTextSizes,
  ZevTextTheme,
  ZevThemeTextStyle,
} from '@/theme/zev_text_theme';
import type { ZevTheme } from '@/theme/zev_theme';

// Views never build text styles from raw values: they pick a base style, a size and a colour
// of the theme with these selectors. Selectors are constants compared by identity.

export type ZevTextDecoration = TextStyle['textDecorationLine'];

export class ZevTextStyle {
  private constructor(readonly select: (text: ZevTextTheme) => ZevThemeTextStyle) {}

  static readonly titleStyle = new ZevTextStyle((t) => t.titleStyle);
  static readonly titleStyleMedium = new ZevTextStyle((t) => t.titleStyleMedium);
  static readonly titleStyleExtraBold = new ZevTextStyle((t) => t.titleStyleExtraBold);
  static readonly bodyStyle = new ZevTextStyle((t) => t.bodyStyle);
  static readonly bodyStyleSemiBold = new ZevTextStyle((t) => t.bodyStyleSemiBold);
  static readonly bodyStyleBold = new ZevTextStyle((t) => t.bodyStyleBold);
  static readonly bodyStyleExtraBold = new ZevTextStyle((t) => t.bodyStyleExtraBold);
}

export class ZevFontSize {
  private constructor(readonly select: (sizes: ZevTextSizes) => number) {}

  resolve(theme: ZevTheme): number {
    return this.select(theme.text.sizes);
  }

  static readonly bodySizeMassive = new ZevFontSize((s) => s.bodySizeMassive);
  static readonly bodySizeHuge = new ZevFontSize((s) => s.bodySizeHuge);
  static readonly bodySizeExtraLarge = new ZevFontSize((s) => s.bodySizeExtraLarge);
  static readonly bodySizeLarge = new ZevFontSize((s) => s.bodySizeLarge);
  static readonly bodySizeDefault = new ZevFontSize((s) => s.bodySizeDefault);
  static readonly bodySizeSmall = new ZevFontSize((s) => s.bodySizeSmall);
  static readonly bodySizeTiny = new ZevFontSize((s) => s.bodySizeTiny);
  static readonly bodySizeMiniscule = new ZevFontSize((s) => s.bodySizeMiniscule);
  static readonly titleSizeHuge = new ZevFontSize((s) => s.titleSizeHuge);
  static readonly titleSizeLarge = new ZevFontSize((s) => s.titleSizeLarge);
  static readonly titleSizeDefault = new ZevFontSize((s) => s.titleSizeDefault);
  static readonly titleSizeMedium = new ZevFontSize((s) => s.titleSizeMedium);
  static readonly titleSizeSmall = new ZevFontSize((s) => s.titleSizeSmall);
  static readonly titleSizeTiny = new ZevFontSize((s) => s.titleSizeTiny);
  static readonly titleSizeMiniscule = new ZevFontSize((s) => s.titleSizeMiniscule);
  static readonly buttonSmallTextSize = new ZevFontSize((s) => s.buttonSmallTextSize);
}

export const transparent = 'rgba(0, 0, 0, 0)';

export class ZevTextColor {
  private constructor(readonly select: (colors: ZevTextColors) => string) {}

  resolve(theme: ZevTheme): string {
    return this.select(theme.text.colors);
  }

  static readonly titleColorDefault = new ZevTextColor((c) => c.titleColorDefault);
  static readonly titleColorInverse = new ZevTextColor((c) => c.titleColorInverse);
  static readonly titleColorLight = new ZevTextColor((c) => c.titleColorLight);
  static readonly bodyColorDefault = new ZevTextColor((c) => c.bodyColorDefault);
  static readonly bodyColorInverse = new ZevTextColor((c) => c.bodyColorInverse);
  static readonly bodyColorLight = new ZevTextColor((c) => c.bodyColorLight);
  static readonly bodyColorFaint = new ZevTextColor((c) => c.bodyColorFaint);
  static readonly zevPrimaryDarkColor = new ZevTextColor((c) => c.zevPrimaryDarkColor);
  static readonly zevWarningColor = new ZevTextColor((c) => c.zevWarningColor);
  static readonly placeholderColor = new ZevTextColor((c) => c.placeholderColor);
  /** Fully transparent, whatever the theme. */
  static readonly transparentColor = new ZevTextColor(() => transparent);
}

export interface ZevTextStyleOptions {
  readonly theme: ZevTheme;
  readonly color?: ZevTextColor;
  readonly fontSize?: ZevFontSize;
  /** A line height factor: the line height is this times the font size. */
  readonly lineHeight?: number;
  readonly decoration?: ZevTextDecoration;
}

/**
 * The concrete style of a selector. With nothing to change this is the theme's own style
 * object, so unchanged styles keep their identity (and memoised children stay put).
 */
export function resolveZevTextStyle(style: ZevTextStyle, options: ZevTextStyleOptions): TextStyle {
  const { theme, color, fontSize, lineHeight, decoration } = options;
  const base = style.select(theme.text);
  if (color == null && fontSize == null && lineHeight == null && decoration == null) {
    return base;
  }
  const resolved: TextStyle = { ...base };
  const size = fontSize != null ? fontSize.resolve(theme) : base.fontSize;
  if (fontSize != null) {
    resolved.fontSize = size;
    // A resized style keeps its line height factor.
    resolved.lineHeight = (size * base.lineHeight) / base.fontSize;
  }
  if (lineHeight != null) resolved.lineHeight = size * lineHeight;
  if (color != null) resolved.color = color.resolve(theme);
  if (decoration != null) resolved.textDecorationLine = decoration;
  return resolved;
}
