import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { sheetRouteOptions, sheetRouteViewOf } from '@/sheets/zev_sheet_route_view';
import { rootSheetNavigator, type ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import {
  type BrowserHistory,
  startPath,
  takeBrowserHistory,
} from '@/utils/navigation/browser_history';
import { CoveredPage } from '@/utils/navigation/covered_page';
import { stackScreenOf } from '@/utils/navigation/lazy_screen';
import {
  type AnyZevNavigator,
  NavigatorContext,
  rootNavigator,
  type ZevNavigator,
} from '@/utils/navigation/navigator';
import {
  type NavigatorObserver,
  type NavigatorRoute,
  RouteObserverContext,
} from '@/utils/navigation/route_observer';
import type { AnyRouteTable } from '@/utils/navigation/route_table';
import { sheetRouteName } from '@/utils/navigation/sheet_route_params';
import { stackMotion, StackMotionReport, StackMotionShield } from '@/utils/navigation/stack_motion';
import type { PageRoute } from '@/utils/page_routes';
import { HeroFlightHost } from '@/widgets/hero_flight_host';

const Stack = createStackNavigator<ParamListBase>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#ffffff', card: '#ffffff' },
};

export interface RootNavigatorProps {
  routes: AnyRouteTable;
  initialRouteName: string;
  navigator?: AnyZevNavigator;
  /** Web addresses open screens that have a path; on by default on the web only. */
  linking?: boolean;
  /**
   * The sheets that open as routes of this stack, above the route they are opened over; the
   * app's own for the app's navigator, none (sheets stay with their host) otherwise.
   */
  sheets?: ZevSheetNavigator | null;
}

/**
 * The root stack of the app: every route of `routes`, each pushed with its page route (or the
 * one its push asked for) and its screen loaded on first use, inside the navigation container.
 */
export function RootNavigator({
  routes,
  initialRouteName,
  navigator = rootNavigator as unknown as AnyZevNavigator,
  linking = Platform.OS === 'web',
  sheets = navigator === (rootNavigator as unknown as AnyZevNavigator) ? rootSheetNavigator : null,
}: RootNavigatorProps) {
  const optionsFor = useMemo(() => screenOptionsResolver(routes, navigator), [routes, navigator]);
  // The address opens a screen at start; afterwards the browser's back is the system back and
  // the address follows the stack (`browser_history.web.ts`).
  const [initialState] = useState(() => {
    const path = linking ? startPath() : undefined;
    return path === undefined ? undefined : stateFromPath(path, routes, initialRouteName);
  });
  const history = useRef<BrowserHistory | undefined>(undefined);
  const showPath = (state: NavigationState | undefined) => {
    if (state !== undefined) history.current?.showPath(pathFromState(state, routes));
  };
  useEffect(() => {
    if (!linking) return;
    const taken = takeBrowserHistory(() => {
      // As Android's back key: the top page's own back, nothing at the bottom of the stack.
      if (navigator.ref.isReady() && navigator.ref.canGoBack()) navigator.ref.goBack();
    });
    history.current = taken;
    const state = navigator.ref.isReady() ? navigator.ref.getRootState() : undefined;
    if (state !== undefined) taken?.showPath(pathFromState(state, routes));
    return () => {
      taken?.dispose();
      history.current = undefined;
    };
  }, [linking, navigator, routes]);

  useEffect(() => () => navigator.detach(), [navigator]);
  useEffect(() => {
    navigator.attachTable(routes);
    return () => navigator.attachTable(undefined);
  }, [navigator, routes]);
  useEffect(() => sheets?.attachStack(navigator), [sheets, navigator]);
  const flightHost = useMemo(
    () => ({
      addObserver: (observer: NavigatorObserver) => {
        navigator.addObserver(observer);
        return () => navigator.removeObserver(observer);
      },
      // Elements fly between full-screen pages only; a root screen (no page route) only lies below.
      fliesWith: (route: NavigatorRoute, below: boolean) => {
        // A sheet keeps its pages to itself: nothing flies into or out of it.
        if (route.name === sheetRouteName) return false;
        const pageRoute = navigator.pageRouteOf(route.key) ?? routes[route.name]?.pageRoute;
        return pageRoute === undefined ? below : pageRoute.heroFlights;
      },
    }),
    [navigator, routes],
  );
  const [motion] = useState(stackMotion);

  return (
    // Views of a test's navigator see it as the app's: only the route names differ.
    <NavigatorContext.Provider value={navigator as unknown as ZevNavigator}>
      <RouteObserverContext.Provider value={navigator.routeObserver}>
        <NavigationContainer
          ref={navigator.ref}
          theme={theme}
          initialState={initialState}
          documentTitle={{ enabled: false }}
          onReady={() => {
            navigator.sync();
            motion.ready(navigator.routes.map((r) => r.key));
            showPath(navigator.ref.getRootState());
          }}
          onStateChange={(state) => {
            navigator.sync(state);
            showPath(state);
          }}
        >
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={screenOptions}
            // A sheet does not slide with the stack: its sheet moves on its own. Every route
            // below the top one is inert, sheets included.
            screenLayout={({ route, navigation, children }) => {
              // What a route's views push is opened from that route.
              const page = (
                <NavigatorContext.Provider
                  value={navigator.openedFrom(route.key) as unknown as ZevNavigator}
                >
                  <CoveredPage routeKey={route.key}>{children}</CoveredPage>
                </NavigatorContext.Provider>
              );
              return route.name === sheetRouteName ? (
                page
              ) : (
                <StackMotionReport motion={motion} routeKey={route.key} navigation={navigation}>
                  {page}
                </StackMotionReport>
              );
            }}
          >
            {Object.entries(routes).map(([name, entry]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={stackScreenOf(entry)}
                options={optionsFor}
              />
            ))}
            {sheets && (
              <Stack.Screen
                name={sheetRouteName}
                component={sheetRouteViewOf(sheets)}
                options={sheetRouteOptions}
              />
            )}
          </Stack.Navigator>
        </NavigationContainer>
        <StackMotionShield motion={motion} />
        <HeroFlightHost addObserver={flightHost.addObserver} fliesWith={flightHost.fliesWith} />
      </RouteObserverContext.Provider>
    </NavigatorContext.Provider>
  );
}

