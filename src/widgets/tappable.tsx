import { type ReactNode } from 'react';
import {
  type AccessibilityRole,
  Animated,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colorFromArgb } from '@/theme/zev_color_theme';
import { transparent } from '@/theme/zev_text_style';
import { useAnimatedColor, useAnimatedLength } from '@/widgets/use_animated_style_value';

export const defaultSplashColor = colorFromArgb(0x0c000000);

export interface TappableProps {
  readonly children?: ReactNode;
  /** Without it the surface shows no splash and ignores taps. */
  readonly onTap?: () => void;
  /** The surface's fill; changes of fill and corners animate over 200 ms. Transparent when absent. */
  readonly color?: string;
  readonly splashColor?: string;
  /** Drawn over the surface while it is held; transparent when absent. */
  readonly highlightColor?: string;
  /** The surface's box: size, padding, corner radius (the splash is clipped to it). */
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: AccessibilityRole;
  readonly testID?: string;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * On the web quick taps on a tap surface would select its text (and, running on, the page's): a
 * surface is not selectable, so a double tap never selects.
 */
// React Native's view style does not list the web's `user-select`, which React Native Web passes on.
export const unselectable: ViewStyle =
  Platform.OS === 'web' ? ({ userSelect: 'none' } as unknown as ViewStyle) : {};

/** How long a change of fill or corners takes. */
const fillTransitionMs = 200;

/**
 * The tap surface under every tappable area of the UI kit: a fill and a splash when tapped.
 * Android draws the splash as its ripple; elsewhere the splash colour covers the surface
 * while it is held. Taps play the platform's click feedback.
 */
export function Tappable(props: TappableProps) {
  const {
    children,
    onTap,
    color = transparent,
    splashColor = defaultSplashColor,
    highlightColor = transparent,
    style,
  } = props;
  const enabled = onTap !== undefined;
  const radius = StyleSheet.flatten(style)?.borderRadius;
  const fill = useAnimatedColor(color, fillTransitionMs);
  const corners = useAnimatedLength(typeof radius === 'number' ? radius : 0, fillTransitionMs);
  const overlays = (pressed: boolean) => {
    if (!enabled || !pressed) return null;
    return (
      <>
        {highlightColor !== transparent && (
          <View style={[styles.overlay, { backgroundColor: highlightColor }]} />
        )}
        {Platform.OS !== 'android' && splashColor !== transparent && (
          <View style={[styles.overlay, { backgroundColor: splashColor }]} />
        )}
      </>
    );
  };
  return (
    <AnimatedPressable
      onPress={onTap}
      disabled={!enabled}
      android_ripple={enabled ? { color: splashColor, foreground: true } : undefined}
      accessibilityRole={props.accessibilityRole ?? (enabled ? 'button' : undefined)}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={enabled ? undefined : { disabled: true }}
      focusable={enabled}
      testID={props.testID}
      style={[
        styles.surface,
        style,
        { backgroundColor: fill },
        typeof radius === 'number' && { borderRadius: corners },
      ]}
    >
      {({ pressed }) => (
        <>
          {children}
          {overlays(pressed)}
        </>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', ...unselectable },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
