// While a page of the root stack slides in or away, no page of the stack takes touches: neither
// the moving one nor the one it covers or uncovers. One transparent shield over the stack
// swallows them until every slide has reported its end, or until a bound.

import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

export interface StackMotion {
  /** The container is ready, with the keys of the routes it starts with. */
  ready(routeKeys: readonly string[]): void;
  /** The route's page was mounted: a route pushed or put in place of another slides in. */
  arrived(routeKey: string): void;
  started(routeKey: string, closing: boolean): void;
  ended(routeKey: string): void;
  moving(): boolean;
  subscribe(listener: () => void): () => void;
}

/** Slides that never report their end free the stack this long after the last one started. */
const boundMs = 1000;

export function stackMotion(): StackMotion {
  const moving = new Set<string>();
  let listener: (() => void) | undefined;
  // The routes the stack starts with, until their cards have "opened" from open on mount.
  let first: Set<string> | undefined;
  let bound: ReturnType<typeof setTimeout> | undefined;
  const changed = () => listener?.();
  const begin = (routeKey: string) => {
    moving.add(routeKey);
    clearTimeout(bound);
    bound = setTimeout(() => {
      moving.clear();
      changed();
    }, boundMs);
    changed();
  };
  return {
    ready: (routeKeys) => void (first = new Set(routeKeys)),
    arrived: (routeKey) => void (first && !first.has(routeKey) && begin(routeKey)),
    started: (routeKey, closing) =>
      void (first && (closing || !first.delete(routeKey)) && begin(routeKey)),
    ended(routeKey) {
      if (!moving.delete(routeKey)) return;
      if (moving.size === 0) clearTimeout(bound);
      changed();
    },
    moving: () => moving.size > 0,
    subscribe(next) {
      listener = next;
      return () => void (listener = undefined);
    },
  };
}

/**
 * Wraps a page of the stack: tells `motion` when it arrives and when its card starts and ends a
 * slide. The page's own listeners hear its card leave too, after its route has left the state.
 */
export function StackMotionReport(props: {
  motion: StackMotion;
  routeKey: string;
  navigation: StackNavigationProp<ParamListBase>;
  children: ReactElement;
}) {
  const { motion, routeKey, navigation } = props;
  useEffect(() => motion.arrived(routeKey), [motion, routeKey]);
  useEffect(() => {
    const offStart = navigation.addListener('transitionStart', (e) =>
      motion.started(routeKey, e.data.closing),
    );
    const offEnd = navigation.addListener('transitionEnd', () => motion.ended(routeKey));
    return () => {
      offStart();
      offEnd();
      motion.ended(routeKey);
    };
  }, [motion, routeKey, navigation]);
  return props.children;
}

/**
 * Drawn over the stack: swallows every touch while the stack moves. A touch that began on it keeps
 * it until the tap that ends it has landed on it: on the web that tap comes just after the finger
 * lifts and lands wherever it lifted, which would be the page under it once the shield had gone.
 * It keeps it no longer than that, so that the next tap on a page come to rest is the page's; a
 * touch that ends in no tap (a swipe, or on a phone's own views) keeps it a moment after it lifts.
 */
export function StackMotionShield({ motion }: { motion: StackMotion }) {
  const moving = useSyncExternalStore(motion.subscribe, motion.moving);
  const [held, setHeld] = useState(false);
  const lifted = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(lifted.current), []);
  const hold = () => {
    clearTimeout(lifted.current);
    setHeld(true);
  };
  const release = () => {
    clearTimeout(lifted.current);
    setHeld(false);
  };
  const lift = () => {
    clearTimeout(lifted.current);
    lifted.current = setTimeout(release, heldAfterLiftMs);
  };
  return (
    <View
      style={{ ...shield, pointerEvents: moving || held ? 'auto' : 'none' }}
      onTouchStart={hold}
      onTouchEnd={lift}
      onTouchCancel={lift}
      {...tapEnd(release)}
      testID="stack-motion-shield"
    />
  );
}

/** On the web, the tap a lift makes: it lands on the shield, which lets go once it has. */
function tapEnd(release: () => void): ViewProps {
  return Platform.OS === 'web' ? ({ onClick: release } as ViewProps) : {};
}

/** How long a touch that began on the shield and made no tap keeps it after the finger lifts. */
const heldAfterLiftMs = 300;

// On the web a swipe over the shield must not reach the browser's own back gesture either.
const shield = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  ...(Platform.OS === 'web' ? { touchAction: 'none' } : {}),
} as const;
