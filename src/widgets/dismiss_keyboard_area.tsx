// An area of a page where a tap outside every text field closes the keyboard.

import { type ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tapTargetMatches } from '@/widgets/tap_target';

const textFieldSelector = 'input, textarea, [contenteditable="true"]';

/**
 * Whether a tap landed on a text field. On a device a field takes its own taps, so the area
 * never hears them; on the web the tap reaches the area with the field's element as its target.
 */
export function isTapOnTextField(event: GestureResponderEvent): boolean {
  return tapTargetMatches(event, textFieldSelector);
}

export function DismissKeyboardArea(props: {
  readonly children: ReactNode;
  /** Runs after the keyboard has closed, for a page that keeps its own focus state. */
  readonly onDismiss?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}) {
  const { onDismiss } = props;
  return (
    <Pressable
      accessible={false}
      style={props.style}
      testID={props.testID}
      onPress={(event) => {
        if (isTapOnTextField(event)) return;
        Keyboard.dismiss();
        onDismiss?.();
      }}
    >
      {props.children}
    </Pressable>
  );
}