// Every page is exactly the screen's height and scrolls in its own scroll view. On the web the
// stack would otherwise let a page grow past the screen for the document to scroll, which the
// app's document never does: its pages' scroll views and pinned action bars need the bound.
const styles = StyleSheet.create({
  card: { flex: 1, minHeight: 0, overflow: 'hidden' },
});

const screenOptions: StackNavigationOptions = { cardStyle: styles.card };

type OptionsArgs = {
  route: { key: string; name: string };
  navigation: Pick<StackNavigationProp<ParamListBase>, 'getState'>;
};

/**
 * The screen options of each route: its page route's preset, which depends on the route
 * below it too. Kept per route key so that the stack sees the same interpolator on every render.
 */
function screenOptionsResolver(routes: AnyRouteTable, navigator: AnyZevNavigator) {
  const cache = new Map<
    string,
    { route: PageRoute; below: PageRoute | undefined; options: StackNavigationOptions }
  >();
  const pageRouteOf = (route: { key: string; name: string }): PageRoute | undefined =>
    navigator.pageRouteOf(route.key) ?? routes[route.name]?.pageRoute;

  return ({ route, navigation }: OptionsArgs): StackNavigationOptions => {
    const own = pageRouteOf(route);
    if (own === undefined) return { headerShown: false };
    const routes = navigation.getState().routes;
    const index = routes.findIndex((r) => r.key === route.key);
    const below = index > 0 ? pageRouteOf(routes[index - 1]) : undefined;
    const cached = cache.get(route.key);
    if (cached && cached.route === own && cached.below === below) return cached.options;
    const options = own.screenOptions(below);
    cache.set(route.key, { route: own, below, options });
    // Forget the routes that left; the stack keeps the options of a route it still animates.
    const keys = new Set(routes.map((r) => r.key));
    for (const key of cache.keys()) if (!keys.has(key) && key !== route.key) cache.delete(key);
    return options;
  };
}

// Web addresses: "/<path>" or "/?route=<route name>" opens a screen with a path on top of the
// first screen, so that going back works as in the app; never above a lock.

type RootState = PartialState<NavigationState>;

export function stateFromPath(
  path: string,
  routes: AnyRouteTable,
  initialRouteName: string,
): RootState {
  const [pathname, query = ''] = path.split('?');
  const requested =
    new URLSearchParams(query).get('route') ??
    decodeURIComponent(pathname.replace(/^\/+|\/+$/g, ''));
  const name = Object.entries(routes).find(
    ([routeName, entry]) =>
      entry.path !== undefined && (entry.path === requested || routeName === requested),
  )?.[0];
  if (name === undefined || name === initialRouteName || routes[initialRouteName]?.locks === true) {
    return { routes: [{ name: initialRouteName }] };
  }
  return { index: 1, routes: [{ name: initialRouteName }, { name }] };
}

/** The path of the topmost route that has one, so that a reload comes back as near as it can. */
export function pathFromState(state: RootState | NavigationState, routes: AnyRouteTable): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const path = routes[state.routes[i].name]?.path;
    if (path !== undefined) return '/' + path;
  }
  return '/';
}
