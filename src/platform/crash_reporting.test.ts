import {
  crashReporter,
  LocalCrashReporter,
  reportUncaughtError,
  setCrashReporterForTests,
  setUncaughtErrorHandler,
} from '@/platform/crash_reporting';

afterEach(() => {
  setCrashReporterForTests(null);
  setUncaughtErrorHandler(null);
});

describe('crash reporting', () => {
  it('keeps the last N records and log lines of the local reporter', () => {
    const reporter = new LocalCrashReporter(2, false);
    for (const n of [1, 2, 3]) {
      reporter.recordError(new Error(`e${n}`), 'stack', n === 3 ? { fatal: true } : undefined);
      reporter.log(`line ${n}`);
    }
    expect(reporter.records.map((r) => (r.error as Error).message)).toEqual(['e2', 'e3']);
    expect(reporter.records.map((r) => r.fatal)).toEqual([false, true]);
    expect(reporter.logs).toEqual(['line 2', 'line 3']);
  });

  it('puts a test reporter in place and the default back', () => {
    const original = crashReporter();
    const reporter = new LocalCrashReporter(5, false);
    setCrashReporterForTests(reporter);
    expect(crashReporter()).toBe(reporter);
    setCrashReporterForTests(null);
    expect(crashReporter()).toBe(original);
  });

  it('records uncaught errors by default and hands them to an installed handler', () => {
    const reporter = new LocalCrashReporter(5, false);
    setCrashReporterForTests(reporter);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('escaped');
    reportUncaughtError(error);
    expect(reporter.records.map((r) => r.error)).toEqual([error]);
    const seen: unknown[] = [];
    setUncaughtErrorHandler((e) => seen.push(e));
    reportUncaughtError(error);
    expect(seen).toEqual([error]);
    expect(reporter.records).toHaveLength(1);
    warn.mockRestore();
  });
});
