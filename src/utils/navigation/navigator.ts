import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { clock } from '@/utils/clock';
import { Completer } from '@/utils/completer';
import { shallowEqual } from '@/utils/shallow_equal';
import {
  diffRoutes,
  type NavigatorObserver,
  type NavigatorRoute,
  notifyObserver,
  RouteObserver,
  routeObserver,
} from '@/utils/navigation/route_observer';
import type { AnyRouteTable } from '@/utils/navigation/route_table';
import { sheetRouteName, type SheetRouteParams } from '@/utils/navigation/sheet_route_params';
import type { PageRoute } from '@/utils/page_routes';

export type NavigatorRef = NavigationContainerRefWithCurrent<ParamListBase>;

/**
 * The root stack's param list: route name to params (undefined for none). Empty here;
 * `src/screens/app_routes.ts` fills it in from the features' route tables.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRouteParamList {}

/** The names of the root stack's routes. */
export type AppRouteName = keyof AppRouteParamList & string;

/** The arguments after a route's name: its params (optional when it may have none), a page route. */
export type RouteArgs<P extends object, N extends keyof P> = undefined extends P[N]
  ? [params?: P[N], route?: PageRoute]
  : [params: P[N], route?: PageRoute];

/** The root navigator's container ref, for app mixins and services that must navigate. */
export const navigatorKey: NavigatorRef = createNavigationContainerRef<ParamListBase>();

/** The slide of a page route that names no duration of its own. */
const defaultTransitionMs = 400;

/**
 * The root stack as the app drives it: a push returns a promise of the value the pushed route
 * is popped with. The stack itself knows nothing of results, so a completer is kept per pushed
 * route key and completed when that key leaves the stack, however it leaves (our pop, the back
 * button, a swipe, popUntil).
 */
export class ZevNavigator<P extends object = AppRouteParamList> {
  readonly ref: NavigatorRef;
  readonly routeObserver: RouteObserver;

  private readonly _observers: NavigatorObserver[] = [];
  private _routes: readonly NavigatorRoute[] = [];
  private readonly _completers = new Map<string, Completer<unknown>>();
  private readonly _results = new Map<string, unknown>();
  private readonly _pageRoutes = new Map<string, PageRoute>();
  /** Until when each pushed route slides in. */
  private readonly _arrivingUntilMs = new Map<string, number>();
  private _table: AnyRouteTable | undefined;
  private readonly _openedFrom = new Map<string, ZevNavigator<P>>();
  private readonly _unlockWaiters: Completer<void>[] = [];

  constructor(options: { ref?: NavigatorRef; routeObserver?: RouteObserver } = {}) {
    this.ref = options.ref ?? createNavigationContainerRef<ParamListBase>();
    this.routeObserver = options.routeObserver ?? new RouteObserver();
    this._observers.push(this.routeObserver);
  }

  /** Adds an observer of every stack change (analytics). */
  addObserver(observer: NavigatorObserver): void {
    if (!this._observers.includes(observer)) this._observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this._observers.indexOf(observer);
    if (index >= 0 && observer !== this.routeObserver) this._observers.splice(index, 1);
  }

  get routes(): readonly NavigatorRoute[] {
    return this._routes;
  }

  /** The page route a pushed route was given in place of its screen's own, if any. */
  pageRouteOf(routeKey: string): PageRoute | undefined {
    return this._pageRoutes.get(routeKey);
  }

  /**
   * Pushes the route `name`; resolves with the value it is popped with, or undefined when it
   * leaves the stack any other way. `route` replaces the screen's own page route for this push.
   */
  push<N extends keyof P & string, T = unknown>(
    name: N,
    ...[params, route]: RouteArgs<P, N>
  ): Promise<T | undefined> {
    return this._push<T>(undefined, name, params as object | undefined, route);
  }

