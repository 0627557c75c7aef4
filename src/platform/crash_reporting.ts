// Crash reporting is a platform facility (Firebase Crashlytics in the store builds). The app
// only relies on recording a non-fatal error with a text (or error) and a stack trace, and on
// writing breadcrumb log lines. This file holds the interface, the default local reporter
// (prints and keeps the last records in memory, so that tests and the web build can see them)
// and the switch tests use to put their own reporter in place.

export interface CrashRecordOptions {
  /** A fatal report (the app goes down); non-fatal when absent or false. */
  readonly fatal?: boolean;
  /** A short text saying where or why the error was recorded. */
  readonly reason?: string;
}

export interface CrashRecord {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly reason: string | undefined;
  readonly atMs: number;
}

export interface CrashReporter {
  /** Records an error report; non-fatal unless `options.fatal`. Never throws. */
  recordError(error: unknown, stack?: string, options?: CrashRecordOptions): void;
  /** Adds a breadcrumb line to the next report. Never throws. */
  log(message: string): void;
}

/** The stack trace current at the moment of the call (without this function's frame). */
export function currentStackTrace(): string {
  const stack = new Error().stack ?? '';
  return stack.split('\n').slice(2).join('\n');
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Prints what it is given and keeps the last `capacity` records and log lines in memory. */
export class LocalCrashReporter implements CrashReporter {
  private readonly _records: CrashRecord[] = [];
  private readonly _logs: string[] = [];

  constructor(
    private readonly _capacity = 50,
    private readonly _print = true,
  ) {}

  get records(): readonly CrashRecord[] {
    return this._records;
  }

  get logs(): readonly string[] {
    return this._logs;
  }

  recordError(error: unknown, stack?: string, options: CrashRecordOptions = {}): void {
    const record: CrashRecord = {
      error,
      stack,
      fatal: options.fatal ?? false,
      reason: options.reason,
      atMs: Date.now(),
    };
    this._records.push(record);
    if (this._records.length > this._capacity) this._records.shift();
    if (this._print) {
      console.warn(
        `crash report (${record.fatal ? 'fatal' : 'non-fatal'}${record.reason ? `, ${record.reason}` : ''}): ${describeError(error)}`,
      );
    }
  }

  log(message: string): void {
    this._logs.push(message);
    if (this._logs.length > this._capacity) this._logs.shift();
  }

  clear(): void {
    this._records.length = 0;
    this._logs.length = 0;
  }
}

const defaultReporter = new LocalCrashReporter();
let current: CrashReporter = defaultReporter;

/** The crash reporter in use. */
export function crashReporter(): CrashReporter {
  return current;
}

/** Puts `reporter` in place (a later issue installs the native one the same way). */
export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

/** Tests: puts `reporter` in place, or the default local reporter again when given null. */
export function setCrashReporterForTests(reporter: CrashReporter | null): void {
  current = reporter ?? defaultReporter;
}

/** What happens to an error that escaped the app's tasks (a poll started by a timer, say). */
export type UncaughtErrorHandler = (error: unknown) => void;

const defaultUncaughtErrorHandler: UncaughtErrorHandler = (error) => {
  console.warn(`uncaught error: ${describeError(error)}`);
  current.recordError(error, error instanceof Error ? error.stack : undefined, {
    reason: 'uncaught',
  });
};
let uncaughtErrorHandler: UncaughtErrorHandler = defaultUncaughtErrorHandler;

/**
 * Hands an error that no caller waits for to the app's handler of uncaught errors. The app shell
 * installs its own (which leaves network errors out of crash reports); the default records it.
 */
export function reportUncaughtError(error: unknown): void {
  try {
    uncaughtErrorHandler(error);
  } catch (handlerError) {
    console.warn(`uncaught error handler failed: ${describeError(handlerError)}`);
  }
}

/** Installs the handler of uncaught errors; null puts the default back. */
export function setUncaughtErrorHandler(handler: UncaughtErrorHandler | null): void {
  uncaughtErrorHandler = handler ?? defaultUncaughtErrorHandler;
}
