import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tappable } from '@/widgets/tappable';

export interface PillProps {
  readonly color: string;
  /** The label, a `ZevText`. */
  readonly text: ReactNode;
  readonly testID?: string;
}

/** A label with fully rounded ends on a coloured surface. */
export function Pill(props: PillProps) {
  return (
    <Tappable color={props.color} style={styles.pill} testID={props.testID}>
      <View style={styles.label}>{props.text}</View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 9999, alignSelf: 'flex-start' },
  label: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 9999 },
});