  /**
   * This navigator as the views of the route `routeKey` use it: what they push is opened from
   * that route, so that it lands above a lock only when the route is the lock or above it.
   */
  openedFrom(routeKey: string): ZevNavigator<P> {
    const known = this._openedFrom.get(routeKey);
    if (known !== undefined) return known;
    const view = new Proxy(this, {
      get(navigator, property) {
        if (property === 'push') {
          return (name: keyof P & string, params?: object, route?: PageRoute) =>
            navigator._push(routeKey, name, params, route);
        }
        const value: unknown = Reflect.get(navigator, property, navigator);
        return typeof value === 'function' ? value.bind(navigator) : value;
      },
    });
    this._openedFrom.set(routeKey, view);
    return view;
  }

  /** Resolves once the stack is drawn and no lock is on it (at once when so). */
  whenUnlocked(): Promise<void> {
    if (this._routes.length > 0 && this._lockIndex(this._routes) < 0) return Promise.resolve();
    const waiter = new Completer<void>();
    this._unlockWaiters.push(waiter);
    return waiter.promise;
  }

  /** The index of the lowest lock on `routes`; -1 when none is up. */
  private _lockIndex(routes: readonly NavigatorRoute[]): number {
    return routes.findIndex((r) => this._table?.[r.name]?.locks === true);
  }

