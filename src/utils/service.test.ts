import { LocalCrashReporter, setCrashReporterForTests } from '@/platform/crash_reporting';
import { ChangeNotifier } from '@/utils/change_notifier';
import { Completer } from '@/utils/completer';
import { type LocaleInitArgs } from '@/utils/locale_init_args';
import { Base } from '@/utils/mixin';
import { Service, ServiceWithArgs } from '@/utils/service';

class Controlled extends Service(Base) {
  calls = 0;
  pending: Completer<void>[] = [];
  protected override initImpl(): Promise<void> {
    this.calls++;
    const c = new Completer<void>();
    this.pending.push(c);
    return c.promise;
  }
}

class WithArgs extends ServiceWithArgs<LocaleInitArgs>()(ChangeNotifier(Base)) {
  received: (LocaleInitArgs | undefined)[] = [];
  gate = new Completer<void>();
  protected override initImpl(args?: LocaleInitArgs): Promise<void> {
    this.received.push(args);
    return this.gate.promise;
  }
}

class Silent extends Service(Base) {
  static override reportsSlowInit = false;
  protected override initImpl(): Promise<void> {
    return new Promise(() => {});
  }
}

let reporter: LocalCrashReporter;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  reporter = new LocalCrashReporter(50, false);
  setCrashReporterForTests(reporter);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setCrashReporterForTests(null);
  log.mockRestore();
  jest.useRealTimers();
});

const lines = (): string[] => log.mock.calls.map((call) => String(call[0]));

async function settled(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return state;
}

describe('Service', () => {
  it('shares one run among callers and writes one finished line with the elapsed time', async () => {
    const s = new Controlled();
    const a = s.init();
    const b = s.init();
    const c = s.init();
    expect(s.calls).toBe(1);
    jest.advanceTimersByTime(1234);
    s.pending[0].complete();
    await Promise.all([a, b, c]);
    expect(s.initialized).toBe(true);
    expect(lines()).toEqual(['Controlled.init() finished in 1234 ms']);

    await s.init();
    expect(s.calls).toBe(1);
    expect(lines()).toHaveLength(1);
  });

  it('runs initImpl synchronously in the caller turn', () => {
    const s = new Controlled();
    void s.init();
    expect(s.calls).toBe(1);
  });

  it('fails all callers of a failed run, stays not started, and runs again on the next call', async () => {
    const s = new Controlled();
    const a = s.init();
    const b = s.init();
    const error = new Error('boom');
    s.pending[0].completeError(error);
    await expect(a).rejects.toBe(error);
    await expect(b).rejects.toBe(error);
    expect(lines()).toEqual(['Controlled.init() failed: Error: boom']);
    expect(s.initialized).toBe(false);
    expect(await settled(s.whenInitialized)).toBe('pending');

    const again = s.init();
    expect(s.calls).toBe(2);
    s.pending[1].complete();
    await again;
    expect(s.initialized).toBe(true);
    expect(await settled(s.whenInitialized)).toBe('resolved');
  });

  it('treats an initImpl that throws at once as a failed run', async () => {
    class Throws extends Service(Base) {
      protected override initImpl(): Promise<void> {
        throw new Error('at once');
      }
    }
    const s = new Throws();
    await expect(s.init()).rejects.toThrow('at once');
    expect(lines()).toEqual(['Throws.init() failed: Error: at once']);
  });

  it('passes the starting caller argument only', async () => {
    const s = new WithArgs();
    const a = s.init({ locale: { languageCode: 'fi', countryCode: 'FI' } });
    const b = s.init({ locale: { languageCode: 'en' } });
    s.gate.complete();
    await Promise.all([a, b]);
    expect(s.received).toEqual([{ locale: { languageCode: 'fi', countryCode: 'FI' } }]);
  });

  it('reports a slow start exactly once after 25 s, and none at 24 s', async () => {
    const s = new Controlled();
    const run = s.init();
    jest.advanceTimersByTime(24_999);
    expect(reporter.records).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(reporter.records).toHaveLength(1);
    expect(String((reporter.records[0].error as Error).message)).toBe(
      'Controlled.init() is taking too long',
    );
    expect(reporter.records[0].fatal).toBe(false);
    expect(reporter.records[0].stack).toEqual(expect.any(String));
    jest.advanceTimersByTime(5_000);
    s.pending[0].complete();
    await run;
    jest.advanceTimersByTime(60_000);
    expect(reporter.records).toHaveLength(1);
  });

  it('records nothing for a start of 24 s', async () => {
    const s = new Controlled();
    const run = s.init();
    jest.advanceTimersByTime(24_000);
    s.pending[0].complete();
    await run;
    jest.advanceTimersByTime(60_000);
    expect(reporter.records).toHaveLength(0);
  });

  it('has a watchdog that can be turned off (InitService)', () => {
    void new Silent().init();
    jest.advanceTimersByTime(100_000);
    expect(reporter.records).toHaveLength(0);
  });

  it('names itself by serviceName when the class sets one', async () => {
    class Renamed extends Service(Base) {
      static override serviceName = 'Nice';
    }
    await new Renamed().init();
    expect(lines()).toEqual(['Nice.init() finished in 0 ms']);
  });

  describe('initDependencies', () => {
    it('fails at the first failure, with its error', async () => {
      const s = new Controlled();
      const second = new Error('second');
      const third = new Error('third');
      const tasks = [
        new Promise<void>(() => {}),
        new Promise<void>((_, reject) => setTimeout(() => reject(second), 1000)),
        new Promise<void>((_, reject) => setTimeout(() => reject(third), 5000)),
      ];
      const all = s.initDependencies(tasks);
      let outcome: unknown = 'pending';
      all.catch((e: unknown) => (outcome = e));
      await jest.advanceTimersByTimeAsync(999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(second);
      await jest.advanceTimersByTimeAsync(5000);
      expect(outcome).toBe(second);
    });

    it('completes at once over an empty list', async () => {
      expect(await settled(new Controlled().initDependencies([]))).toBe('resolved');
    });

    it('starts a shared dependency once and leaves a failed one to start again', async () => {
      let attempts = 0;
      class Dep extends Service(Base) {
        protected override async initImpl(): Promise<void> {
          attempts++;
          if (attempts === 1) throw new Error('dep down');
        }
      }
      const dep = new Dep();
      class User extends Service(Base) {
        protected override async initImpl(): Promise<void> {
          await this.initDependencies([dep.init()]);
        }
      }
      const u1 = new User();
      const u2 = new User();
      await expect(Promise.all([u1.init(), u2.init()])).rejects.toThrow('dep down');
      expect(attempts).toBe(1);
      await Promise.all([u1.init(), u2.init()]);
      expect(attempts).toBe(2);
      expect(dep.initialized && u1.initialized && u2.initialized).toBe(true);
    });
  });
});
