// A tagged element that flies to the element of the same tag on the next page when a route is
// pushed or popped (see the flight layer), inside the page scope of its stack route.

import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { type Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FlightDirection } from '@/utils/hero/hero_flight';
import { type HeroEntry, HeroPageContext } from '@/utils/hero/hero_registry';

export interface HeroProps {
  /** No tag: the element stays put. */
  readonly tag: string | undefined;
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * What flies when the flight lands here; the element's own content by default. `progress`
   * runs from 0 (the page below) to 1 (the page above).
   */
  readonly flightShuttle?: (
    direction: FlightDirection,
    children: ReactNode,
    progress: Animated.Value,
  ) => ReactNode;
  readonly testID?: string;
  readonly pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
}

export function Hero(props: HeroProps) {
  const { tag } = props;
  const page = useContext(HeroPageContext);
  const view = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    if (page === undefined || tag === undefined) return;
    const entry: HeroEntry = {
      tag,
      view,
      render: (direction, progress) => {
        const { flightShuttle, children, style } = latest.current;
        if (flightShuttle) return flightShuttle(direction, children, progress);
        // The element's own look flies with its content; its place is the flight's.
        return <View style={[heroLookOf(style), StyleSheet.absoluteFill]}>{children}</View>;
      },
      setHidden,
    };
    page.heroes.set(tag, entry);
    return () => {
      if (page.heroes.get(tag) === entry) page.heroes.delete(tag);
      setHidden(false);
    };
  }, [page, tag]);

  return (
    <View
      ref={view}
      collapsable={false}
      nativeID={tag}
      testID={props.testID}
      pointerEvents={props.pointerEvents}
      style={[props.style, hidden && styles.hidden]}
    >
      {props.children}
    </View>
  );
}

/** What of an element's style says where it lies rather than how it looks. */
const placeKeys = new Set([
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'start',
  'end',
  'inset',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'zIndex',
  'transform',
  'opacity',
]);

/** The style of a tagged element without its place: background, insets, borders, layout of its children. */
export function heroLookOf(style: StyleProp<ViewStyle>): ViewStyle {
  const flat: Record<string, unknown> = { ...(StyleSheet.flatten(style) ?? {}) };
  for (const key of Object.keys(flat)) {
    if (placeKeys.has(key) || key.startsWith('margin')) delete flat[key];
  }
  return flat as ViewStyle;
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
