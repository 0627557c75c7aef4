// What every app mixin works with: the container, the app's one navigator, the texts, the
// sheet context, the overlay above the routes, and the app's lifecycle steps in order.

import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { type ZevOverlay } from '@/app_mixins/zev_overlay';
import { AppPausedEvent } from '@/events/app_paused_event';
import { AppResumedEvent } from '@/events/app_resumed_event';
import { type Tr } from '@/intl/zev_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { EventService } from '@/services/event_service';
import { type ZevSheetContext } from '@/sheets/zev_sheet_context';
import { type ZevNavigator } from '@/utils/navigation/navigator';
import { type ServiceContainer } from '@/utils/service_container';

/** The app's lifecycle as the mixins hear it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleStep = (state: AppLifecycleState) => void;

export interface ZevAppState {
  readonly container: ServiceContainer;
  /** The app's navigator (over `navigatorKey`). */
  readonly navigator: ZevNavigator;
  /** Whether the root stack has a route of that name. */
  readonly hasRoute: (name: string) => boolean;
  readonly tr: Tr;
  readonly sheetContext: ZevSheetContext;
  readonly overlay: ZevOverlay;
}

/** The platform's states: "active" is resumed, "background" paused. */
export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return undefined;
  }
}

/**
 * The lifecycle steps of the mixins, run in the order they were added; the app state's own
 * step (the events of the bus) comes last.
 */
export class AppLifecycle {
  private readonly _steps: LifecycleStep[] = [];

  add(step: LifecycleStep): () => void {
    this._steps.push(step);
    return () => {
      const index = this._steps.indexOf(step);
      if (index >= 0) this._steps.splice(index, 1);
    };
  }

  dispatch(state: AppLifecycleState, events: EventService): void {
    for (const step of [...this._steps]) {
      try {
        step(state);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
    if (state === 'resumed') events.publish(new AppResumedEvent()).catch(reportUncaughtError);
    if (state === 'paused') events.publish(new AppPausedEvent()).catch(reportUncaughtError);
  }
}

/** Adds `step` to the lifecycle for the life of the calling view; its latest version runs. */
export function useLifecycleStep(lifecycle: AppLifecycle, step: LifecycleStep): void {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  useEffect(() => lifecycle.add((state) => latest.current(state)), [lifecycle]);
}

/** Observes the platform's lifecycle and hands each change to the steps. */
export function useAppLifecycleObserver(app: ZevAppState, lifecycle: AppLifecycle): void {
  useEffect(() => {
    const events = app.container.consume(EventService);
    let last: AppLifecycleState | undefined = lifecycleStateOf(AppState.currentState);
    const change = (state: AppLifecycleState | undefined) => {
      // The web reports a state again on every visibility change; a repeat is no change.
      if (state === undefined || state === last) return;
      last = state;
      lifecycle.dispatch(state, events);
    };
    const subscription = AppState.addEventListener('change', (status) =>
      change(lifecycleStateOf(status)),
    );
    // On the web a link opened in another window leaves the app's page visible: only its window
    // loses the focus and gets it back. That is the app going inactive and coming back, as a
    // phone's app does when the mail app opened the link. A frame of the app's own that takes
    // the focus (a web view) leaves the app active.
    const onBlur = () => {
      if (document.activeElement?.tagName === 'IFRAME') return;
      if (last === 'resumed') change('inactive');
    };
    const onFocus = () => {
      if (last === 'inactive' && document.visibilityState === 'visible') change('resumed');
    };
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) {
      window.addEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
    }
    return () => {
      subscription.remove();
      if (web) {
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
      }
    };
  }, [app, lifecycle]);
}
