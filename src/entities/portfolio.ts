import { type PortfolioMandateItem } from '@/entities/portfolio_mandate_item';
import { PortfolioProduct } from '@/entities/portfolio_product';
import { PortfolioUpcoming } from '@/entities/portfolio_upcoming';
import { Returns } from '@/entities/returns';
import { getEntries, type JsonObject } from '@/utils/json_object';
import {
  listsEqual,
  readNumber,
  readOptionalNumber,
  readOptionalObject,
} from '@/utils/json_fields';

/** The user's funds with their value, returns and pending changes. */
export class Portfolio {
  static readonly empty = new Portfolio(
    0,
    undefined,
    undefined,
    Returns.empty,
    PortfolioUpcoming.empty,
    [],
  );

  /** In backend order. */
  readonly products: readonly PortfolioProduct[];

  constructor(
    readonly value: number,
    readonly cashOnHand: number | undefined,
    readonly invested: number | undefined,
    readonly returns: Returns,
    readonly upcoming: PortfolioUpcoming,
    products: readonly PortfolioProduct[],
  ) {
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Portfolio {
    const what = 'portfolio';
    const returns = readOptionalObject(json, 'returns', what);
    const upcoming = readOptionalObject(json, 'upcoming', what);
    return new Portfolio(
      readNumber(json, 'value', what, 0),
      readOptionalNumber(json, 'cashOnHand', what),
      readOptionalNumber(json, 'invested', what),
      returns === undefined ? Returns.empty : Returns.fromJson(returns),
      upcoming === undefined ? PortfolioUpcoming.empty : PortfolioUpcoming.fromJson(upcoming),
      getEntries(json, 'products', PortfolioProduct.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      value: this.value,
      cashOnHand: this.cashOnHand ?? null,
      invested: this.invested ?? null,
      returns: this.returns.toJson(),
      upcoming: this.upcoming.toJson(),
      products: this.products.map((product) => product.toJson()),
    };
  }

  /** The funds in the mandate, in product order. */
  get mandate(): PortfolioMandateItem[] {
    return this.products
      .filter((product) => product.inMandate)
      .map((product) => product.toMandateItem());
  }

  hasProduct(isin: string): boolean {
    return this.products.some((product) => product.isin === isin);
  }

  get hasInvestments(): boolean {
    return this.products.some((product) => product.value !== 0);
  }

  /** The same portfolio whose products are exactly the mandate's funds, nothing held yet. */
  withMandateItemsAsProducts(items: readonly PortfolioMandateItem[]): Portfolio {
    return new Portfolio(
      this.value,
      this.cashOnHand,
      this.invested,
      this.returns,
      this.upcoming,
      items.map((item) => new PortfolioProduct(item.isin, item.weight, 0, 0, 0, true)),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Portfolio &&
      this.value === other.value &&
      this.cashOnHand === other.cashOnHand &&
      this.invested === other.invested &&
      this.returns.equals(other.returns) &&
      this.upcoming.equals(other.upcoming) &&
      listsEqual(this.products, other.products, (a, b) => a.equals(b))
    );
  }
}
