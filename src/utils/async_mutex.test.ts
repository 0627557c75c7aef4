import { AsyncMutex } from '@/utils/async_mutex';
import { Completer } from '@/utils/completer';

const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('AsyncMutex', () => {
  it('passes an error thrown at once to the caller and frees the lock', async () => {
    const m = new AsyncMutex();
    const error = new Error('at once');
    await expect(
      m.runLocked(() => {
        throw error;
      }),
    ).rejects.toBe(error);
    expect(m.isLocked).toBe(false);
  });

  it('passes a failed task to the caller and frees the lock', async () => {
    const m = new AsyncMutex();
    await expect(m.runLocked(() => Promise.reject(new Error('later')))).rejects.toThrow('later');
    expect(m.isLocked).toBe(false);
  });

  it('takes a free lock before returning', () => {
    const m = new AsyncMutex();
    void m.runLocked(() => new Promise(() => {}));
    expect(m.isLocked).toBe(true);
  });

  it('starts the second function of the same turn only after the first has completed', async () => {
    const m = new AsyncMutex();
    const events: string[] = [];
    const gate = new Completer<void>();
    const first = m.runLocked(async () => {
      events.push('first start');
      await gate.promise;
      events.push('first end');
      return 1;
    });
    const second = m.runLocked(async () => {
      events.push('second start');
      return 2;
    });
    await flush();
    expect(events).toEqual(['first start']);
    gate.complete();
    expect(await first).toBe(1);
    expect(await second).toBe(2);
    expect(events).toEqual(['first start', 'first end', 'second start']);
  });

  it('skips tryRunLocked while held and runs it once free', async () => {
    const m = new AsyncMutex();
    const gate = new Completer<void>();
    const held = m.runLocked(() => gate.promise);
    const fn = jest.fn(async () => 'ran');
    expect(await m.tryRunLocked(fn)).toBeUndefined();
    expect(fn).not.toHaveBeenCalled();
    gate.complete();
    await held;
    expect(await m.tryRunLocked(fn)).toBe('ran');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('fails unlock on a free lock and changes nothing', () => {
    const m = new AsyncMutex();
    expect(() => m.unlock()).toThrow();
    expect(m.isLocked).toBe(false);
  });

  it('serves waiters one per unlock, earliest first', async () => {
    const m = new AsyncMutex();
    await m.lock();
    const held: string[] = [];
    for (const name of ['a', 'b', 'c']) void m.lock().then(() => held.push(name));
    await flush();
    expect(held).toEqual([]);
    m.unlock();
    await flush();
    expect(held).toEqual(['a']);
    m.unlock();
    await flush();
    expect(held).toEqual(['a', 'b']);
    m.unlock();
    await flush();
    expect(held).toEqual(['a', 'b', 'c']);
    expect(m.isLocked).toBe(true);
  });

  it('lets a newcomer that asks right after an unlock overtake the waiters', async () => {
    const m = new AsyncMutex();
    await m.lock();
    const held: string[] = [];
    void m.lock().then(() => held.push('waiter'));
    await flush();
    m.unlock();
    void m.lock().then(() => held.push('newcomer'));
    await flush();
    expect(held).toEqual(['newcomer']);
    m.unlock();
    await flush();
    expect(held).toEqual(['newcomer', 'waiter']);
  });
});
