import { type JsonObject } from '@/utils/json_object';

/** One fund of the portfolio mandate, with its share of the portfolio in percent. */
export class PortfolioMandateItem {
  constructor(
    readonly isin: string,
    readonly weight: number,
  ) {
    Object.freeze(this);
  }

  withWeight(weight: number): PortfolioMandateItem {
    return new PortfolioMandateItem(this.isin, weight);
  }

  toJson(): JsonObject {
    return { isin: this.isin, weight: this.weight };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PortfolioMandateItem &&
      this.isin === other.isin &&
      this.weight === other.weight
    );
  }
}

/**
 * The same funds with equal shares of two decimals that add up to exactly 100: the last fund
 * takes what the others leave (3 funds: 33.33, 33.33, 33.34). Worked in hundredths of a
 * percent so that no rounding error creeps into the sum.
 */
export function withEqualWeights(
  items: readonly PortfolioMandateItem[],
): readonly PortfolioMandateItem[] {
  const n = items.length;
  if (n === 0) return Object.freeze([]);
  const share = Math.floor(10000 / n);
  return Object.freeze(
    items.map((item, index) =>
      item.withWeight((index < n - 1 ? share : 10000 - (n - 1) * share) / 100),
    ),
  );
}
