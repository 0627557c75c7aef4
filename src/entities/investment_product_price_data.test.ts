import {
  InvestmentProductPriceData,
  InvestmentProductPriceHistoryItem,
  InvestmentProductPriceTimeScale,
} from '@/entities/investment_product_price_data';
import { ReturnItem } from '@/entities/returns';
import { setClockForTests } from '@/utils/clock';

const point = (price: number, timestamp = 1_700_000_000) => ({ price, timestamp });

afterEach(() => setClockForTests(null));

describe('InvestmentProductPriceData', () => {
  it('takes the defaults for every absent part', () => {
    setClockForTests(() => Date.UTC(2024, 4, 1, 12));
    const data = InvestmentProductPriceData.fromJson({ ignored: true });
    expect(data.updatedAt.getTime()).toBe(Date.UTC(2024, 4, 1, 11, 45));
    expect(data.marketOpenHours.openingTime).toBeUndefined();
    for (const scale of InvestmentProductPriceTimeScale.all) {
      expect(scale.getHistory(data)).toEqual([]);
    }
  });

  it('reads histories in order and a history that is no list as empty', () => {
    const data = InvestmentProductPriceData.fromJson({
      priceHistories: { oneMonth: [point(1, 10), point(2, 20)], oneYear: 'no' },
      marketOpenHours: {
        openingTime: '2024-05-01T07:00:00Z',
        closingTime: '2024-05-01T15:30:00Z',
        closingAuctionEndTime: '2024-05-01T15:35:00Z',
      },
    });
    expect(InvestmentProductPriceTimeScale.oneMonth.getHistory(data).map((i) => i.price)).toEqual([
      1, 2,
    ]);
    expect(data.priceHistories.oneYear).toEqual([]);
    expect(data.marketOpenHours.closingAuctionEndTime?.getTime()).toBe(
      Date.UTC(2024, 4, 1, 15, 35),
    );
  });

  it.each([
    ['a point without a price', { priceHistories: { today: [{ timestamp: 1 }] } }],
    [
      'a timestamp that is no integer',
      { priceHistories: { today: [{ price: 1, timestamp: 1.5 }] } },
    ],
    [
      'market hours without a closing time',
      {
        marketOpenHours: {
          openingTime: '2024-05-01T07:00:00Z',
          closingAuctionEndTime: '2024-05-01T15:35:00Z',
        },
      },
    ],
  ])('fails on %s', (_name, json) => {
    expect(() => InvestmentProductPriceData.fromJson(json)).toThrow(TypeError);
  });

  it('places a point at its second after the epoch', () => {
    expect(new InvestmentProductPriceHistoryItem(1, 0).dateTime.getTime()).toBe(0);
    expect(new InvestmentProductPriceHistoryItem(1, 60).dateTime.getTime()).toBe(60_000);
  });
});

describe('InvestmentProductPriceTimeScale', () => {
  const withHistory = (history: object[]) =>
    InvestmentProductPriceData.fromJson({
      returns: { today: { amount: 1, percent: 2 }, oneMonth: { amount: 99, percent: 99 } },
      priceHistories: { oneMonth: history },
    });

  it.each([
    ['no points', [], undefined],
    ['one point', [point(100)], undefined],
    ['two points', [point(100), point(110)], new ReturnItem(10, 10)],
    ['first and last of many', [point(50), point(10), point(75)], new ReturnItem(25, 50)],
    // Dividing by a first price of 0 would give an infinite percentage.
    ['a first price of 0', [point(0), point(10)], undefined],
  ])('computes a scale return from its own history: %s', (_name, history, expected) => {
    expect(InvestmentProductPriceTimeScale.oneMonth.getReturn(withHistory(history))).toEqual(
      expected,
    );
  });

  it("takes today's return from the backend", () => {
    expect(InvestmentProductPriceTimeScale.today.getReturn(withHistory([]))).toEqual(
      new ReturnItem(1, 2),
    );
  });

  it('lists the seven scales in order with their wire names', () => {
    expect(
      InvestmentProductPriceTimeScale.all.map((scale) => [scale.name, scale.wireName]),
    ).toEqual([
      ['today', 'Today'],
      ['oneMonth', 'OneMonth'],
      ['threeMonths', 'ThreeMonths'],
      ['oneYear', 'OneYear'],
      ['fiveYears', 'FiveYears'],
      ['tenYears', 'TenYears'],
      ['total', 'Total'],
    ]);
  });
});
