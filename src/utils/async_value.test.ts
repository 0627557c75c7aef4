import { AsyncValue } from '@/utils/async_value';

const isPending = async (p: Promise<unknown>): Promise<boolean> => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return !done;
};

describe('AsyncValue', () => {
  it('completes an early future with the first value set', async () => {
    const v = new AsyncValue<string>();
    const early = v.future;
    expect(() => v.value).toThrow();
    v.value = 'a';
    await expect(early).resolves.toBe('a');
  });

  it('leaves futures taken earlier with the earlier value', async () => {
    const v = new AsyncValue<string>();
    v.value = 'A';
    const between = v.future;
    v.value = 'B';
    await expect(between).resolves.toBe('A');
    await expect(v.future).resolves.toBe('B');
    expect(v.value).toBe('B');
  });

  it('keeps the future pending after clear until the next set', async () => {
    const v = new AsyncValue<number>();
    v.value = 1;
    v.clear();
    expect(() => v.value).toThrow();
    const next = v.future;
    expect(await isPending(next)).toBe(true);
    v.value = 2;
    await expect(next).resolves.toBe(2);
  });

  it('keeps readers waiting through a clear while empty', async () => {
    const v = new AsyncValue<number>();
    const waiting = v.future;
    v.clear();
    v.value = 3;
    await expect(waiting).resolves.toBe(3);
  });

  it('holds falsy values such as null', () => {
    const v = new AsyncValue<string | null>();
    v.value = null;
    expect(v.value).toBeNull();
  });
});
