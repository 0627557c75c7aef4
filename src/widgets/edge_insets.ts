import type { ViewStyle } from 'react-native';

/** Space on each side of a box, in logical pixels; an absent side is 0. */
export interface EdgeInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export function paddingStyle(insets: EdgeInsets | undefined): ViewStyle | undefined {
  if (insets === undefined) return undefined;
  return {
    paddingLeft: insets.left ?? 0,
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

export function marginStyle(insets: EdgeInsets | undefined): ViewStyle | undefined {
  if (insets === undefined) return undefined;
  return {
    marginLeft: insets.left ?? 0,
    marginTop: insets.top ?? 0,
    marginRight: insets.right ?? 0,
    marginBottom: insets.bottom ?? 0,
  };
}
