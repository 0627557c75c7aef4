// In a browser the backdrop is the tint alone.

import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface BlurredBackdropProps {
  readonly tint: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

export function BlurredBackdrop(props: BlurredBackdropProps) {
  return <View style={[props.style, { backgroundColor: props.tint }]}>{props.children}</View>;
}
