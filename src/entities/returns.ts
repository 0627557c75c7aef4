import { type JsonObject } from '@/utils/json_object';
import { readOptionalNumber, readOptionalObject } from '@/utils/json_fields';

/** A return over one period: euros and percent units, each possibly unknown. */
export class ReturnItem {
  static readonly empty = new ReturnItem(undefined, undefined);

  constructor(
    readonly amount: number | undefined,
    readonly percent: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReturnItem {
    return new ReturnItem(
      readOptionalNumber(json, 'amount', 'return item'),
      readOptionalNumber(json, 'percent', 'return item'),
    );
  }

  toJson(): JsonObject {
    return { amount: this.amount ?? null, percent: this.percent ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReturnItem && this.amount === other.amount && this.percent === other.percent
    );
  }
}

/** The periods of `Returns`, in their written order. */
export const returnPeriods = [
  'today',
  'oneMonth',
  'threeMonths',
  'yearToDate',
  'oneYear',
  'threeYears',
  'fiveYears',
  'tenYears',
  'total',
] as const;

export type ReturnPeriod = (typeof returnPeriods)[number];

export type ReturnItems = Readonly<Record<ReturnPeriod, ReturnItem>>;

/** Returns of a portfolio or a product, one item per period. */
export class Returns {
  static readonly empty = new Returns({});

  readonly today: ReturnItem;
  readonly oneMonth: ReturnItem;
  readonly threeMonths: ReturnItem;
  readonly yearToDate: ReturnItem;
  readonly oneYear: ReturnItem;
  readonly threeYears: ReturnItem;
  readonly fiveYears: ReturnItem;
  readonly tenYears: ReturnItem;
  readonly total: ReturnItem;

  /** Periods left out are empty items. */
  constructor(items: Partial<ReturnItems>) {
    this.today = items.today ?? ReturnItem.empty;
    this.oneMonth = items.oneMonth ?? ReturnItem.empty;
    this.threeMonths = items.threeMonths ?? ReturnItem.empty;
    this.yearToDate = items.yearToDate ?? ReturnItem.empty;
    this.oneYear = items.oneYear ?? ReturnItem.empty;
    this.threeYears = items.threeYears ?? ReturnItem.empty;
    this.fiveYears = items.fiveYears ?? ReturnItem.empty;
    this.tenYears = items.tenYears ?? ReturnItem.empty;
    this.total = items.total ?? ReturnItem.empty;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Returns {
    const items: Partial<Record<ReturnPeriod, ReturnItem>> = {};
    for (const period of returnPeriods) {
      const item = readOptionalObject(json, period, 'returns');
      if (item !== undefined) items[period] = ReturnItem.fromJson(item);
    }
    return new Returns(items);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const period of returnPeriods) json[period] = this[period].toJson();
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Returns &&
      returnPeriods.every((period) => this[period].equals(other[period]))
    );
  }
}
