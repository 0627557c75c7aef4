import type { ViewStyle } from 'react-native';

/** One shadow as the design gives it: colour, offset, blur and spread in logical pixels. */
export interface BoxShadow {
  readonly color: string;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

/** The style that draws `shadow` outside a box (React Native and the web read the same text). */
export function boxShadowStyle(shadow: BoxShadow | undefined): ViewStyle | undefined {
  if (shadow === undefined) return undefined;
  const { color, offsetX = 0, offsetY = 0, blurRadius = 0, spreadRadius = 0 } = shadow;
  return { boxShadow: `${offsetX}px ${offsetY}px ${blurRadius}px ${spreadRadius}px ${color}` };
}
