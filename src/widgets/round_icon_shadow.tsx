import { type ReactNode } from 'react';
import { View } from 'react-native';

import { colorFromArgb } from '@/theme/zev_color_theme';
import { boxShadowStyle } from '@/widgets/box_shadow';

export interface RoundIconShadowProps {
  readonly children?: ReactNode;
  /** The circle's fill; none when absent. */
  readonly color?: string;
  /** The diameter. */
  readonly size: number;
  /** 16 when absent. */
  readonly blurRadius?: number;
  /** (0, 4) when absent. */
  readonly shadowOffset?: { readonly x: number; readonly y: number };
  /** Clips the child to the circle. */
  readonly clip?: boolean;
  readonly testID?: string;
}

const shadowColor = colorFromArgb(0x1a000000);

/** A circle with a soft shadow under it, for product pictures and round icons. */
export function RoundIconShadow(props: RoundIconShadowProps) {
  const { size, blurRadius = 16, shadowOffset = { x: 0, y: 4 }, clip = false } = props;
  return (
    <View
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: props.color,
          overflow: clip ? 'hidden' : 'visible',
        },
        boxShadowStyle({
          color: shadowColor,
          offsetX: shadowOffset.x,
          offsetY: shadowOffset.y,
          blurRadius,
        }),
      ]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}
