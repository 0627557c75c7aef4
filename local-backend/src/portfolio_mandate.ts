/** A fund's share of a portfolio mandate, in percent with two decimals. */
export interface MandateItem {
  isin: string;
  weight: number;
}

/** The weight in whole hundredths of a percent, or undefined when it has more than two decimals. */
function hundredthsOf(weight: number): number | undefined {
  const hundredths = Math.round(weight * 100);
  // Decimal weights are not exact in binary: 33.33 × 100 is 3332.9999999999995.
  return Math.abs(weight * 100 - hundredths) < 1e-6 ? hundredths : undefined;
}

/**
 * Whether the items are different funds whose weights have two decimals, are positive and add up
 * to 100 exactly, counted in whole hundredths so that no tiny or extra-precise weight slips by.
 */
export function isWholeMandate(items: readonly MandateItem[]): boolean {
  if (new Set(items.map((item) => item.isin)).size !== items.length) return false;
  let total = 0;
  for (const item of items) {
    const hundredths = hundredthsOf(item.weight);
    if (hundredths === undefined || hundredths <= 0) return false;
    total += hundredths;
  }
  return total === 10_000;
}
