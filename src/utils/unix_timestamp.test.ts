import { fromUnixTimestamp, toUnixTimestamp } from '@/utils/unix_timestamp';

describe('toUnixTimestamp', () => {
  it.each([
    [0, 0],
    [1500, 2],
    [1499.9, 1],
    [1499, 1],
    [-1500, -2],
    [-1499, -1],
    [-400, 0],
    [Date.UTC(2021, 2, 28, 1, 0, 0, 500), 1616893201],
  ])('gives %p ms as %p s', (ms, seconds) => {
    expect(toUnixTimestamp(new Date(ms))).toBe(seconds);
  });
});

describe('fromUnixTimestamp', () => {
  it.each([
    [1.5, 1500],
    [1.0004, 1000],
    [1.0005, 1001],
    [-1.0005, -1001],
    [1616893200, 1616893200000],
  ])('gives %p s as %p ms', (seconds, ms) => {
    expect(fromUnixTimestamp(seconds).getTime()).toBe(ms);
  });
});
