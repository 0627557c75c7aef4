// Polling while the app is in the foreground. `poll()` runs at once when polling
// starts and again `pollIntervalMs` after each poll has ended, so polls of one object never
// overlap. `AppPausedEvent` stops the run and `AppResumedEvent` starts it again with a poll at
// once. A failed poll arms nothing: the run stalls until a pause and resume, or a stop and start.
//
//   class UserStateService extends PollWhenResumed(Service(Base)) {
//     protected readonly pollIntervalMs = 30_000;
//     protected async poll(): Promise<void> { ... }
//   }

import { AppPausedEvent } from '@/events/app_paused_event';
import { AppResumedEvent } from '@/events/app_resumed_event';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { type EventService } from '@/services/event_service';
import { Completer } from '@/utils/completer';
import { type Constructor } from '@/utils/mixin';

/** What the trait needs of the class it is mixed into: the `Service` lifecycle. */
interface ServiceLike {
  readonly initialized: boolean;
}

export function PollWhenResumed<TBase extends Constructor<ServiceLike>>(BaseClass: TBase) {
  abstract class PollWhenResumedMixin extends BaseClass {
    private _pollTimer: ReturnType<typeof setTimeout> | null = null;
    private _pollingToken: object | null = null;
    private _runningPoll: Completer<void> | null = null;
    private _isAppPaused = false;
    private _restartOnResume = false;

    /** The pause between the end of one poll and the start of the next, in milliseconds. */
    protected abstract readonly pollIntervalMs: number;

    /** One refresh. It should catch its own failures: a failed poll stalls the run. */
    protected abstract poll(): Promise<void>;

    /** True while a polling run is current (polling or stalled). */
    get isPolling(): boolean {
      return this._pollingToken !== null;
    }

    /** Subscribes to the app's pause and resume on `events`; call once, before `startPolling`. */
    initPolling(events: EventService): void {
      events.subscribe(AppPausedEvent, this._onAppPaused, this);
      events.subscribe(AppResumedEvent, this._onAppResumed, this);
    }

    /**
     * Starts a run unless one is current or the app is paused (then it starts at the resume).
     * When it starts a run, completes when the first poll has ended, or fails with its error.
     */
    startPolling(): Promise<void> {
      if (this._isAppPaused) {
        this._restartOnResume = true;
        return Promise.resolve();
      }
      if (this._pollingToken === null) {
        this._pollingToken = {};
        return this._pollTimerTick();
      }
      return Promise.resolve();
    }

    /** Ends the current run; completes when a poll still in flight has ended. */
    async stopPolling(): Promise<void> {
      if (this._pollTimer !== null) clearTimeout(this._pollTimer);
      this._pollTimer = null;
      this._pollingToken = null;
      this._restartOnResume = false;
      if (this._runningPoll !== null) await this._runningPoll.promise;
    }

    private _onAppPaused(_event: AppPausedEvent): void {
      this._isAppPaused = true;
      if (this._pollingToken !== null) {
        void this.stopPolling();
        this._restartOnResume = true;
      }
    }

    private _onAppResumed(_event: AppResumedEvent): void {
      this._isAppPaused = false;
      if (this._restartOnResume) {
        this._restartOnResume = false;
        // Nobody waits for this run: a failure of its first poll is an uncaught error.
        this.startPolling().catch(reportUncaughtError);
      }
    }

    private async _pollTimerTick(): Promise<void> {
      const token = this._pollingToken;
      const running = new Completer<void>();
      this._runningPoll = running;
      let failed = false;
      let failure: unknown;
      try {
        await this.poll();
      } catch (error) {
        failed = true;
        failure = error;
      }
      if (this._runningPoll === running) this._runningPoll = null;
      running.complete();
      if (failed) throw failure;
      if (this._pollingToken !== null && this._pollingToken === token) {
        if (this._pollTimer !== null) clearTimeout(this._pollTimer);
        this._pollTimer = setTimeout(() => {
          this._pollTimer = null;
          // Nobody waits for a poll started by the timer: its failure is an uncaught error.
          this._pollTimerTick().catch(reportUncaughtError);
        }, this.pollIntervalMs);
      }
    }
  }
  return PollWhenResumedMixin;
}
