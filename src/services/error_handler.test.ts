import { UserTokenDeletedEvent } from '@/events/user_token_deleted_event';
import { LocalCrashReporter, setCrashReporterForTests } from '@/platform/crash_reporting';
import {
  always,
  backoffDelayMs,
  ErrorHandler,
  isNetworkError,
  never,
  printError,
  UserTokenDeletedException,
} from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { ForbiddenException, NetworkException } from '@/services/request_exception';
import { clock } from '@/utils/clock';

let events: EventService;
let handler: ErrorHandler;
let reporter: LocalCrashReporter;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  reporter = new LocalCrashReporter(50, false);
  setCrashReporterForTests(reporter);
  events = new EventService();
  handler = new ErrorHandler(events);
});

afterEach(() => {
  setCrashReporterForTests(null);
  log.mockRestore();
  jest.useRealTimers();
});

const lines = (): string[] => log.mock.calls.map((c) => String(c[0]));

/** Settles `p` while moving fake time on; returns the outcome. */
async function run<T>(p: Promise<T>, ms = 1_000_000): Promise<{ value?: T; error?: unknown }> {
  const outcome: { value?: T; error?: unknown; done?: boolean } = {};
  p.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  );
  for (let elapsed = 0; !outcome.done && elapsed < ms; elapsed += 100) {
    await jest.advanceTimersByTimeAsync(100);
  }
  return outcome;
}

describe('backoffDelayMs', () => {
  it('is min(300 × n², 15000)', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 20].map(backoffDelayMs)).toEqual([
      300, 1200, 2700, 4800, 7500, 10800, 14700, 15000, 15000, 15000,
    ]);
  });
});

