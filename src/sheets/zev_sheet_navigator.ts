// The layer stack of the sheets that are open. Sheets are not routes of the root navigator:
// `ZevBottomSheetHost`, mounted above it, draws what this holds, top last.

import type { ReactNode } from 'react';

import { ChangeNotifierBase } from '@/utils/change_notifier';
import { Completer } from '@/utils/completer';

/** One open sheet as the host draws it. */
export interface ZevSheetRoute {
  readonly key: string;
  /** In lower-case words ("select sheet"). */
  readonly name: string;
  /** Draws the sheet over the whole screen. */
  readonly build: () => ReactNode;
  /** The system back key (Escape on the web) while this is the top sheet. */
  readonly onBack: () => void;
}

interface Entry {
  readonly route: ZevSheetRoute;
  readonly popped: Completer<unknown>;
}

export class ZevSheetNavigator extends ChangeNotifierBase {
  private _entries: readonly Entry[] = [];
  private _routes: readonly ZevSheetRoute[] = [];
  private _hosts = 0;
  private _nextKey = 0;

  /** The open sheets, bottom first; a new array after each change. */
  get routes(): readonly ZevSheetRoute[] {
    return this._routes;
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

  /**
   * Shows `route` on top; resolves with the value it is popped with (undefined when removed).
   * Fails when no host is mounted to draw it.
   */
  push<T>(route: ZevSheetRoute): Promise<T | undefined> {
    if (this._hosts === 0) {
      return Promise.reject(new Error(`No sheet host is mounted to show "${route.name}"`));
    }
    if (this._entries.some((entry) => entry.route.key === route.key)) {
      return Promise.reject(new Error(`The sheet "${route.name}" is already shown`));
    }
    const entry: Entry = { route, popped: new Completer<unknown>() };
    this._setEntries([...this._entries, entry]);
    return entry.popped.promise as Promise<T | undefined>;
  }

  isCurrent(key: string): boolean {
    return this._entries.at(-1)?.route.key === key;
  }

  /** Takes the sheet `key` away; its push resolves with `result`. False when it was not shown. */
  remove(key: string, result?: unknown): boolean {
    const entry = this._entries.find((e) => e.route.key === key);
    if (entry === undefined) return false;
    this._setEntries(this._entries.filter((e) => e !== entry));
    entry.popped.complete(result);
    return true;
  }

  private _setEntries(entries: readonly Entry[]): void {
    this._entries = entries;
    this._routes = entries.map((entry) => entry.route);
    this.notifyListeners();
  }

  /** Hands the back key to the top sheet; false when no sheet is open. */
  handleBack(): boolean {
    const top = this._entries.at(-1);
    if (top === undefined) return false;
    top.route.onBack();
    return true;
  }
}

/** The sheets of the app, drawn by the host at the root. */
export const rootSheetNavigator = new ZevSheetNavigator();
