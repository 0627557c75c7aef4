// The page dots of the onboarding: each dot moves between its look and the active look by how
// far it is from the current (possibly fractional) position.

import { StyleSheet, View } from 'react-native';

import { colorFromArgb } from '@/theme/zev_color_theme';
import { type EdgeInsets, marginStyle } from '@/widgets/edge_insets';

export interface DotSize {
  readonly width: number;
  readonly height: number;
}

/** A dot's outline: a circle, or a rectangle with rounded corners. */
export type DotShape = 'circle' | { readonly borderRadius: number };

/** The looks of the dots. Colours are 0xAARRGGBB numbers, so they can be blended. */
export interface DotsDecorator {
  readonly color?: number;
  readonly activeColor?: number;
  readonly size?: DotSize;
  readonly activeSize?: DotSize;
  readonly shape?: DotShape;
  readonly activeShape?: DotShape;
  /** The space around each dot. */
  readonly spacing?: EdgeInsets;
}

const defaults = {
  color: 0xffbfbfbf,
  activeColor: 0xff2bd9bc,
  size: { width: 9, height: 9 },
  activeSize: { width: 9, height: 9 },
  shape: 'circle',
  activeShape: 'circle',
  spacing: { left: 6, top: 6, right: 6, bottom: 6 },
} as const satisfies Required<DotsDecorator>;

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Each channel of two 0xAARRGGBB colours blended by `t`. */
export function lerpArgb(from: number, to: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = Math.floor(from / 2 ** shift) & 0xff;
    const b = Math.floor(to / 2 ** shift) & 0xff;
    result += Math.round(lerp(a, b, t)) * 2 ** shift;
  }
  return result;
}

function cornerRadius(shape: DotShape, size: DotSize): number {
  return shape === 'circle' ? Math.min(size.width, size.height) / 2 : shape.borderRadius;
}

export interface DotLook {
  readonly width: number;
  readonly height: number;
  readonly borderRadius: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** The look of dot `index` at `position`: the active look on it, the plain look a page away. */
export function dotLook(index: number, position: number, decorator: DotsDecorator = {}): DotLook {
  const d = { ...defaults, ...decorator };
  const t = Math.min(1, Math.abs(position - index));
  const width = lerp(d.activeSize.width, d.size.width, t);
  const height = lerp(d.activeSize.height, d.size.height, t);
  const size = { width, height };
  return {
    width,
    height,
    borderRadius: lerp(cornerRadius(d.activeShape, size), cornerRadius(d.shape, size), t),
    color: lerpArgb(d.activeColor, d.color, t),
  };
}

export interface DotsIndicatorProps {
  readonly dotsCount: number;
  /** The current page; between two pages while they slide. */
  readonly position: number;
  readonly decorator?: DotsDecorator;
  /** Horizontal when absent. */
  readonly axis?: 'horizontal' | 'vertical';
  readonly reversed?: boolean;
  /** As narrow as the dots ('min', when absent) or as wide as the room ('max'). */
  readonly mainAxisSize?: 'min' | 'max';
  /** Centred when absent. */
  readonly mainAxisAlignment?: 'start' | 'center' | 'end';
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export function DotsIndicator(props: DotsIndicatorProps) {
  const {
    dotsCount,
    position,
    decorator = {},
    axis = 'horizontal',
    reversed = false,
    mainAxisSize = 'min',
    mainAxisAlignment = 'center',
  } = props;
  const direction = axis === 'horizontal' ? 'row' : 'column';
  const spacing = marginStyle(decorator.spacing ?? defaults.spacing);
  return (
    <View
      style={[
        styles.line,
        {
          flexDirection: reversed ? `${direction}-reverse` : direction,
          justifyContent: justify[mainAxisAlignment],
        },
        mainAxisSize === 'min' ? styles.narrow : styles.wide,
      ]}
      testID="dotsIndicator"
    >
      {Array.from({ length: Math.max(0, dotsCount) }, (_, index) => {
        const look = dotLook(index, position, decorator);
        return (
          <View
            key={index}
            testID={`dotsIndicator.dot${index}`}
            style={[
              spacing,
              {
                width: look.width,
                height: look.height,
                borderRadius: look.borderRadius,
                backgroundColor: colorFromArgb(look.color),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center' },
  narrow: { alignSelf: 'center' },
  wide: { alignSelf: 'stretch' },
});
