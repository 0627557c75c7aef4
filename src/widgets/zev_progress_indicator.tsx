import { memo } from 'react';
import { View } from 'react-native';
import Animated, { css } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { zevColorTheme } from '@/theme/zev_color_theme';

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
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <Animated.View style={[{ width: size, height: size }, spin.turning]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={[circumference * 0.75, circumference]}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
});

const spin = css.create({
  turning: {
    animationName: css.keyframes({
      from: { transform: [{ rotate: '0deg' }] },
      to: { transform: [{ rotate: '360deg' }] },
    }),
    animationDuration: 1000,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  },
});
