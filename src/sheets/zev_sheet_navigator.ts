// The sheets that are open. In the app each sheet is a route of the root stack (`RootNavigator`
// draws it with `ZevSheetRouteView`), so a route pushed from a sheet lands above it and the lock
// screen covers it. Where no stack is attached yet (before the first screen is drawn) and in
// component tests, `ZevBottomSheetHost` draws them instead, above whatever is below it.

import type { ReactNode } from 'react';

import { ChangeNotifierBase } from '@/utils/change_notifier';
import { Completer } from '@/utils/completer';

/** One open sheet as its route draws it. */
export interface ZevSheetRoute {
  readonly key: string;
  /** In lower-case words ("select sheet"). */
  readonly name: string;
  /** Draws the sheet over the whole screen. */
  readonly build: () => ReactNode;
  /** The system back key (Escape on the web) while this is the top route. */
  readonly onBack: () => void;
}

/** What a root stack offers the sheets that become its routes (`ZevNavigator`). */
export interface SheetRouteStack {
  isReady(): boolean;
  /**
   * Pushes the route carrying `sheetKey`, opened from the route `from`; resolves once that
   * route has left the stack.
   */
  pushSheetRoute(sheetKey: string, from?: string): Promise<unknown>;
  /** Takes the route carrying `sheetKey` away, wherever it stands. */
  removeSheetRoute(sheetKey: string): void;
}

interface Entry {
  readonly route: ZevSheetRoute;
  readonly popped: Completer<unknown>;
  /** Drawn by a host rather than as a route of the stack. */
  readonly inHost: boolean;
}

export class ZevSheetNavigator extends ChangeNotifierBase {
  private _entries: readonly Entry[] = [];
  private _routes: readonly ZevSheetRoute[] = [];
  private _hosts = 0;
  private _stack: SheetRouteStack | undefined;
  private _nextKey = 0;

  /** The sheets a host draws, bottom first; a new array after each change. */
  get routes(): readonly ZevSheetRoute[] {
    return this._routes;
  }

  /** Every open sheet, bottom first, whether a host or the stack draws it. */
  get openSheets(): readonly ZevSheetRoute[] {
    return this._entries.map((entry) => entry.route);
  }

  /** The open sheet `key`; undefined once it has gone. */
  routeOf(key: string): ZevSheetRoute | undefined {
    return this._entries.find((entry) => entry.route.key === key)?.route;
  }

  /** A route with a fresh key, to be pushed. */
  createRoute(route: Omit<ZevSheetRoute, 'key'>): ZevSheetRoute {
    return { ...route, key: `sheet-${this._nextKey++}` };
  }

  /** Called by a host while it is mounted; returns the detach. */
  attachHost(): () => void {
    this._hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._hosts--;
    };
  }

  /** Called by the root stack while it is mounted: later sheets open as its routes. */
  attachStack(stack: SheetRouteStack): () => void {
    this._stack = stack;
    return () => {
      if (this._stack === stack) this._stack = undefined;
    };
  }

  /**
   * Shows `route` on top; resolves with the value it is removed with (undefined when its route
   * left the stack otherwise). Fails when neither a stack nor a host is there to draw it.
   * `from` is the key of the route it is opened from (`ZevSheetContext.openedFrom`).
   */
  push<T>(route: ZevSheetRoute, from?: string): Promise<T | undefined> {
    if (this._entries.some((entry) => entry.route.key === route.key)) {
      return Promise.reject(new Error(`The sheet "${route.name}" is already shown`));
    }
    const stack = this._stack?.isReady() ? this._stack : undefined;
    if (stack === undefined && this._hosts === 0) {
      return Promise.reject(new Error(`No sheet host is mounted to show "${route.name}"`));
    }
    const entry: Entry = { route, popped: new Completer<unknown>(), inHost: stack === undefined };
    this._setEntries([...this._entries, entry]);
    if (stack !== undefined) {
      let left: Promise<unknown>;
      try {
        left = stack.pushSheetRoute(route.key, from);
      } catch (error) {
        left = Promise.reject(error);
      }
      left.then(
        () => this._forget(entry, undefined),
        (error: unknown) => {
          if (!this._entries.includes(entry)) return;
          this._setEntries(this._entries.filter((e) => e !== entry));
          entry.popped.completeError(error);
        },
      );
    }
    return entry.popped.promise as Promise<T | undefined>;
  }

  /** Whether `key` is the top sheet of those a host draws. */
  isCurrent(key: string): boolean {
    return this._routes.at(-1)?.key === key;
  }

  /** Takes the sheet `key` away; its push resolves with `result`. False when it was not shown. */
  remove(key: string, result?: unknown): boolean {
    const entry = this._entries.find((e) => e.route.key === key);
    if (entry === undefined) return false;
    this._forget(entry, result);
    if (!entry.inHost) this._stack?.removeSheetRoute(key);
    return true;
  }

  private _forget(entry: Entry, result: unknown): void {
    if (!this._entries.includes(entry)) return;
    this._setEntries(this._entries.filter((e) => e !== entry));
    entry.popped.complete(result);
  }

  private _setEntries(entries: readonly Entry[]): void {
    const hostRoutes = entries.filter((entry) => entry.inHost).map((entry) => entry.route);
    const hostChanged =
      hostRoutes.length !== this._routes.length ||
      hostRoutes.some((route, i) => route !== this._routes[i]);
    this._entries = entries;
    if (hostChanged) this._routes = hostRoutes;
    this.notifyListeners();
  }

  /** Hands the back key to the top sheet a host draws; false when it draws none. */
  handleBack(): boolean {
    const top = this._routes.at(-1);
    if (top === undefined) return false;
    top.onBack();
    return true;
  }
}

/** The sheets of the app: routes of the root stack once it is drawn. */
export const rootSheetNavigator = new ZevSheetNavigator();