describe('ErrorHandler.handle', () => {
  it('starts after the event bus', async () => {
    await handler.init();
    expect(events.initialized).toBe(true);
  });

  it('returns at once on success without printing, and runs onFinally once', async () => {
    const onFinally = jest.fn();
    await expect(handler.handle(async () => 7, { onFinally })).resolves.toBe(7);
    expect(onFinally).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual([]);
  });

  it('retries with the back-off 300, 1200, 2700, 4800, 7500, 10800, 14700, 15000 ms, showing each failure', async () => {
    const t0 = clock.nowMs();
    const calls: number[] = [];
    const presenter = jest.fn(async () => false);
    handler.setErrorPresenter(presenter);
    const error = new NetworkException('connection');
    const result = handler.handle(
      async () => {
        calls.push(clock.nowMs() - t0);
        if (calls.length < 10) throw error;
        return 'done';
      },
      { retryOn: always, allowErrorPresenterOverrideRetry: false },
    );
    const outcome = await run(result);
    expect(outcome.value).toBe('done');
    const gaps = calls.slice(1).map((t, i) => t - calls[i]);
    expect(gaps).toEqual([300, 1200, 2700, 4800, 7500, 10800, 14700, 15000, 15000]);
    expect(presenter).toHaveBeenCalledTimes(9);
    expect(presenter).toHaveBeenCalledWith(error, true);
  });

  it('with default options prints, waits 300 ms, presents without retry, and rethrows', async () => {
    const presented: number[] = [];
    const t0 = clock.nowMs();
    handler.setErrorPresenter(async (_e, canRetry) => {
      presented.push(clock.nowMs() - t0);
      expect(canRetry).toBe(false);
      return false;
    });
    const error = new ForbiddenException('Forbidden', undefined);
    const fn = jest.fn(async () => {
      throw error;
    });
    const outcome = await run(handler.handle(fn));
    expect(outcome.error).toBe(error);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(presented).toEqual([300]);
    expect(lines()).toEqual([
      'ErrorHandler: handleable error: ForbiddenException: request failed: code=Forbidden',
    ]);
    expect(reporter.records).toHaveLength(0);
  });

  it('retries a network error after 300 ms without a presenter', async () => {
    const fn = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue('ok');
    const result = handler.handle(fn, { retryOn: isNetworkError });
    await jest.advanceTimersByTimeAsync(299);
    expect(fn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('ok');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('lets the presenter answer decide when override is allowed, and not otherwise', async () => {
    handler.setErrorPresenter(async () => true);
    const failOnce = () =>
      jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('x')).mockResolvedValue('ok');
    const allowed = failOnce();
    expect((await run(handler.handle(allowed))).value).toBe('ok');
    const notAllowed = failOnce();
    const outcome = await run(
      handler.handle(notAllowed, { allowErrorPresenterOverrideRetry: false }),
    );
    expect(String(outcome.error)).toBe('Error: x');
    expect(notAllowed).toHaveBeenCalledTimes(1);
  });

  it('rethrows at once what `when` rejects, printing nothing, after publishing a token deletion', async () => {
    const published: number[] = [];
    events.subscribe(UserTokenDeletedEvent, (e) => {
      published.push(e.userId);
    });
    const presenter = jest.fn(async () => true);
    handler.setErrorPresenter(presenter);
    const error = new UserTokenDeletedException(42);
    await expect(
      handler.handle(
        async () => {
          throw error;
        },
        { when: never },
      ),
    ).rejects.toBe(error);
    expect(published).toEqual([42]);
    expect(presenter).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
  });

  it('returns onCatch for a final network error without a crash report', async () => {
    const onFinally = jest.fn();
    const outcome = await run(
      handler.handle(
        async () => {
          throw new NetworkException('timeout');
        },
        { onCatch: () => 'fallback', onFinally },
      ),
    );
    expect(outcome.value).toBe('fallback');
    expect(reporter.records).toHaveLength(0);
    expect(onFinally).toHaveBeenCalledTimes(1);
  });

  it('crash-reports a final error that is not a network error before onCatch', async () => {
    const error = new RangeError('bad');
    const outcome = await run(
      handler.handle(
        async () => {
          throw error;
        },
        { onCatch: async () => 0 },
      ),
    );
    expect(outcome.value).toBe(0);
    expect(reporter.records.map((r) => r.error)).toEqual([error]);
    expect(reporter.records[0].fatal).toBe(false);
  });

  it('puts an error of retryOn, when or the presenter in place of the operation error', async () => {
    const retryFailure = new Error('retryOn failed');
    const caught: unknown[] = [];
    await run(
      handler.handle(
        async () => {
          throw new Error('op');
        },
        {
          retryOn: () => Promise.reject(retryFailure),
          onCatch: (e) => {
            caught.push(e);
          },
        },
      ),
    );
    expect(caught).toEqual([retryFailure]);

    const whenFailure = new Error('when failed');
    await expect(
      handler.handle(
        async () => {
          throw new Error('op');
        },
        {
          when: () => {
            throw whenFailure;
          },
        },
      ),
    ).rejects.toBe(whenFailure);

    handler.setErrorPresenter(() => Promise.reject(new Error('presenter failed')));
    const outcome = await run(
      handler.handle(async () => {
        throw new Error('op');
      }),
    );
    expect(String(outcome.error)).toBe('Error: presenter failed');
  });

  it('ends with the error of onFinally or onCatch', async () => {
    await expect(
      handler.handle(async () => 1, {
        onFinally: () => {
          throw new Error('finally failed');
        },
      }),
    ).rejects.toThrow('finally failed');
    const onFinally = jest.fn();
    const outcome = await run(
      handler.handle(
        async () => {
          throw new Error('op');
        },
        {
          onCatch: () => {
            throw new Error('catch failed');
          },
          onFinally,
        },
      ),
    );
    expect(String(outcome.error)).toBe('Error: catch failed');
    expect(onFinally).toHaveBeenCalledTimes(1);
  });
});

describe('isNetworkError', () => {
  it.each<[string, unknown, boolean]>([
    ['our NetworkException', new NetworkException('connection', new Error('x')), true],
    ['fetch on React Native', new TypeError('Network request failed'), true],
    ['a time-out of fetch on React Native', new TypeError('Network request timed out'), true],
    ['fetch in Chrome', new TypeError('Failed to fetch'), true],
    [
      'a platform error code with network-request-failed',
      { code: 'auth/network-request-failed', message: 'm' },
      true,
    ],
    [
      'an Error with such a code',
      Object.assign(new Error('x'), { code: 'x-network-request-failed-y' }),
      true,
    ],
    [
      'a Play services error 7',
      new Error('com.google.android.gms.common.api.ApiException: 7: '),
      true,
    ],
    ['a platform error without message and other code', { code: 'auth/other' }, false],
    ['another TypeError', new TypeError('undefined is not a function'), false],
    ['a backend error', new ForbiddenException('Forbidden', undefined), false],
    [
      'a backend error whose code has the text',
      new ForbiddenException('network-request-failed', undefined),
      false,
    ],
    ['a plain Error', new Error('Network request failed'), false],
    ['a text', 'Network request failed', false],
    ['null', null, false],
  ])('%s', async (_name, error, expected) => {
    await expect(isNetworkError(error)).resolves.toBe(expected);
  });
});

describe('printError', () => {
  it('prints the stack on a second line for programming errors only', () => {
    printError(new TypeError('bug'));
    expect(lines()).toHaveLength(2);
    expect(lines()[0]).toBe('TypeError: bug');
    log.mockClear();
    printError(new ForbiddenException('Forbidden', undefined));
    expect(lines()).toEqual(['ForbiddenException: request failed: code=Forbidden']);
  });
});
