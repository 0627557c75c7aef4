// The first screen drawn before the stack: the stack's first render (its container, cards and
// their animations) costs the start about as much as the screen itself, so a first screen listed
// here is drawn on its own first and the stack mounts after that frame has been painted, taking
// the screen over in the same commit as the first view goes. The screen is thus made twice, so
// only screens that may be mounted twice unnoticed are listed: the main screen checks for unread
// support conversations once per mount, and the lock screen's fade-in would start again.

import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onboardingRouteName } from '@/screens/onboarding/onboarding_route_params';
import { Completer } from '@/utils/completer';
import { afterNextFrame } from '@/utils/after_next_frame';
import { NavigatorContext, rootNavigator, type ZevNavigator } from '@/utils/navigation/navigator';
import { type AnyRouteTable, type ScreenComponent } from '@/utils/navigation/route_table';

/** The first screens drawn before the stack. */
export const drawnBeforeStack: ReadonlySet<string> = new Set([onboardingRouteName]);

/** The route key the first view is given; the stack's view gets the stack's own. */
export const firstViewRouteKey = 'first screen before the stack';

export interface FirstScreenHandoverProps {
  readonly first: string;
  /** The route table with the first screen's view loaded (its `component`). */
  readonly routes: AnyRouteTable;
  /** The stack, with `first` as its first route. */
  readonly children: ReactNode;
  /** What the stack's mount waits for; the frame after the next by default. */
  readonly afterFirstFrame?: () => Promise<void>;
}

/** Draws `first` on its own, then hands it over to the stack (`children`). */
export function FirstScreenHandover({
  first,
  routes,
  children,
  afterFirstFrame = afterNextFrame,
}: FirstScreenHandoverProps) {
  const Screen = drawnBeforeStack.has(first)
    ? (routes[first]?.component as ScreenComponent<unknown> | undefined)
    : undefined;
  const [stackMounted, setStackMounted] = useState(Screen === undefined);
  const [stackReady] = useState(() => new Completer<void>());
  // Pushes made before the stack exists (the start-up's status gate) wait for it.
  const navigator = useMemo(
    () => waitingNavigator(rootNavigator, stackReady.promise),
    [stackReady],
  );

  useEffect(() => {
    if (stackMounted) {
      // The container is ready once its children's effects have run, which is before this one.
      if (!stackReady.isCompleted) stackReady.complete();
      return;
    }
    let live = true;
    void afterFirstFrame().then(() => live && setStackMounted(true));
    return () => {
      live = false;
    };
  }, [stackMounted, stackReady, afterFirstFrame]);

  if (stackMounted || Screen === undefined) return children;
  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.page}>
        <Screen params={undefined} routeKey={firstViewRouteKey} />
      </View>
    </NavigatorContext.Provider>
  );
}

/** `navigator` with its pushes and replacements held until `ready`. */
function waitingNavigator(navigator: ZevNavigator, ready: Promise<void>): ZevNavigator {
  const waiting = new Set<PropertyKey>(['push', 'replace']);
  return new Proxy(navigator, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target);
      if (!waiting.has(property) || typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        ready.then(() => (value as (...a: unknown[]) => unknown).apply(target, args));
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
