import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { css } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { zevColorTheme } from '@/theme/zev_color_theme';
import { resolveZevTextStyle, ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { useValueListenable, type ValueListenable } from '@/utils/constant_value_listenable';
import { barButtonSize, ZevBackButton, ZevCloseButton } from '@/widgets/zev_bar_button';

export const appBarHeight = 56;
/** The smallest size a long title shrinks to. */
export const appBarMinTitleSize = 12;

export interface ZevAppBarProps {
  /** Already localised. */
  readonly title: string;
  /** True while the content below is scrolled away from its top: the bar shows its bottom line. */
  readonly isScrolled: ValueListenable<boolean>;
  /** A step indicator (`Progress`) under the bar. */
  readonly progress?: ReactNode;
  /** Without it the back button pops the route. */
  readonly onBack?: () => void;
  /** Without it the close button pops the route. */
  readonly onClose?: () => void;
  /** White when absent. */
  readonly backgroundColor?: string;
  readonly showClose?: boolean;
  readonly showBack?: boolean;
  /** The title's size; 20 when absent. */
  readonly titleFontSize?: ZevFontSize;
}

const buttonColor = zevColorTheme.grey60;

/**
 * The 56-high top bar: a back button or an empty corner, the centred title (two lines at most,
 * then smaller down to 12), a close button or an empty corner, and an optional step indicator.
 */
export const ZevAppBar = memo(function ZevAppBar(props: ZevAppBarProps) {
  const theme = useZevTheme();
  const { top } = useSafeAreaInsets();
  const isScrolled = useValueListenable(props.isScrolled);
  const background = props.backgroundColor ?? zevColorTheme.white;
  const fontSize = props.titleFontSize ?? ZevFontSize.titleSizeDefault;
  const titleStyle = resolveZevTextStyle(ZevTextStyle.titleStyle, { theme, fontSize });
  const size = fontSize.resolve(theme);
  return (
    <Animated.View
      style={[
        styles.frame,
        borderTransition.bottomLine,
        { borderBottomColor: isScrolled ? zevColorTheme.grey10 : zevColorTheme.white },
      ]}
      testID="app-bar"
    >
      <View style={{ height: top, backgroundColor: background }} />
      <View style={[styles.bar, { backgroundColor: background }]}>
        {props.showBack ? (
          <ZevBackButton color={buttonColor} onPressed={props.onBack} testID="app-bar-back" />
        ) : (
          <View style={styles.corner} testID="app-bar-empty-corner" />
        )}
        <View style={styles.title}>
          <Text
            style={[titleStyle, styles.titleText]}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={Math.min(1, appBarMinTitleSize / size)}
            accessibilityRole="header"
          >
            {props.title}
          </Text>
        </View>
        {props.showClose ? (
          <ZevCloseButton color={buttonColor} onPressed={props.onClose} testID="app-bar-close" />
        ) : (
          <View style={styles.corner} testID="app-bar-empty-corner" />
        )}
      </View>
      {props.progress}
    </Animated.View>
  );
});

const borderTransition = css.create({
  bottomLine: {
    transitionProperty: 'borderBottomColor',
    transitionDuration: 300,
    transitionTimingFunction: 'linear',
  },
});

const styles = StyleSheet.create({
  frame: { backgroundColor: zevColorTheme.white, borderBottomWidth: 1 },
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  corner: { width: barButtonSize, height: barButtonSize },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { textAlign: 'center' },
});
