import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { FadeIn, FadeOut, LayoutAnimationConfig } from 'react-native-reanimated';

import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { type ButtonLoading, buttonLoadingLook } from '@/widgets/button_loading';
import { Tappable } from '@/widgets/tappable';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText } from '@/widgets/zev_text';

export type ZevTextButtonAlignment = 'center' | 'centerLeft' | 'centerRight';

export interface ZevTextButtonProps {
  readonly textKey?: string;
  /** A literal label; wins over `textKey`. */
  readonly text?: string;
  readonly onPressed?: () => void;
  /** See `ButtonLoading`. */
  readonly loading?: ButtonLoading;
  /** 45 when absent. */
  readonly height?: number;
  readonly fontSize?: ZevFontSize;
  readonly splashColor?: string;
  /** Where the label sits in the button's box; centred when absent. */
  readonly alignment?: ZevTextButtonAlignment;
  readonly testID?: string;
}

const alignments: Record<ZevTextButtonAlignment, ViewStyle> = {
  center: { alignItems: 'center' },
  centerLeft: { alignItems: 'flex-start' },
  centerRight: { alignItems: 'flex-end' },
};
const fadeIn = FadeIn.duration(200);
const fadeOut = FadeOut.duration(200);

/** A flat button with a label in the darker turquoise, for secondary actions. */
export const ZevTextButton = memo(function ZevTextButton(props: ZevTextButtonProps) {
  const { height = 45, alignment = 'center' } = props;
  const { ignoresTaps, showsSpinner } = buttonLoadingLook(props.loading);
  const content = showsSpinner ? (
    <Animated.View key="spinner" entering={fadeIn} exiting={fadeOut}>
      <ZevProgressIndicator size={12} strokeWidth={3} color={zevColorTheme.primaryDark} />
    </Animated.View>
  ) : (
    <Animated.View key="label" entering={fadeIn} exiting={fadeOut}>
      <ZevText
        text={props.text}
        textKey={props.textKey}
        fontSize={props.fontSize ?? ZevFontSize.buttonSmallTextSize}
        color={ZevTextColor.zevPrimaryDarkColor}
        style={ZevTextStyle.bodyStyleBold}
      />
    </Animated.View>
  );
  return (
    <Tappable
      onTap={ignoresTaps ? undefined : props.onPressed}
      splashColor={props.splashColor}
      accessibilityRole="button"
      style={styles.button}
      testID={props.testID}
    >
      <View style={[styles.box, { height }, alignments[alignment]]}>
        <LayoutAnimationConfig skipEntering>{content}</LayoutAnimationConfig>
      </View>
    </Tappable>
  );
});

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  box: { justifyContent: 'center' },
});
