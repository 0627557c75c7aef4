import { Broadcast } from '@/utils/broadcast';

describe('Broadcast', () => {
  it('delivers to each listener until it cancels, and past a listener that fails', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const channel = new Broadcast<number>();
    const seen: number[] = [];
    const record = (value: number) => seen.push(value);
    channel.listen(() => {
      throw new Error('listener bug');
    });
    const stopFirst = channel.listen(record);
    channel.listen(record);
    channel.emit(1);
    stopFirst();
    channel.emit(2);
    expect(seen).toEqual([1, 1, 2]);
    jest.restoreAllMocks();
  });

  it('filters with where, and replays nothing to a late listener', () => {
    const channel = new Broadcast<number>();
    channel.emit(0);
    const even: number[] = [];
    channel.where((value) => value % 2 === 0).listen((value) => even.push(value));
    [1, 2, 3, 4].forEach((value) => channel.emit(value));
    expect(even).toEqual([2, 4]);
  });
});
