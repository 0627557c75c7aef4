// A backdrop that blurs what lies behind it, tinted: the platform's blur view on a device.

import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface BlurredBackdropProps {
  /** Colour laid over the blur. */
  readonly tint: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

export function BlurredBackdrop(props: BlurredBackdropProps) {
  return (
    <View style={[props.style, styles.clip]}>
      <BlurView
        intensity={30}
        tint="default"
        experimentalBlurMethod="dimezisBlurView"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: props.tint }]} />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
