import { Text, type TextStyle } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import {
  resolveZevTextStyle,
  type ZevFontSize,
  type ZevTextColor,
  type ZevTextDecoration,
  type ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';

export type ZevTextOverflow = 'clip' | 'ellipsis';

export interface ZevTextProps {
  /** A literal text; wins over `textKey`. */
  readonly text?: string;
  readonly textKey?: string;
  /** The arguments of the key's "{}" placeholders. */
  readonly textArgs?: readonly unknown[];
  readonly textAlign?: TextStyle['textAlign'];
  /** A line height factor. */
  readonly lineHeight?: number;
  readonly overflow?: ZevTextOverflow;
  readonly maxLines?: number;
  readonly decoration?: ZevTextDecoration;
  /** False keeps the text on one line (cut by `overflow`) unless `maxLines` says otherwise. */
  readonly softWrap?: boolean;
  readonly fontSize?: ZevFontSize;
  /** A text too wide for its lines shrinks down to this size (on a device) before it is cut. */
  readonly minFontSize?: ZevFontSize;
  readonly color?: ZevTextColor;
  readonly style: ZevTextStyle;
  /** A face of its own, for the few texts that keep an outside brand's type (sign-in buttons). */
  readonly font?: ZevTextFont;
  readonly testID?: string;
}

/** A face, weight, size and colour that replace the theme's for one text. */
export type ZevTextFont = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontSize' | 'color'>;

/** The app's text: a literal text or a localised key, styled by theme selectors. */
export function ZevText(props: ZevTextProps) {
  const tr = useLocalization();
  const theme = useZevTheme();
  const shown = props.text ?? tr(props.textKey, props.textArgs);
  const themed = resolveZevTextStyle(props.style, {
    theme,
    fontSize: props.fontSize,
    color: props.color,
    lineHeight: props.lineHeight,
    decoration: props.decoration,
  });
  const style = props.font === undefined ? themed : withFont(themed, props.font);
  const numberOfLines = props.maxLines ?? (props.softWrap === false ? 1 : undefined);
  return (
    <Text
      style={props.textAlign ? [style, { textAlign: props.textAlign }] : style}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit={props.minFontSize !== undefined}
      minimumFontScale={
        props.minFontSize === undefined
          ? undefined
          : Math.min(1, props.minFontSize.resolve(theme) / style.fontSize!)
      }
      ellipsizeMode={ellipsizeModes[props.overflow ?? 'default']}
      testID={props.testID}
    >
      {shown}
    </Text>
  );
}

/** The themed style with `font` in place of its face; the line height keeps its factor. */
function withFont(themed: TextStyle, font: ZevTextFont): TextStyle {
  const size = font.fontSize ?? themed.fontSize;
  const lineHeight =
    themed.lineHeight === undefined || themed.fontSize === undefined || size === undefined
      ? themed.lineHeight
      : (themed.lineHeight / themed.fontSize) * size;
  const given = Object.fromEntries(Object.entries(font).filter(([, value]) => value !== undefined));
  return { ...themed, ...given, lineHeight };
}

const ellipsizeModes = {
  clip: 'clip',
  ellipsis: 'tail',
  default: undefined,
} as const;