  /**
   * A push opened from the route `from` (none: from the app itself, a service or a timer). While
   * a lock is up, what is not opened from the lock or above it lands right below the lock.
   */
  private _push<T>(
    from: string | undefined,
    name: keyof P & string,
    params: object | undefined,
    route: PageRoute | undefined,
  ): Promise<T | undefined> {
    const before = this._currentRoutes();
    // A second push of the route still sliding in, with the same params (a second tap), is
    // that same push.
    const top = before.at(-1);
    const arriving = top === undefined ? undefined : this._arrivingUntilMs.get(top.key);
    const inFlight = top === undefined ? undefined : this._completers.get(top.key);
    if (
      top?.name === name &&
      shallowEqual(top.params, params) &&
      arriving !== undefined &&
      clock.nowMs() < arriving &&
      inFlight !== undefined
    ) {
      return inFlight.promise as Promise<T | undefined>;
    }
    const lock = this._lockIndex(before);
    const fromIndex = from === undefined ? -1 : before.findIndex((r) => r.key === from);
    const state = this._rootState();
    if (lock >= 0 && fromIndex < lock && this._table?.[name]?.locks !== true && state) {
      const routes = [...state.routes.slice(0, state.index + 1)];
      routes.splice(lock, 0, { name, params } as (typeof routes)[number]);
      this._dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes }));
    } else {
      this._dispatch(StackActions.push(name, params as object | undefined));
    }
    const known = new Set(before.map((r) => r.key));
    const pushed = this._currentRoutes().find((r) => !known.has(r.key));
    if (pushed === undefined) {
      return Promise.reject(new Error(`Could not push the route "${name}"`));
    }
    if (route) this._pageRoutes.set(pushed.key, route);
    this._arrivingUntilMs.set(
      pushed.key,
      clock.nowMs() + (route?.transitionDuration ?? defaultTransitionMs),
    );
    const completer = new Completer<unknown>();
    this._completers.set(pushed.key, completer);
    this.sync();
    return completer.promise as Promise<T | undefined>;
  }

  /**
   * Pops the top route, which resolves its push with `result`. The bottom route is never
   * popped; answers whether a route was popped.
   */
  pop<T>(result?: T): boolean {
    const top = this._currentRoutes().at(-1);
    if (top === undefined || this._currentRoutes().length < 2) return false;
    this._results.set(top.key, result);
    this._dispatch(StackActions.pop(1));
    const popped = !this._currentRoutes().some((r) => r.key === top.key);
    // A pop that a screen prevented must not leave its result for a later back swipe.
    if (!popped) this._results.delete(top.key);
    this.sync();
    return popped;
  }

  canPop(): boolean {
    return this._currentRoutes().length > 1;
  }

  /**
   * Replaces the top route with `name`. Whoever waits for the old route's push now waits for
   * the new route: the returned promise is that same one (a new one when nobody waited).
   */
  replace<N extends keyof P & string, T = unknown>(
    name: N,
    ...[params, route]: RouteArgs<P, N>
  ): Promise<T | undefined> {
    const old = this._currentRoutes().at(-1);
    if (old === undefined) return Promise.reject(new Error('The navigator has no route'));
    this._dispatch(StackActions.replace(name, params as object | undefined));
    const current = this._currentRoutes().at(-1);
    if (current === undefined || current.key === old.key) {
      return Promise.reject(new Error(`Could not replace the route with "${name}"`));
    }
    if (route) this._pageRoutes.set(current.key, route);
    const completer = this._completers.get(old.key) ?? new Completer<unknown>();
    this._completers.delete(old.key);
    this._completers.set(current.key, completer);
    this.sync();
    return completer.promise as Promise<T | undefined>;
  }

  /**
   * Pops routes until the top one is named `name`. When there is none of that name, pops down
   * to the bottom route, which stays.
   */
  popUntil(name: keyof P & string): void {
    const routes = this._currentRoutes();
    let target = 0;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].name === name) {
        target = i;
        break;
      }
    }
    const count = routes.length - 1 - target;
    if (count <= 0) return;
    this._dispatch(StackActions.pop(count));
    this.sync();
  }

  /**
   * Takes the route `key` off the stack with every route above it, in one change, wherever it
   * stands (a route leaving by itself, not the top one by then). `underneath` is put at the
   * bottom of the stack in the same change (the main screen under an unlocked first lock).
   */
  removeFrom<N extends keyof P & string>(
    key: string,
    underneath?: { readonly name: N; readonly params?: P[N]; readonly route?: PageRoute },
  ): void {
    const state = this._rootState();
    const index = state?.routes.findIndex((r) => r.key === key) ?? -1;
    if (state === undefined || index < 0) return;
    const kept: { key?: string; name: string; params?: object }[] = state.routes.slice(0, index);
    if (underneath !== undefined) {
      kept.unshift({ name: underneath.name, params: underneath.params as object | undefined });
    }
    if (kept.length === 0) throw new Error('The bottom route leaves only with one underneath');
    const before = new Set(state.routes.map((r) => r.key));
    this._dispatch(
      CommonActions.reset({ ...state, index: kept.length - 1, routes: kept } as NavigationState),
    );
    const added = this._currentRoutes().find((r) => !before.has(r.key));
    if (added !== undefined && underneath?.route !== undefined) {
      this._pageRoutes.set(added.key, underneath.route);
    }
    this.sync();
  }

  /** The routes of the drawn stack (the root navigator hands them over). */
  attachTable(table: AnyRouteTable | undefined): void {
    this._table = table;
  }

  /**
   * Loads the code of the route `name` ahead of its push, quietly; answers whether it came
   * (false too while no stack is drawn).
   */
  preload(name: keyof P & string): Promise<boolean> {
    return this._table?.[name]?.preload?.() ?? Promise.resolve(false);
  }

  /** Whether the stack is drawn and takes pushes. */
  isReady(): boolean {
    return this.ref.isReady();
  }

  /**
   * Pushes the route that carries the sheet `sheetKey`; resolves when that route leaves the
   * stack, however it leaves. The stack must have the sheet route (`RootNavigator`'s `sheets`).
   */
  pushSheetRoute(sheetKey: string, from?: string): Promise<unknown> {
    const params: SheetRouteParams = { sheet: sheetKey };
    return this._push(from, sheetRouteName as keyof P & string, params, undefined);
  }

  /** Takes the route that carries the sheet `sheetKey` away, wherever it is on the stack. */
  removeSheetRoute(sheetKey: string): void {
    const route = this._currentRoutes().find(
      (r) => r.name === sheetRouteName && (r.params as SheetRouteParams)?.sheet === sheetKey,
    );
    if (route !== undefined) this.removeRoute(route.key);
  }

  /**
   * Takes the route `key` away, wherever it is on the stack (a page leaving by itself after an
   * await, not whatever is on top by then); its push resolves with `result`.
   */
  removeRoute<T>(key: string, result?: T): void {
    const state = this._rootState();
    if (state === undefined || !state.routes.some((r) => r.key === key)) return;
    this._results.set(key, result);
    // A pop from a route removes only that route; the routes above it stay.
    this._dispatch({ ...StackActions.pop(1), source: key, target: state.key });
    if (this._currentRoutes().some((r) => r.key === key)) this._results.delete(key);
    this.sync();
  }

  /**
   * Takes away the routes above the bottom one up to `key` (the caller's own route) after an
   * await: the bottom route shows, unless what came above the caller meanwhile (the lock) stays.
   */
  removeDownToFirst(key: string): void {
    const state = this._rootState();
    const index = state?.routes.findIndex((r) => r.key === key) ?? -1;
    if (state === undefined || index < 1) return;
    const routes = [state.routes[0], ...state.routes.slice(index + 1, state.index + 1)];
    this._dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes }));
    this.sync();
  }

  /**
   * Brings the navigator's view of the stack up to date: completes the pushes of the routes
   * that left and tells the observers. Called on every state change; running it twice for one
   * state does nothing the second time.
   */
  sync(state: NavigationState | undefined = this._rootState()): void {
    const routes = routesOf(state);
    const previous = this._routes;
    if (sameKeys(previous, routes)) {
      this._routes = routes;
      return;
    }
    this._routes = routes;
    if (routes.length > 0 && this._lockIndex(routes) < 0) {
      for (const waiter of this._unlockWaiters.splice(0)) waiter.complete();
    }
    const keys = new Set(routes.map((r) => r.key));
    for (const route of previous) {
      if (keys.has(route.key)) continue;
      this._openedFrom.delete(route.key);
      this._pageRoutes.delete(route.key);
      this._arrivingUntilMs.delete(route.key);
      const completer = this._completers.get(route.key);
      const result = this._results.get(route.key);
      this._completers.delete(route.key);
      this._results.delete(route.key);
      if (completer && !completer.isCompleted) completer.complete(result);
    }
    const events = diffRoutes(previous, routes);
    for (const observer of [...this._observers]) {
      observer.didChangeRoutes?.(routes);
      for (const event of events) notifyObserver(observer, event);
    }
  }

  /** Forgets the stack when the navigator goes away; pending pushes resolve with undefined. */
  detach(): void {
    this.sync({ key: '', index: 0, routeNames: [], routes: [], type: 'stack', stale: false });
  }

  private _dispatch(action: Parameters<NavigatorRef['dispatch']>[0]): void {
    if (!this.ref.isReady()) throw new Error('The navigator is not ready');
    this.ref.dispatch(action);
  }

  private _rootState(): NavigationState | undefined {
    return this.ref.isReady() ? this.ref.getRootState() : undefined;
  }

  private _currentRoutes(): readonly NavigatorRoute[] {
    return routesOf(this._rootState());
  }
}

