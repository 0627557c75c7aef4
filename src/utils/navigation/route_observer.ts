import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

/** A route of the root stack as observers see it. */
export interface NavigatorRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** Told about every change of the root stack, e.g. analytics and the route observer. */
export interface NavigatorObserver {
  /** The whole stack after a change, bottom first; called before the change's events. */
  didChangeRoutes?(routes: readonly NavigatorRoute[]): void;
  didPush?(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  didPop?(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  didReplace?(newRoute: NavigatorRoute, oldRoute: NavigatorRoute): void;
  didRemove?(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
}

export type NavigatorEvent =
  | { type: 'push'; route: NavigatorRoute; previousRoute: NavigatorRoute | undefined }
  | { type: 'pop'; route: NavigatorRoute; previousRoute: NavigatorRoute | undefined }
  | { type: 'replace'; newRoute: NavigatorRoute; oldRoute: NavigatorRoute }
  | { type: 'remove'; route: NavigatorRoute; previousRoute: NavigatorRoute | undefined };

/**
 * The stack changes that turn `previous` into `next`, as pushes, pops (from the top down),
 * replacements and removals. The stack reports only whole states, so this is where they come
 * from.
 */
export function diffRoutes(
  previous: readonly NavigatorRoute[],
  next: readonly NavigatorRoute[],
): NavigatorEvent[] {
  const previousKeys = new Set(previous.map((r) => r.key));
  const nextKeys = new Set(next.map((r) => r.key));
  const events: NavigatorEvent[] = [];
  const removes = (routes: readonly NavigatorRoute[]) => {
    for (let i = routes.length - 1; i >= 0; i--) {
      if (!nextKeys.has(routes[i].key)) {
        events.push({ type: 'remove', route: routes[i], previousRoute: below(routes, i) });
      }
    }
  };
  const pushes = (from: number) => {
    for (let i = from; i < next.length; i++) {
      if (!previousKeys.has(next[i].key)) {
        events.push({ type: 'push', route: next[i], previousRoute: below(next, i) });
      }
    }
  };

  const oldTop = previous.at(-1);
  const newTop = next.at(-1);
  const added = next.filter((r) => !previousKeys.has(r.key));
  if (oldTop === undefined || newTop === undefined) {
    removes(previous);
    pushes(0);
    return events;
  }
  const oldTopRemoved = !nextKeys.has(oldTop.key);
  const newTopAdded = !previousKeys.has(newTop.key);

  if (oldTopRemoved && added.length === 0) {
    // Pops down to the route now on top, then whatever went from below it.
    const newTopIndex = previous.findIndex((r) => r.key === newTop.key);
    for (let i = previous.length - 1; i > newTopIndex; i--) {
      events.push({ type: 'pop', route: previous[i], previousRoute: previous[i - 1] });
    }
    removes(previous.slice(0, newTopIndex));
  } else if (oldTopRemoved && newTopAdded) {
    removes(previous.slice(0, -1));
    const replacedAt = next.indexOf(added[0]);
    events.push({ type: 'replace', newRoute: added[0], oldRoute: oldTop });
    pushes(replacedAt + 1);
  } else {
    removes(previous);
    pushes(0);
  }
  return events;
}

function below(routes: readonly NavigatorRoute[], index: number): NavigatorRoute | undefined {
  return index > 0 ? routes[index - 1] : undefined;
}

export function notifyObserver(observer: NavigatorObserver, event: NavigatorEvent): void {
  switch (event.type) {
    case 'push':
      observer.didPush?.(event.route, event.previousRoute);
      break;
    case 'pop':
      observer.didPop?.(event.route, event.previousRoute);
      break;
    case 'replace':
      observer.didReplace?.(event.newRoute, event.oldRoute);
      break;
    case 'remove':
      observer.didRemove?.(event.route, event.previousRoute);
      break;
  }
}

/** What a screen hears about its own route. */
export interface RouteAware {
  /** Its route was pushed (or was already there when the screen subscribed). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed on top of its route. */
  didPushNext?(): void;
  /** The route above its route was popped: its route shows again. */
  didPopNext?(): void;
}

/** The app's one route observer: screens subscribe to hear about their own route. */
export class RouteObserver implements NavigatorObserver {
  private _routes: readonly NavigatorRoute[] = [];
  private readonly _subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to the route with `routeKey`; tells it `didPush` at once when it is there. */
  subscribe(aware: RouteAware, routeKey: string): void {
    let subscribers = this._subscribers.get(routeKey);
    if (subscribers === undefined) {
      subscribers = new Set();
      this._subscribers.set(routeKey, subscribers);
    }
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    if (this._routes.some((r) => r.key === routeKey)) aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, subscribers] of this._subscribers) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this._subscribers.delete(key);
    }
  }

  /** Whether the route with `routeKey` is the top route of the stack. */
  isCurrent(routeKey: string): boolean {
    return this._routes.at(-1)?.key === routeKey;
  }

  get routes(): readonly NavigatorRoute[] {
    return this._routes;
  }

  didChangeRoutes(routes: readonly NavigatorRoute[]): void {
    this._routes = routes;
  }

  didPush(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void {
    this._tell(route.key, (aware) => aware.didPush?.());
    if (previousRoute) this._tell(previousRoute.key, (aware) => aware.didPushNext?.());
  }

  didPop(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void {
    this._tell(route.key, (aware) => aware.didPop?.());
    if (previousRoute) this._tell(previousRoute.key, (aware) => aware.didPopNext?.());
  }

  private _tell(routeKey: string, call: (aware: RouteAware) => void): void {
    const subscribers = this._subscribers.get(routeKey);
    if (subscribers === undefined) return;
    for (const aware of [...subscribers]) call(aware);
  }
}

/** The app's route observer, given to the root navigator. */
export const routeObserver = new RouteObserver();

export const RouteObserverContext = createContext<RouteObserver>(routeObserver);

/** The route observer of the navigator this view is in. */
export function useRouteObserver(): RouteObserver {
  return useContext(RouteObserverContext);
}

/** The key of the route this view is shown in; undefined outside every route (a sheet). */
export function useRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/**
 * Subscribes the view to its own route while it is mounted. The callbacks may change between
 * renders; the latest ones are called. Outside every route nothing is subscribed.
 */
export function useRouteAware(aware: RouteAware): void {
  const observer = useRouteObserver();
  const routeKey = useRouteKey();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (routeKey === undefined) return;
    const subscriber: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(subscriber, routeKey);
    return () => observer.unsubscribe(subscriber);
  }, [observer, routeKey]);
}
