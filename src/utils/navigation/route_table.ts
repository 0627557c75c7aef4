// The root stack's routes: each one's name, typed params, page route and loader. A screen's
// code loads on its first push (a chunk of its own on the web). Each feature lists its routes in
// its own `<feature>_routes.ts`; `src/screens/app_routes.ts` gathers them.

import type { ComponentType } from 'react';

import { preloadableLoad } from '@/utils/navigation/chunk_loader';
import { FadePageRoute, type PageRoute } from '@/utils/page_routes';

/** What a screen of the root stack is given. */
export interface ScreenProps<P = undefined> {
  /** The params of its push (undefined for a route without params). */
  readonly params: P;
  /** The key of its route on the stack. */
  readonly routeKey: string;
}

/** A screen's view for routes with params `P`. */
export type ScreenComponent<P = undefined> = ComponentType<ScreenProps<P>>;

/** One route of the root stack. */
export interface RouteEntry<P = undefined> {
  /** Loads the screen's view; the first call starts the load, later ones share it. */
  readonly load: () => Promise<ScreenComponent<P>>;
  /**
   * Loads the view ahead of its first push and keeps it. Quiet: a failure shows no error
   * sheet and is left for the push to meet.
   */
  readonly preload: () => Promise<boolean>;
  /** The view once its code has come (by a push or a preload); undefined before. */
  readonly loaded: () => ScreenComponent<P> | undefined;
  /** The page route it is pushed with unless the push gives one. */
  readonly pageRoute: PageRoute;
  /**
   * A screen whose code cannot be loaded stays on the stack behind a page that covers
   * everything below it and loads again (the lock screen); others leave the stack.
   */
  readonly staysWhenLoadFails?: boolean;
  /**
   * A lock over the app (the lock screens): what opens while it is up, but for what it opens
   * itself, opens below it, and no web address opens a screen above it.
   */
  readonly locks?: boolean;
  /**
   * The path that opens the screen from a web address ("/gallery" or "/?route=gallery"). Only
   * routes without params have one; the others start at the first screen.
   */
  readonly path?: string;
  /** Only in development builds (the gallery). */
  readonly developmentOnly?: boolean;
  /** The view at hand, drawn without a load (tests). */
  readonly component?: ScreenComponent<P>;
}

/** The routes of a param list: one entry per route name, typed by its params. */
export type RouteTable<Params extends object> = {
  readonly [Name in keyof Params]: RouteEntry<Params[Name]>;
};

/** Any route with its params forgotten, as the navigator reads it. */
export interface AnyRouteEntry {
  readonly load: () => Promise<unknown>;
  readonly preload?: () => Promise<boolean>;
  readonly loaded?: () => unknown;
  readonly pageRoute: PageRoute;
  readonly staysWhenLoadFails?: boolean;
  readonly locks?: boolean;
  readonly path?: string;
  readonly developmentOnly?: boolean;
  readonly component?: unknown;
}

/** Any table, as the navigator reads it. */
export type AnyRouteTable = Readonly<Record<string, AnyRouteEntry>>;

export interface RouteOptions {
  /** A `FadePageRoute` when absent. */
  readonly pageRoute?: PageRoute;
  readonly path?: string;
  readonly developmentOnly?: boolean;
  /**
   * A screen the app can open on: its code loads without the data the start leaves out (the
   * later icons and the country names), so it draws with the start's icons only.
   */
  readonly firstScreen?: boolean;
  /** See `RouteEntry.staysWhenLoadFails`. */
  readonly staysWhenLoadFails?: boolean;
  /** See `RouteEntry.locks`. */
  readonly locks?: boolean;
}

/**
 * A lazily loaded route: `load` is `() => import('@/screens/x/x_screen').then((m) => m.XScreen)`,
 * so the screen's module is reached only through `import()`.
 */
export function route<P = undefined>(
  load: () => Promise<ScreenComponent<P>>,
  options: RouteOptions = {},
): RouteEntry<P> {
  const loadView = preloadableLoad(load, { withLaterCode: options.firstScreen !== true });
  return {
    load: loadView,
    preload: loadView.preload,
    loaded: () => loadView.value,
    pageRoute: options.pageRoute ?? new FadePageRoute(),
    path: options.path,
    developmentOnly: options.developmentOnly,
    staysWhenLoadFails: options.staysWhenLoadFails,
    locks: options.locks,
  };
}

/** A route whose view is already at hand (tests). */
export function eagerRoute<P = undefined>(
  component: ScreenComponent<P>,
  options: RouteOptions = {},
): RouteEntry<P> {
  return { ...route(() => Promise.resolve(component), options), component };
}

/** Development builds (`npm start`, the tests, the local web export) get the gallery. */
export function isDevelopmentBuild(): boolean {
  return process.env.EXPO_PUBLIC_APP_MODE === 'local' || __DEV__;
}

/** The routes of `table` this build has (development-only routes in development builds). */
export function routesOfBuild<T extends { readonly [name: string]: AnyRouteEntry }>(
  table: T,
  development: boolean = isDevelopmentBuild(),
): T {
  if (development) return table;
  return Object.fromEntries(
    Object.entries(table).filter(([, entry]) => entry.developmentOnly !== true),
  ) as T;
}