function routesOf(state: NavigationState | undefined): readonly NavigatorRoute[] {
  if (state === undefined) return [];
  // Routes past the index are preloaded, not shown.
  return state.routes
    .slice(0, state.index + 1)
    .map((r) => ({ key: r.key, name: r.name, params: r.params }));
}

function sameKeys(a: readonly NavigatorRoute[], b: readonly NavigatorRoute[]): boolean {
  return a.length === b.length && a.every((r, i) => r.key === b[i].key);
}

/** The app's root navigator, over `navigatorKey` and the app's route observer. */
export const rootNavigator = new ZevNavigator({ ref: navigatorKey, routeObserver });

/** A navigator over any param list (tests, the navigator view). */
export type AnyZevNavigator = ZevNavigator<ParamListBase>;

export const NavigatorContext = createContext<ZevNavigator>(rootNavigator);

/** The navigator of the root stack this view is in. */
export function useNavigator(): ZevNavigator {
  return useContext(NavigatorContext);
}

export function push<N extends AppRouteName, T = unknown>(
  name: N,
  ...args: RouteArgs<AppRouteParamList, N>
): Promise<T | undefined> {
  return rootNavigator.push<N, T>(name, ...args);
}

export function pop<T>(result?: T): boolean {
  return rootNavigator.pop(result);
}

export function replace<N extends AppRouteName, T = unknown>(
  name: N,
  ...args: RouteArgs<AppRouteParamList, N>
): Promise<T | undefined> {
  return rootNavigator.replace<N, T>(name, ...args);
}

export function popUntil(name: AppRouteName): void {
  rootNavigator.popUntil(name);
}
