// A cross-fade between looks of one place, drawn with React Native's `Animated` on every
// platform: a new look fades in over the old one, which fades out and goes. The first look
// shows at once.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Transforms and opacity run on the UI thread on a device; the web has no native driver. */
export const useNativeDriver = Platform.OS !== 'web';

interface Look {
  /** Unique for the look's life (a key may come back while its old look still fades out). */
  readonly id: number;
  readonly key: string;
  readonly node: ReactNode;
  readonly opacity: Animated.Value;
}

export function CrossFade(props: {
  /** The look's identity: a new key cross-fades, the same key only redraws. */
  readonly lookKey: string;
  readonly children: ReactNode;
  readonly duration?: number;
  /** The style of each look's view (the looks lie over each other while they fade). */
  readonly style?: StyleProp<ViewStyle>;
}) {
  const { lookKey, children, duration = 200, style } = props;
  const nextId = useRef(1);
  const [looks, setLooks] = useState<readonly Look[]>(() => [
    { id: 0, key: lookKey, node: children, opacity: new Animated.Value(1) },
  ]);
  const current = looks[looks.length - 1];
  if (current.key !== lookKey) {
    const id = nextId.current++;
    setLooks([...looks, { id, key: lookKey, node: children, opacity: new Animated.Value(0) }]);
  } else if (current.node !== children) {
    setLooks([...looks.slice(0, -1), { ...current, node: children }]);
  }

  const running = useRef(new Set<number>());
  useEffect(() => {
    const top = looks[looks.length - 1];
    if (looks.length < 2 || running.current.has(top.id)) return;
    running.current.add(top.id);
    const leaving = looks.slice(0, -1);
    const timing = { duration, easing: Easing.linear, useNativeDriver };
    // A later fade takes over the values of the looks still leaving, which ends their runs here
    // unfinished; that must not stop this fade's other values (its new look would stay see-through).
    Animated.parallel(
      [
        Animated.timing(top.opacity, { ...timing, toValue: 1 }),
        ...leaving.map((look) => Animated.timing(look.opacity, { ...timing, toValue: 0 })),
      ],
      { stopTogether: false },
    ).start(() => {
      running.current.delete(top.id);
      const gone = new Set(leaving.map((look) => look.id));
      setLooks((all) => all.filter((look) => !gone.has(look.id)));
    });
  }, [looks, duration]);

  return (
    <>
      {looks.map((look, index) => (
        <Animated.View
          key={look.id}
          style={[style, index < looks.length - 1 && styles.leaving, { opacity: look.opacity }]}
        >
          {look.node}
        </Animated.View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  leaving: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
