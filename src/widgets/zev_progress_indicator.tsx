import { memo, type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { zevColorTheme } from '@/theme/zev_color_theme';
import { useNativeDriver } from '@/widgets/cross_fade';
import { ProgressRing } from '@/widgets/progress_ring';

/** The size of an indicator whose caller gives none. */
export const defaultProgressIndicatorSize = 36;

export interface ZevProgressIndicatorProps {
  /** Width and height; 36 when absent. */
  readonly size?: number;
  /** 4 when absent. */
  readonly strokeWidth?: number;
  /** Turquoise when absent. */
  readonly color?: string;
  readonly testID?: string;
}

/** The app's spinner: a turning three-quarter ring, as the material indicator draws it. */
export const ZevProgressIndicator = memo(function ZevProgressIndicator(
  props: ZevProgressIndicatorProps,
) {
  const {
    size = defaultProgressIndicatorSize,
    strokeWidth = 4,
    color = zevColorTheme.primary,
    testID = 'zev-progress-indicator',
  } = props;
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <Turning size={size}>
        <ProgressRing size={size} strokeWidth={strokeWidth} color={color} />
      </Turning>
    </View>
  );
});

interface TurningProps {
  readonly size: number;
  readonly children: ReactNode;
}

/** One turn a second, for as long as the indicator is shown. */
function AnimatedTurning({ size, children }: TurningProps) {
  const turn = useTurning();
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate: turn }] }}>
      {children}
    </Animated.View>
  );
}

// On the web an animation of the JS driver runs script in every frame, which a spinner shown for
// long would add to the work of every frame; the browser turns this one itself.
const css = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});

function CssTurning({ size, children }: TurningProps) {
  return <View style={[{ width: size, height: size }, css.turning]}>{children}</View>;
}

const Turning = Platform.OS === 'web' ? CssTurning : AnimatedTurning;

function useTurning(): Animated.AnimatedInterpolation<string> {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}
