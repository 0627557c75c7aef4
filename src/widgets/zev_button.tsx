import { memo, type ReactNode, useRef } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/platform/crash_reporting';
import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { type BoxShadow, boxShadowStyle } from '@/widgets/box_shadow';
import { type ButtonLoading, buttonLoadingLook } from '@/widgets/button_loading';
import { type EdgeInsets, paddingStyle } from '@/widgets/edge_insets';
import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText, type ZevTextFont } from '@/widgets/zev_text';
import { CrossFade } from '@/widgets/cross_fade';

export interface ZevButtonProps {
  /** A literal label; wins over `textKey`. */
  readonly text?: string;
  readonly textKey?: string;
  /** Icon shown left of the label. */
  readonly icon?: string;
  /** Icon shown 16 from the right edge. */
  readonly rightIcon?: string;
  /** A picture placed directly after the label. */
  readonly trailing?: ReactNode;
  /**
   * The action. One that answers a promise (a write, a flow) runs once at a time: taps before it
   * settles do nothing, and its failure is reported as uncaught.
   */
  readonly onPressed?: () => void | Promise<unknown>;
  /** The fill; turquoise when absent. */
  readonly color?: string;
  /** The label's colour; white when absent. */
  readonly textColor?: ZevTextColor;
  /** The label's base style; the theme's bold body style when absent. */
  readonly textStyle?: ZevTextStyle;
  /** The label's own face, weight, size and colour, in place of the theme's. */
  readonly labelFont?: ZevTextFont;
  /** An icon name drawn under the content, covering the button. */
  readonly backgroundImage?: string;
  readonly height?: number;
  /** The label's size; 16 when absent. */
  readonly fontSize?: ZevFontSize;
  readonly iconSize?: number;
  readonly iconSpacing?: number;
  /** Half the height when absent. */
  readonly borderRadius?: number;
  readonly shadow?: BoxShadow;
  /** 16 left and right when absent. */
  readonly padding?: EdgeInsets;
  readonly disabled?: boolean;
  /** See `ButtonLoading`: pass a `Loading`'s state to ignore taps at once and spin after 300 ms. */
  readonly loading?: ButtonLoading;
  readonly testID?: string;
}

const disabledFill = zevColorTheme.grey5;
const splashColor = colorFromArgb(0x0d000000);
const defaultPadding: EdgeInsets = { left: 16, right: 16, top: 0, bottom: 0 };

/** The main call to action: a filled pill with a label, optional icons and a loading look. */
export const ZevButton = memo(function ZevButton(props: ZevButtonProps) {
  const theme = useZevTheme();
  const {
    height = 48,
    iconSize = 24,
    iconSpacing = 8,
    disabled = false,
    backgroundImage,
    rightIcon,
  } = props;
  const radius = props.borderRadius ?? height / 2;
  const { ignoresTaps, showsSpinner } = buttonLoadingLook(props.loading);
  const textColor = disabled
    ? ZevTextColor.bodyColorFaint
    : (props.textColor ?? ZevTextColor.bodyColorInverse);
  const fill = disabled
    ? disabledFill
    : backgroundImage !== undefined
      ? 'transparent'
      : (props.color ?? zevColorTheme.primary);

  const label = (
    <ZevText
      text={props.text}
      textKey={props.textKey}
      style={props.textStyle ?? ZevTextStyle.bodyStyleBold}
      fontSize={props.fontSize ?? ZevFontSize.titleSizeSmall}
      color={textColor}
      lineHeight={1}
      textAlign="center"
      // A disabled button's label keeps its face but takes the disabled colour.
      font={
        disabled && props.labelFont ? { ...props.labelFont, color: undefined } : props.labelFont
      }
    />
  );
  const labelWithTrailing =
    props.trailing === undefined ? (
      label
    ) : (
      <View style={styles.row}>
        {label}
        {props.trailing}
      </View>
    );

  const padding = props.padding ?? defaultPadding;
  const content = showsSpinner ? (
    <View style={styles.centre}>
      <ZevProgressIndicator
        size={height / 2.5}
        strokeWidth={3}
        color={(props.textColor ?? ZevTextColor.bodyColorInverse).resolve(theme)}
      />
    </View>
  ) : (
    <View
      style={[props.icon === undefined ? styles.centre : styles.leading, paddingStyle(padding)]}
    >
      {props.icon !== undefined && (
        <ZevIcon name={props.icon} size={iconSize} style={{ marginRight: iconSpacing }} />
      )}
      {labelWithTrailing}
    </View>
  );

  const running = useRef(false);
  const { onPressed } = props;
  const onTap =
    onPressed === undefined
      ? undefined
      : () => {
          if (running.current) return;
          const outcome: unknown = onPressed();
          if (!(outcome instanceof Promise)) return;
          running.current = true;
          outcome.catch(reportUncaughtError).finally(() => {
            running.current = false;
          });
        };

  const clip = { borderRadius: radius };
  // One tap surface in every state, so that the content is not rebuilt when a tap starts
  // the loading; without an action it neither splashes nor answers taps.
  const tapArea = (
    <Tappable
      onTap={disabled || ignoresTaps ? undefined : onTap}
      color={fill}
      accessibilityRole="button"
      splashColor={splashColor}
      style={[styles.fill, clip]}
      testID={props.testID}
    >
      {/* The first look shows at once; only later changes cross-fade. */}
      <CrossFade lookKey={showsSpinner ? 'spinner' : 'label'} style={StyleSheet.absoluteFill}>
        {content}
      </CrossFade>
    </Tappable>
  );

  return (
    <View style={[styles.button, { height }, clip, boxShadowStyle(props.shadow)]}>
      {backgroundImage !== undefined && (
        <View style={[StyleSheet.absoluteFill, clip, styles.clipped]}>
          <ZevIcon name={backgroundImage} width={fullSize} height={fullSize} />
        </View>
      )}
      {tapArea}
      {rightIcon !== undefined && (
        <View style={styles.rightIcon}>
          <ZevIcon name={rightIcon} size={24} />
        </View>
      )}
    </View>
  );
});

const fullSize: DimensionValue & `${number}%` = '100%';

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  clipped: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  leading: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rightIcon: {
    position: 'absolute',
    right: 16,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
