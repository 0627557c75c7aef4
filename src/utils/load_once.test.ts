import { loadOnce } from '@/utils/load_once';

describe('loadOnce', () => {
  it('loads once, keeps the value and tells the watchers', async () => {
    const load = jest.fn(async () => 'loaded');
    const once = loadOnce(load);
    const listener = jest.fn();
    once.subscribe(listener);
    expect(once.value).toBeUndefined();
    const [a, b] = await Promise.all([once(), once()]);
    expect([a, b, await once(), once.value]).toEqual(['loaded', 'loaded', 'loaded', 'loaded']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failure, which it does not keep', async () => {
    const load = jest
      .fn<Promise<number>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(2);
    const once = loadOnce(load);
    const listener = jest.fn();
    const unsubscribe = once.subscribe(listener);
    await expect(once()).rejects.toThrow('offline');
    expect(once.value).toBeUndefined();
    unsubscribe();
    expect(await once()).toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
    expect(listener).not.toHaveBeenCalled();
  });
});
