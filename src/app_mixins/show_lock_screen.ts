// The app locks itself after 30 minutes in the background once an investment account is kept
// on the device. A phone may stop the app's timers while it is in the background, so the time
// away is also measured when the app comes back.

import { useEffect, useState } from 'react';

import {
  type AppLifecycle,
  type AppLifecycleState,
  type ZevAppState,
  useLifecycleStep,
} from '@/app_mixins/zev_app_state';
import { preInitData } from '@/models/pre_init_data';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { initialLockScreenRouteName, lockScreenRouteName, rootRoutes } from '@/screens/root_routes';
import { clock } from '@/utils/clock';
import { type NavigatorRoute } from '@/utils/navigation/route_observer';
import { FadePageRoute } from '@/utils/page_routes';

export const lockAfterMs = 30 * 60 * 1000;

export class LockTimer {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _pausedAtMs: number | null = null;
  private _fired = false;

  constructor(
    private readonly _showLockScreen: () => void,
    /** Whether the lock applies now: an account is kept and no lock screen is on the stack. */
    private readonly _applies: () => boolean,
  ) {}

  get isArmed(): boolean {
    return this._timer !== null;
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (!this._applies()) return;
    if (state === 'paused') {
      this._cancel();
      this._pausedAtMs = clock.nowMs();
      this._fired = false;
      this._timer = setTimeout(() => {
        this._fired = true;
        this._showLockScreen();
      }, lockAfterMs);
    } else if (state === 'resumed') {
      const away = this._pausedAtMs === null ? 0 : clock.nowMs() - this._pausedAtMs;
      const missed = this._timer !== null && !this._fired && away >= lockAfterMs;
      this._cancel();
      if (missed) this._showLockScreen();
    }
  }

  dispose(): void {
    this._cancel();
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._pausedAtMs = null;
  }
}

/**
 * Whether the lock may come over this stack: it is drawn and holds no lock screen, as the
 * stack has it. A lock screen still loading its code has not drawn yet, but it is there; one
 * that was unlocked has left the stack at once, though it still fades out, so leaving the app
 * during that fade arms the lock. Before the stack is drawn the first screen decides by itself.
 */
export function mayLockOver(routes: readonly Pick<NavigatorRoute, 'name'>[]): boolean {
  return (
    routes.length > 0 &&
    !routes.some(
      (route) => route.name === lockScreenRouteName || route.name === initialLockScreenRouteName,
    )
  );
}

export function useShowLockScreen(app: ZevAppState, lifecycle: AppLifecycle): void {
  const [timer] = useState(
    () =>
      new LockTimer(
        () => {
          // Unlocking pops it; waited for so that its failure is reported.
          app.navigator
            .push(lockScreenRouteName, undefined, new FadePageRoute())
            .catch(reportUncaughtError);
        },
        () => preInitData.userHasInvestmentAccount && mayLockOver(app.navigator.routes),
      ),
  );
  useEffect(() => () => timer.dispose(), [timer]);
  useEffect(() => preloadLockScreenIfNeeded(), []);
  useLifecycleStep(lifecycle, (state) => {
    preloadLockScreenIfNeeded();
    timer.onLifecycleChange(state);
  });
}

/**
 * While an account is kept, the lock screen's code is loaded and kept ahead of the lock: the
 * app may come back offline (a lock that still cannot load covers the app all the same).
 */
function preloadLockScreenIfNeeded(): void {
  if (!preInitData.userHasInvestmentAccount) return;
  void rootRoutes[lockScreenRouteName].preload();
}
