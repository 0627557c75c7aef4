// The view the root stack mounts for a route: its screen's code loaded on first use, the params
// handed over as typed props, a quiet placeholder meanwhile.

import { useNavigation } from '@react-navigation/native';
import {
  Component,
  type ComponentType,
  type FunctionComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';

import { ChunkLoadException } from '@/utils/navigation/chunk_loader';
import type { AnyRouteEntry } from '@/utils/navigation/route_table';
import { useHoldTransitionUntil } from '@/utils/navigation/use_hold_transition_until';
import { useRouteStays } from '@/utils/navigation/use_route_stays';
import { HeroPageScope } from '@/widgets/hero_page_scope';

/** The placeholder stays blank this long, so a fast load never flashes a spinner. */
export const routeFallbackDelayMs = 400;

/** A blank page that shows a spinner only once the load has taken a while. */
export function RouteFallback() {
  const [showSpinner, setShowSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowSpinner(true), routeFallbackDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.fallback} testID="route-loading">
      {showSpinner ? <ActivityIndicator color="#00c2b3" size="large" /> : null}
    </View>
  );
}

/** The placeholder of a route that must not be left: it refuses every way out meanwhile. */
function StayingFallback() {
  useRouteStays();
  return <RouteFallback />;
}

/**
 * The placeholder of a pushed route whose code is still coming: its card holds its slide until
 * the code has come or the card's wait is over (the card bounds it), so the page slides in drawn.
 * The load is the route's own; a failure is handed back to be thrown where a suspended one would be.
 */
function HoldingFallback(props: {
  load: () => Promise<unknown>;
  onDone: (failure: { error: unknown } | null) => void;
}) {
  const { load, onDone } = props;
  // Held while it is shown: the code's coming takes it away.
  useHoldTransitionUntil(false);
  useEffect(() => {
    let live = true;
    load().then(
      () => live && onDone(null),
      (error: unknown) => live && onDone({ error }),
    );
    return () => {
      live = false;
    };
  }, [load, onDone]);
  return <RouteFallback />;
}

/** Throws a load's failure to the route's boundary, as a suspended view would. */
function Failed(props: { error: unknown }): ReactNode {
  throw props.error;
}

/** What the stack hands a screen component. */
interface StackScreenProps {
  route: { key: string; params?: object };
  navigation: unknown;
}

type LazyView = ComponentType<{ params: unknown; routeKey: string }>;

const screenViews = new WeakMap<AnyRouteEntry, FunctionComponent<StackScreenProps>>();

/** The stack's component for `entry`; the same one on every call. */
export function stackScreenOf(entry: AnyRouteEntry): FunctionComponent<StackScreenProps> {
  const known = screenViews.get(entry);
  if (known !== undefined) return known;
  if (entry.component !== undefined) {
    const Screen = entry.component as LazyView;
    const EagerScreen = ({ route }: StackScreenProps) => (
      <HeroPageScope routeKey={route.key}>
        <Screen params={route.params} routeKey={route.key} />
      </HeroPageScope>
    );
    screenViews.set(entry, EagerScreen);
    return EagerScreen;
  }
  // A failed load must not stick: the next mount gets a fresh lazy view and loads again.
  let view = lazyViewOf(entry);
  const onLoadFailed = () => {
    view = lazyViewOf(entry);
  };
  const stays = entry.staysWhenLoadFails === true;
  function RouteScreen({ route }: StackScreenProps) {
    // Code loaded before (fetched ahead, or by an earlier push) draws in the push's first
    // frame: a suspended first frame would hold the page back for a moment after its
    // placeholder, and flights would find nothing to meet. Decided once per mount, so the view
    // is never swapped under its state.
    const [ready, setReady] = useState(() => entry.loaded?.() as LazyView | undefined);
    // Code still to come is awaited without a suspended boundary, whose content React shows no
    // sooner than 300 ms after its placeholder. A route that must stay covers at once instead.
    // null once the code has come or a failure has been caught; else the load's failure, if any.
    const [held, setHeld] = useState<{ error?: unknown } | null>(() =>
      ready === undefined && !stays ? {} : null,
    );
    const [onHoldDone] = useState(() => (failure: { error: unknown } | null) => {
      if (failure !== null) return setHeld(failure);
      setReady(() => entry.loaded?.() as LazyView | undefined);
      setHeld(null);
    });
    const onFailureCaught = () => {
      onLoadFailed();
      setHeld(null);
    };
    // Drawn anew on each attempt, with the lazy view of that attempt.
    const draw = () => {
      if (ready !== undefined) {
        const Ready = ready;
        return <Ready params={route.params} routeKey={route.key} />;
      }
      if (held !== null) {
        if ('error' in held) return <Failed error={held.error} />;
        return <HoldingFallback load={entry.load} onDone={onHoldDone} />;
      }
      const Screen = view;
      return (
        <Suspense fallback={stays ? <StayingFallback /> : <RouteFallback />}>
          <Screen params={route.params} routeKey={route.key} />
        </Suspense>
      );
    };
    return (
      <HeroPageScope routeKey={route.key}>
        <RouteLoadBoundary onLoadFailed={onFailureCaught} stays={stays} draw={draw} />
      </HeroPageScope>
    );
  }
  screenViews.set(entry, RouteScreen);
  return RouteScreen;
}

