import { startOfDay } from '@/utils/start_of_day';

describe('startOfDay', () => {
  it.each<[string, Date, Date]>([
    ['a local time', new Date(2021, 5, 15, 23, 59, 59, 999), new Date(2021, 5, 15)],
    ['the day clocks go forward', new Date(2021, 2, 28, 12), new Date(2021, 2, 28)],
    ['the day clocks go back', new Date(2021, 9, 31, 23, 30), new Date(2021, 9, 31)],
    // 23:30 UTC is already the next day in Helsinki.
    [
      'a late UTC time, by local day',
      new Date(Date.UTC(2021, 5, 15, 23, 30)),
      new Date(2021, 5, 16),
    ],
  ])('gives local midnight of %s', (_case, time, expected) => {
    expect(startOfDay(time)).toEqual(expected);
  });

  it('uses the UTC calendar day for a time shown in UTC', () => {
    expect(startOfDay(new Date(Date.UTC(2021, 5, 15, 23, 30)), 'utc')).toEqual(
      new Date(2021, 5, 15),
    );
  });
});
