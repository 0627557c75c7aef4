import { Returns, ReturnItem } from '@/entities/returns';
import { clock } from '@/utils/clock';
import { getEntries, type JsonObject } from '@/utils/json_object';
import {
  readOptionalBool,
  readOptionalDateTime,
  readOptionalObject,
  readRequiredDateTime,
  readRequiredInteger,
  readRequiredNumber,
} from '@/utils/json_fields';

/** How old price data without its own time is taken to be. */
const assumedDataAgeMs = 900_000;

/** One point of a price history. */
export class InvestmentProductPriceHistoryItem {
  constructor(
    readonly price: number,
    /** Seconds since the Unix epoch. */
    readonly timestamp: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InvestmentProductPriceHistoryItem {
    return new InvestmentProductPriceHistoryItem(
      readRequiredNumber(json, 'price', 'price history item'),
      readRequiredInteger(json, 'timestamp', 'price history item'),
    );
  }

  get dateTime(): Date {
    return new Date(this.timestamp * 1000);
  }
}

export type PriceHistoryKey =
  'today' | 'oneMonth' | 'threeMonths' | 'oneYear' | 'fiveYears' | 'tenYears' | 'total';

const historyKeys: readonly PriceHistoryKey[] = [
  'today',
  'oneMonth',
  'threeMonths',
  'oneYear',
  'fiveYears',
  'tenYears',
  'total',
];

export type PriceHistoryLists = Readonly<
  Record<PriceHistoryKey, readonly InvestmentProductPriceHistoryItem[]>
>;

/** A product's price histories, one list per time scale, in reply order. */
export class InvestmentProductPriceHistories {
  static readonly empty = new InvestmentProductPriceHistories({});

  readonly today: readonly InvestmentProductPriceHistoryItem[];
  readonly oneMonth: readonly InvestmentProductPriceHistoryItem[];
  readonly threeMonths: readonly InvestmentProductPriceHistoryItem[];
  readonly oneYear: readonly InvestmentProductPriceHistoryItem[];
  readonly fiveYears: readonly InvestmentProductPriceHistoryItem[];
  readonly tenYears: readonly InvestmentProductPriceHistoryItem[];
  readonly total: readonly InvestmentProductPriceHistoryItem[];

  constructor(lists: Partial<PriceHistoryLists>) {
    const list = (key: PriceHistoryKey) => Object.freeze([...(lists[key] ?? [])]);
    this.today = list('today');
    this.oneMonth = list('oneMonth');
    this.threeMonths = list('threeMonths');
    this.oneYear = list('oneYear');
    this.fiveYears = list('fiveYears');
    this.tenYears = list('tenYears');
    this.total = list('total');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InvestmentProductPriceHistories {
    const lists: Partial<Record<PriceHistoryKey, InvestmentProductPriceHistoryItem[]>> = {};
    for (const key of historyKeys) {
      lists[key] = getEntries(json, key, InvestmentProductPriceHistoryItem.fromJson);
    }
    return new InvestmentProductPriceHistories(lists);
  }
}

/** The exchange's hours today. */
export class MarketOpenHours {
  static readonly empty = new MarketOpenHours(undefined, undefined, undefined, undefined);

  constructor(
    readonly openingTime: Date | undefined,
    readonly closingTime: Date | undefined,
    /** Where the last point of today's chart goes. */
    readonly closingAuctionEndTime: Date | undefined,
    readonly isOpenToday: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketOpenHours {
    const what = 'market open hours';
    return new MarketOpenHours(
      readRequiredDateTime(json, 'openingTime', what),
      readRequiredDateTime(json, 'closingTime', what),
      readRequiredDateTime(json, 'closingAuctionEndTime', what),
      readOptionalBool(json, 'isOpenToday', what),
    );
  }
}

/** One product's market data. */
export class InvestmentProductPriceData {
  constructor(
    readonly returns: Returns,
    readonly annualizedReturns: Returns,
    readonly marketOpenHours: MarketOpenHours,
    readonly priceHistories: InvestmentProductPriceHistories,
    readonly updatedAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InvestmentProductPriceData {
    const what = 'price data';
    const returns = readOptionalObject(json, 'returns', what);
    const annualized = readOptionalObject(json, 'annualizedReturns', what);
    const hours = readOptionalObject(json, 'marketOpenHours', what);
    const histories = readOptionalObject(json, 'priceHistories', what);
    return new InvestmentProductPriceData(
      returns === undefined ? Returns.empty : Returns.fromJson(returns),
      annualized === undefined ? Returns.empty : Returns.fromJson(annualized),
      hours === undefined ? MarketOpenHours.empty : MarketOpenHours.fromJson(hours),
      histories === undefined
        ? InvestmentProductPriceHistories.empty
        : InvestmentProductPriceHistories.fromJson(histories),
      readOptionalDateTime(json, 'updatedAt', what) ?? new Date(clock.nowMs() - assumedDataAgeMs),
    );
  }
}

/** The change from the first to the last point; none without two points or from a price of 0. */
function historyReturn(
  history: readonly InvestmentProductPriceHistoryItem[],
): ReturnItem | undefined {
  if (history.length < 2) return undefined;
  const first = history[0].price;
  const last = history[history.length - 1].price;
  // A first price of 0 would make the percentage infinite (or NaN): there is no return then.
  if (first === 0) return undefined;
  return new ReturnItem(last - first, ((last - first) / first) * 100);
}

/** A time scale of the price charts. Screens compare scales by identity. */
export class InvestmentProductPriceTimeScale {
  static readonly today = new InvestmentProductPriceTimeScale(
    'today',
    'Today',
    (data) => data.returns.today,
  );
  static readonly oneMonth = InvestmentProductPriceTimeScale._fromHistory('oneMonth', 'OneMonth');
  static readonly threeMonths = InvestmentProductPriceTimeScale._fromHistory(
    'threeMonths',
    'ThreeMonths',
  );
  static readonly oneYear = InvestmentProductPriceTimeScale._fromHistory('oneYear', 'OneYear');
  static readonly fiveYears = InvestmentProductPriceTimeScale._fromHistory(
    'fiveYears',
    'FiveYears',
  );
  static readonly tenYears = InvestmentProductPriceTimeScale._fromHistory('tenYears', 'TenYears');
  static readonly total = InvestmentProductPriceTimeScale._fromHistory('total', 'Total');

  static readonly all: readonly InvestmentProductPriceTimeScale[] = Object.freeze([
    InvestmentProductPriceTimeScale.today,
    InvestmentProductPriceTimeScale.oneMonth,
    InvestmentProductPriceTimeScale.threeMonths,
    InvestmentProductPriceTimeScale.oneYear,
    InvestmentProductPriceTimeScale.fiveYears,
    InvestmentProductPriceTimeScale.tenYears,
    InvestmentProductPriceTimeScale.total,
  ]);

  private constructor(
    /** The member name; the chart prefixes its point ids with it. */
    readonly name: PriceHistoryKey,
    /** The name in the price-data query. */
    readonly wireName: string,
    /** This scale's return; none when it cannot be told. */
    readonly getReturn: (data: InvestmentProductPriceData) => ReturnItem | undefined,
  ) {
    Object.freeze(this);
  }

  private static _fromHistory(name: PriceHistoryKey, wireName: string) {
    return new InvestmentProductPriceTimeScale(name, wireName, (data) =>
      historyReturn(data.priceHistories[name]),
    );
  }

  getHistory(data: InvestmentProductPriceData): readonly InvestmentProductPriceHistoryItem[] {
    return data.priceHistories[this.name];
  }
}
