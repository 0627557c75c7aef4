import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface AnimatedExpandProps {
  /** Makes the content; called only while the content can be seen. */
  readonly builder: () => ReactNode;
  readonly expanded: boolean;
  /** Milliseconds of a full open or close. */
  readonly duration: number;
  readonly testID?: string;
}

const easeOutCubic = Easing.out(Easing.cubic);
const easeInCubic = Easing.in(Easing.cubic);

/**
 * Shows or hides its content by growing or shrinking its height from the top: ease-out-cubic
 * while opening, ease-in-cubic while closing. A closed section at rest builds nothing.
 */
export function AnimatedExpand(props: AnimatedExpandProps) {
  const { expanded, duration } = props;
  const progress = useSharedValue(expanded ? 1 : 0);
  const opening = useSharedValue(expanded);
  const contentHeight = useSharedValue(0);
  const [built, setBuilt] = useState(expanded);
  const [measured, setMeasured] = useState(false);
  // Until the content has been measured, a section that started closed stays closed.
  const [startedExpanded] = useState(expanded);

  useEffect(() => {
    opening.value = expanded;
    if (expanded) setBuilt(true);
    progress.value = withTiming(
      expanded ? 1 : 0,
      { duration, easing: Easing.linear },
      (finished) => {
        if (finished && !expanded) scheduleOnRN(setBuilt, false);
      },
    );
  }, [expanded, duration, opening, progress]);

  const heightStyle = useAnimatedStyle(() => {
    const curve = opening.value ? easeOutCubic : easeInCubic;
    return { height: contentHeight.value * curve(progress.value) };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    contentHeight.value = event.nativeEvent.layout.height;
    if (!measured) setMeasured(true);
  };

  const showContent = built || expanded;
  return (
    <Animated.View
      style={[styles.clip, measured ? heightStyle : !startedExpanded && styles.closed]}
      testID={props.testID}
    >
      {showContent && <View onLayout={onLayout}>{props.builder()}</View>}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  closed: { height: 0 },
});
