/*
 * Checks the order in which prefetchWhenIdle starts its loads, with the global idle callbacks
 * swapped for a list that the tests drain by hand. Each idle() call runs what is queued, then
 * yields so that settled loads can queue their successors for the next call.
 */
import { Completer } from '@/utils/completer';
import { prefetchWhenIdle } from '@/utils/navigation/prefetch';

// Idle moments come when the test says so.
let idleCallbacks: (() => void)[] = [];
const globals = globalThis as unknown as Record<string, unknown>;
const saved = { request: globals.requestIdleCallback, cancel: globals.cancelIdleCallback };
beforeEach(() => {
  idleCallbacks = [];
  // push returns the new length, so handles count from 1 and the cancel below looks up handle - 1.
  globals.requestIdleCallback = (run: () => void) => idleCallbacks.push(run);
  globals.cancelIdleCallback = (handle: number) => {
    idleCallbacks[handle - 1] = () => {};
  };
});
afterEach(() => {
  globals.requestIdleCallback = saved.request;
  globals.cancelIdleCallback = saved.cancel;
});

async function idle(): Promise<void> {
  // Swapped out before running, so a callback queued meanwhile waits for the next idle().
  const due = idleCallbacks;
  idleCallbacks = [];
  due.forEach((run) => run());
  // Let the finished loads arm the next ones.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('prefetching when idle', () => {
  it('loads nothing before the page is idle, then two at a time, each after the one before it', async () => {
    const loads = Array.from({ length: 3 }, () => new Completer<boolean>());
    const started: number[] = [];
    prefetchWhenIdle(
      loads.map((load, i) => () => {
        started.push(i);
        return load.promise;
      }),
    );
    expect(started).toEqual([]);
    await idle();
    expect(started).toEqual([0, 1]);
    // Both loads are still pending, so no callback is queued and load 2 stays unstarted.
    await idle();
    expect(started).toEqual([0, 1]);
    loads[1].complete(true);
    // The first idle() only lets the completed load queue its successor; the second runs it.
    await idle();
    await idle();
    expect(started).toEqual([0, 1, 2]);
  });

  it('goes on after a load that fails, and a cancel stops what has not started', async () => {
    const started: string[] = [];
    const cancel = prefetchWhenIdle([
      () => {
        started.push('fails');
        return Promise.reject(new TypeError('Failed to fetch'));
      },
      () => {
        started.push('second');
        return new Promise(() => {});
      },
      () => {
        started.push('third');
        return Promise.resolve(true);
      },
      () => {
        started.push('fourth');
        return Promise.resolve(true);
      },
    ]);
    await idle();
    await idle();
    expect(started).toEqual(['fails', 'second', 'third']);
    // The third load has resolved and queued the fourth, so this cancels a callback already
    // waiting.
    cancel();
    await idle();
    await idle();
    expect(started).toEqual(['fails', 'second', 'third']);
  });
});