function lazyViewOf(entry: AnyRouteEntry): LazyView {
  return lazy(async () => {
    // The table's types tie each route's params to its screen's props.
    return { default: (await entry.load()) as LazyView };
  });
}

/**
 * A screen whose code could not be loaded (after the error sheet's retries) leaves the stack;
 * the first screen, with nothing below it, tries again after a pause. A screen that must stay
 * (the lock screen) covers the app with a page that offers to load again. Other errors pass on.
 */
class RouteLoadBoundary extends Component<
  { onLoadFailed: () => void; stays: boolean; draw: () => ReactNode },
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): { failed: boolean } {
    if (error instanceof ChunkLoadException) return { failed: true };
    throw error;
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ChunkLoadException) this.props.onLoadFailed();
  }

  override render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.draw()}
        </View>
      );
    }
    const retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
    if (this.props.stays) return <StayAndRetryPage onRetry={retry} />;
    return <LeaveOrRetry onRetry={retry} />;
  }
}

function LeaveOrRetry(props: { onRetry: () => void }) {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  useEffect(() => {
    if (canGoBack) navigation.goBack();
  }, [canGoBack, navigation]);
  if (canGoBack) return <View style={styles.fallback} />;
  return <RetryPage onRetry={props.onRetry} />;
}

// Kept free of the UI kit so that it draws even when little of the app could be loaded.
function RetryPage(props: { onRetry: () => void }) {
  const { onRetry } = props;
  useEffect(() => {
    const timer = setTimeout(onRetry, 3000);
    return () => clearTimeout(timer);
  }, [onRetry]);
  return (
    <View style={styles.fallback} testID="route-load-failed">
      <ActivityIndicator color="#00c2b3" size="large" />
    </View>
  );
}

// Covers everything below it and takes every touch: nothing of the app is reachable from here,
// and no way out that the loaded screen refuses (a back, a pop, a reset) takes it away.
function StayAndRetryPage(props: { onRetry: () => void }) {
  useRouteStays();
  const tr = useLocalization();
  return (
    <View style={styles.fallback} testID="route-load-failed">
      <Text style={styles.message}>{tr('widgets.routeLoadFailed.body')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={props.onRetry}
        style={styles.retry}
        testID="route-load-failed.retry"
      >
        <Text style={styles.retryText}>{tr('generic.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { fontSize: 16, lineHeight: 24, color: '#333333', textAlign: 'center', margin: 32 },
  retry: {
    minHeight: 48,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: '#00c2b3',
    justifyContent: 'center',
  },
  retryText: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
  fallback: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
