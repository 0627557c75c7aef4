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
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ChunkLoadException } from '@/utils/navigation/chunk_loader';
import type { AnyRouteEntry } from '@/utils/navigation/route_table';
import { HeroPageScope } from '@/widgets/hero';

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
  function RouteScreen({ route }: StackScreenProps) {
    // Code loaded before (say, fetched ahead) draws at once: a suspended first frame would hold
    // the page back for a moment after its placeholder, and flights would find nothing to meet.
    const Screen = (entry.loaded?.() as LazyView | undefined) ?? view;
    return (
      <HeroPageScope routeKey={route.key}>
        <RouteLoadBoundary onLoadFailed={onLoadFailed}>
          <Suspense fallback={<RouteFallback />}>
            <Screen params={route.params} routeKey={route.key} />
          </Suspense>
        </RouteLoadBoundary>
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
 * the first screen, with nothing below it, tries again after a pause. Other errors pass on.
 */
class RouteLoadBoundary extends Component<
  { onLoadFailed: () => void; children: ReactNode },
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
          {this.props.children}
        </View>
      );
    }
    return (
      <LeaveOrRetry
        onRetry={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
      />
    );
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fallback: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
