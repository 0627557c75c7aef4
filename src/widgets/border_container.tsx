import { type ReactNode } from 'react';
import { type DimensionValue, StyleSheet, View, type ViewStyle } from 'react-native';

import { type EdgeInsets, marginStyle, paddingStyle } from '@/widgets/edge_insets';
import { Tappable } from '@/widgets/tappable';

export interface BorderContainerProps {
  readonly width?: DimensionValue;
  readonly height?: DimensionValue;
  readonly padding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  /** The fill; none when absent. */
  readonly color?: string;
  readonly borderColor: string;
  /** 20 when absent. */
  readonly radius?: number;
  /** 1 when absent. */
  readonly borderWidth?: number;
  readonly children?: ReactNode;
  /** Makes the inside of the border tappable, the splash clipped to the rounded corners. */
  readonly onTap?: () => void;
  readonly testID?: string;
}

/** A box with a border on all four sides and rounded corners. */
export function BorderContainer(props: BorderContainerProps) {
  const { radius = 20, borderWidth = 1, onTap } = props;
  const box: ViewStyle = {
    width: props.width,
    height: props.height,
    backgroundColor: props.color,
    borderColor: props.borderColor,
    borderWidth,
    borderRadius: radius,
  };
  if (onTap === undefined) {
    return (
      <View
        style={[box, paddingStyle(props.padding), marginStyle(props.margin)]}
        testID={props.testID}
      >
        {props.children}
      </View>
    );
  }
  // The splash covers what lies inside the padding, clipped to the same rounded corners.
  return (
    <View style={[box, paddingStyle(props.padding), marginStyle(props.margin)]}>
      <Tappable onTap={onTap} style={[styles.fill, { borderRadius: radius }]} testID={props.testID}>
        {props.children}
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
