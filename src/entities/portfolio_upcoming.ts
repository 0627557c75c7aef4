import { type JsonObject } from '@/utils/json_object';
import { listsEqual, readNumber, readOptionalDateTime, sameInstant } from '@/utils/json_fields';
import { getStringList } from '@/utils/json_object';
import { toIsoString } from '@/utils/to_iso_string';

/** Changes of the portfolio that are on their way. */
export class PortfolioUpcoming {
  static readonly empty = new PortfolioUpcoming(undefined, 0, 0, []);

  /** ISINs of funds being removed from the portfolio. */
  readonly productRemovals: readonly string[];

  constructor(
    /** The day of the next investment. */
    readonly nextTradingDay: Date | undefined,
    /** The upcoming withdrawal; none when 0. */
    readonly withdrawal: number,
    readonly outstandingFees: number,
    productRemovals: readonly string[],
  ) {
    this.productRemovals = Object.freeze([...productRemovals]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PortfolioUpcoming {
    const what = 'portfolio upcoming';
    return new PortfolioUpcoming(
      readOptionalDateTime(json, 'nextTradingDay', what),
      readNumber(json, 'withdrawal', what, 0),
      readNumber(json, 'outstandingFees', what, 0),
      // Unlike the other lists, a removal list of the wrong type fails the parse.
      getStringList(json, 'productRemovals'),
    );
  }

  toJson(): JsonObject {
    return {
      nextTradingDay: this.nextTradingDay === undefined ? null : toIsoString(this.nextTradingDay),
      withdrawal: this.withdrawal,
      outstandingFees: this.outstandingFees,
      productRemovals: [...this.productRemovals],
    };
  }

  get hasUpcomingProductRemovals(): boolean {
    return this.productRemovals.length > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PortfolioUpcoming &&
      sameInstant(this.nextTradingDay, other.nextTradingDay) &&
      this.withdrawal === other.withdrawal &&
      this.outstandingFees === other.outstandingFees &&
      listsEqual(this.productRemovals, other.productRemovals)
    );
  }
}
