import { type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Insets its child by the bottom safe area only. */
export function BottomSafeArea(props: { children?: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ paddingBottom: bottom }}>{props.children}</View>;
}
