// The lifecycle trait of every long-lived service and model: one shared,
// retryable asynchronous start-up step, a watchdog that reports a start-up taking too long,
// and a console line saying how long each start-up took.
//
//   class ErrorHandler extends Service(Base) {
//     protected override async initImpl(): Promise<void> {
//       await this.initDependencies([this._events.init()]);
//       ...
//     }
//   }
//
//   // A service whose init takes an argument:
//   class CourseModel extends ServiceWithArgs<LocaleInitArgs>()(Base) { ... }

import { crashReporter, currentStackTrace } from '@/platform/crash_reporting';
import { clock } from '@/utils/clock';
import { Completer } from '@/utils/completer';
import { type Constructor } from '@/utils/mixin';
import { errorText } from '@/utils/error_text';

/** How long a start-up may take before the watchdog reports it. */
export const INIT_WATCHDOG_MS = 25_000;

/** What every object that mixes in `Service` offers. */
export interface Initializable<TArgs = unknown> {
  init(args?: TArgs): Promise<void>;
  readonly initialized: boolean;
  readonly whenInitialized: Promise<void>;
}

/** The static side of a `Service` class: what subclasses may override. */
export interface ServiceStatics {
  /** The name used in the log lines and the watchdog report; the class name when absent. */
  readonly serviceName?: string;
  /**
   * False turns the 25-second watchdog off. `InitService` keeps it: a start held at the
   * maintenance screen is reported like any other slow start.
   */
  readonly reportsSlowInit: boolean;
}

/**
 * Mixes the `Service` lifecycle into `BaseClass`; `init` takes an argument of type `TArgs`,
 * which it passes on to `initImpl`.
 */
export function ServiceWithArgs<TArgs>() {
  return function <TBase extends Constructor>(BaseClass: TBase) {
    abstract class ServiceMixin extends BaseClass implements Initializable<TArgs> {
      /** Subclasses set it to false to turn the watchdog off. */
      static reportsSlowInit = true;
      /** Subclasses may set it to name themselves in logs (minifiers can rename classes). */
      static serviceName: string | undefined = undefined;

      private readonly _initCompleter = new Completer<void>();
      private _initFuture: Promise<void> | null = null;

      /** Starts the object, or joins the start that is in progress. */
      init(args?: TArgs): Promise<void> {
        if (this._initFuture !== null) return this._initFuture;
        if (this._initCompleter.isCompleted) return this._initCompleter.promise;

        const run = new Completer<void>();
        this._initFuture = run.promise;
        const timer = setTimeout(() => this._initTakingTooLong(), INIT_WATCHDOG_MS);
        const startedMs = clock.nowMs();

        const succeeded = (): void => {
          this._initFuture = null;
          run.complete();
          this._initCompleter.complete();
          console.log(
            `${this.serviceTypeName}.init() finished in ${Math.floor(clock.nowMs() - startedMs)} ms`,
          );
          clearTimeout(timer);
        };
        const failed = (error: unknown): void => {
          console.log(`${this.serviceTypeName}.init() failed: ${errorText(error)}`);
          this._initFuture = null;
          run.completeError(error);
          clearTimeout(timer);
        };

        let task: Promise<void>;
        try {
          task = Promise.resolve(this.initImpl(args));
        } catch (error) {
          task = Promise.reject(error);
        }
        task.then(succeeded, failed);
        return run.promise;
      }

      /** The object's own start-up work; only `init` calls it. The default does nothing. */
      protected initImpl(_args?: TArgs): Promise<void> {
        return Promise.resolve();
      }

      /** Completes when all `tasks` have; fails at the first failure, with its error. */
      initDependencies(tasks: readonly Promise<unknown>[]): Promise<void> {
        return Promise.all(tasks).then(() => undefined);
      }

      /** True once a run of `init` has succeeded. */
      get initialized(): boolean {
        return this._initCompleter.isCompleted;
      }

      /** Completes when the first successful run ends; never fails and starts nothing. */
      get whenInitialized(): Promise<void> {
        return this._initCompleter.promise;
      }

      /** The name of the object's type in log lines and reports. */
      protected get serviceTypeName(): string {
        const statics = this.constructor as unknown as ServiceStatics;
        return statics.serviceName ?? this.constructor.name;
      }

      /** The watchdog: reports (once per run) a start-up still running after 25 seconds. */
      protected _initTakingTooLong(): void {
        const statics = this.constructor as unknown as ServiceStatics;
        if (!statics.reportsSlowInit) return;
        const message = `${this.serviceTypeName}.init() is taking too long`;
        crashReporter().recordError(new Error(message), currentStackTrace(), {
          reason: 'init watchdog',
        });
      }
    }
    return ServiceMixin;
  };
}

/** Mixes the `Service` lifecycle into `BaseClass`; `init` takes no argument it relies on. */
export function Service<TBase extends Constructor>(BaseClass: TBase) {
  return ServiceWithArgs<unknown>()(BaseClass);
}
