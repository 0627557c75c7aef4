// Polling while the user can see the screen: the app is in the foreground, the screen's tab is
// the active one (or it belongs to no tab) and its route is on top. When all three hold it polls
// at once and then `pollInterval` after each poll has ended; as soon as one fails it stops. A
// failed poll is reported as uncaught and polling goes on.
//
//   usePollWhenVisible(refresh, 30_000, { activeTab });

import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { reportUncaughtError } from '@/platform/crash_reporting';
import {
  ConstantValueListenable,
  useValueListenable,
  type ValueListenable,
} from '@/utils/constant_value_listenable';
import { type RouteAware, useRouteKey, useRouteObserver } from '@/utils/navigation/route_observer';

enum _VisibilityReasons {
  appResumed = 'appResumed',
  activeTab = 'activeTab',
  topRoute = 'topRoute',
}

/** The polling run of one screen, driven by the three visibility reasons. */
export class PollWhenVisible {
  private _pollTimer: ReturnType<typeof setTimeout> | null = null;
  private _pollingToken: object | null = null;
  private readonly _visibilityReasons = new Map<_VisibilityReasons, boolean>([
    [_VisibilityReasons.appResumed, false],
    [_VisibilityReasons.activeTab, false],
    [_VisibilityReasons.topRoute, false],
  ]);
  private _disposed = false;

  constructor(
    private readonly _poll: () => Promise<void> | void,
    /** The pause between the end of one poll and the start of the next, in milliseconds. */
    public pollInterval: number,
  ) {}

  get isPolling(): boolean {
    return this._pollingToken !== null;
  }

  setAppResumed(value: boolean): void {
    this._setReason(_VisibilityReasons.appResumed, value);
  }

  setActiveTab(value: boolean): void {
    this._setReason(_VisibilityReasons.activeTab, value);
  }

  setTopRoute(value: boolean): void {
    this._setReason(_VisibilityReasons.topRoute, value);
  }

  /** Stops for good; a poll in flight runs to its end and arms nothing. */
  dispose(): void {
    this._disposed = true;
    this._stopPollTimerIfNotStopped();
  }

  private _setReason(reason: _VisibilityReasons, value: boolean): void {
    if (this._disposed) return;
    this._visibilityReasons.set(reason, value);
    this._startOrStopPollingIfNeeded();
  }

  private _startOrStopPollingIfNeeded(): void {
    if ([...this._visibilityReasons.values()].every(Boolean)) {
      this._startPollTimerIfNotStarted();
    } else {
      this._stopPollTimerIfNotStopped();
    }
  }

  private _startPollTimerIfNotStarted(): void {
    if (this._pollingToken !== null) return;
    this._pollingToken = {};
    void this._pollTimerTick();
  }

  private _stopPollTimerIfNotStopped(): void {
    if (this._pollingToken === null) return;
    if (this._pollTimer !== null) clearTimeout(this._pollTimer);
    this._pollTimer = null;
    this._pollingToken = null;
  }

  private async _pollTimerTick(): Promise<void> {
    const token = this._pollingToken;
    let failed = false;
    let failure: unknown;
    try {
      await this._poll();
    } catch (error) {
      failed = true;
      failure = error;
    }
    // Armed before the failure is passed on, so that a failing poll does not end polling.
    if (this._pollingToken !== null && this._pollingToken === token) {
      this._pollTimer = setTimeout(() => {
        this._pollTimer = null;
        void this._pollTimerTick();
      }, this.pollInterval);
    }
    if (failed) reportUncaughtError(failure);
  }
}

export interface PollWhenVisibleOptions {
  /**
   * Whether the screen's tab is the active tab of the main screen, as a value or one to follow.
   * Screens outside the tabs leave it out and count as being on the active tab.
   */
  readonly activeTab?: boolean | ValueListenable<boolean>;
}

const alwaysActive = new ConstantValueListenable(true);

function isAppResumed(): boolean {
  // A state the platform has not reported yet counts as not resumed.
  return AppState.currentState === 'active';
}

/**
 * Polls with `poll` every `pollInterval` milliseconds (counted from the end of the previous
 * poll) while the screen is visible. The latest `poll` is the one called.
 */
export function usePollWhenVisible(
  poll: () => Promise<void> | void,
  pollInterval: number,
  options: PollWhenVisibleOptions = {},
): void {
  const tabInput = options.activeTab;
  const followedTab = useValueListenable(typeof tabInput === 'object' ? tabInput : alwaysActive);
  const activeTab = typeof tabInput === 'boolean' ? tabInput : followedTab;
  const observer = useRouteObserver();
  const routeKey = useRouteKey();

  const latest = useRef({ poll, pollInterval, activeTab });
  const controllerRef = useRef<PollWhenVisible | null>(null);
  useEffect(() => {
    latest.current = { poll, pollInterval, activeTab };
  });

  useEffect(() => {
    const controller = new PollWhenVisible(
      () => latest.current.poll(),
      latest.current.pollInterval,
    );
    controllerRef.current = controller;

    const appState = AppState.addEventListener('change', () =>
      controller.setAppResumed(isAppResumed()),
    );
    controller.setAppResumed(isAppResumed());

    controller.setActiveTab(latest.current.activeTab);

    // Outside every route (a view a sheet host draws, in component tests) it counts as on top;
    // a sheet's pages are inside the sheet's route.
    let aware: RouteAware | undefined;
    if (routeKey === undefined) {
      controller.setTopRoute(true);
    } else {
      const updateTopRoute = () => controller.setTopRoute(observer.isCurrent(routeKey));
      aware = { didPush: updateTopRoute, didPushNext: updateTopRoute, didPopNext: updateTopRoute };
      observer.subscribe(aware, routeKey);
      updateTopRoute();
    }

    return () => {
      if (aware) observer.unsubscribe(aware);
      appState.remove();
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  }, [observer, routeKey]);

  useEffect(() => {
    controllerRef.current?.setActiveTab(activeTab);
  }, [activeTab]);

  useEffect(() => {
    if (controllerRef.current) controllerRef.current.pollInterval = pollInterval;
  }, [pollInterval]);
}
