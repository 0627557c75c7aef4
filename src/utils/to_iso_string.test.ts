import { toIsoString } from '@/utils/to_iso_string';

describe('toIsoString', () => {
  it.each<[string, Date, string]>([
    ['a UTC time', new Date(Date.UTC(2021, 2, 5, 14, 3, 9, 120)), '2021-03-05T14:03:09.120Z'],
    ['whole seconds', new Date(Date.UTC(2021, 0, 1)), '2021-01-01T00:00:00.000Z'],
    // Helsinki is UTC+2 in winter and UTC+3 in summer; clocks go 03:00 → 04:00 on 28 March 2021
    // and 04:00 → 03:00 on 31 October 2021.
    ['local winter time', new Date(2021, 2, 28, 2, 59, 59, 999), '2021-03-28T00:59:59.999Z'],
    ['local summer time', new Date(2021, 2, 28, 4, 0, 0, 1), '2021-03-28T01:00:00.001Z'],
    ['the last summer hour', new Date(2021, 9, 31, 2, 30), '2021-10-30T23:30:00.000Z'],
    ['after the autumn change', new Date(2021, 9, 31, 4, 30, 0, 5), '2021-10-31T02:30:00.005Z'],
    ['local midnight', new Date(2021, 6, 1), '2021-06-30T21:00:00.000Z'],
    ['part of a millisecond, dropped', new Date(1499.9), '1970-01-01T00:00:01.499Z'],
    ['a year past 9999', new Date(Date.UTC(10000, 0, 1)), '+010000-01-01T00:00:00.000Z'],
  ])('writes %s in UTC with milliseconds', (_case, time, expected) => {
    expect(toIsoString(time)).toBe(expected);
  });

  it('keeps the instant: the text reads back to the same time', () => {
    const time = new Date(2021, 9, 31, 3, 30, 15, 42);
    expect(new Date(toIsoString(time)).getTime()).toBe(time.getTime());
  });
});
