import { calculateExpenses, type ExpenseProduct, FeeValues } from '@/utils/calculate_expenses';

const months = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function product(weight: number, service = 0, partner = 0, fund = 0): ExpenseProduct {
  return { isin: 'FI0000000000', weight, yearlyFees: new FeeValues(service, partner, fund) };
}

function feesOf(fees: FeeValues): number[] {
  return [fees.service, fees.partner, fees.fund];
}

describe('calculateExpenses', () => {
  it.each([1, 3, 10])('keeps the amount exactly with no fees and no return (%i years)', (years) => {
    const expenses = calculateExpenses(0, 1234.5, [product(0.3), product(0.7)], years);
    expect(expenses.valueAfterExpenses).toBe(1234.5);
    expect(feesOf(expenses.paidFees)).toEqual([0, 0, 0]);
  });

  it('grows by the yearly return alone, however the amount is split', () => {
    const single = calculateExpenses(0.05, 1000, [product(1)], 1);
    const split = calculateExpenses(0.05, 1000, [product(0.25), product(0.5), product(0.25)], 1);
    expect(single.valueAfterExpenses).toBeCloseTo(1050, 9);
    expect(split.valueAfterExpenses).toBeCloseTo(single.valueAfterExpenses, 9);
    expect(calculateExpenses(0.05, 1000, [product(1)], 7).valueAfterExpenses).toBeCloseTo(
      1000 * 1.05 ** 7,
      8,
    );
  });

  it('takes a fee of 0.1 % a day at each month end (hand-computed)', () => {
    // Without return the value stays put within a month, so each month takes days/1000 of it:
    // 1000 × 0.969^7 × 0.97^4 × 0.972.
    const expenses = calculateExpenses(0, 1000, [product(1, 0, 0.365)], 1);
    expect(expenses.valueAfterExpenses).toBeCloseTo(690.2710212431, 9);
    expect(feesOf(expenses.paidFees)).toEqual([0, expect.closeTo(309.7289787569, 9), 0]);
  });

  it('reduces the value by exactly what it reports as paid when there is no return', () => {
    const expenses = calculateExpenses(
      0,
      5000,
      [product(0.4, 0.01, 0.002, 0.003), product(0.6, 0.002, 0.0015, 0.0025)],
      5,
    );
    const paid = expenses.paidFees.service + expenses.paidFees.partner + expenses.paidFees.fund;
    expect(paid).toBeGreaterThan(0);
    expect(expenses.valueAfterExpenses + paid).toBeCloseTo(5000, 9);
  });

  it('takes the monthly fees on each grown day and the fund fee daily (closed form)', () => {
    const r = 0.07;
    const g = (1 + r) ** (1 / 365);
    const ds = 0.004 / 365;
    const df = 0.002 / 365;
    // Per day the value is multiplied by g and then by (1 − df); the service fee of a month
    // is ds × the sum of the grown values of its days, taken at the month's end.
    let value = 800;
    let service = 0;
    let fund = 0;
    for (let year = 0; year < 2; year++) {
      for (const days of months) {
        let grown = 0;
        for (let k = 1; k <= days; k++) {
          const before = value * (g * (1 - df)) ** (k - 1);
          grown += before * g;
          fund += df * before * g;
        }
        service += ds * grown;
        value = value * (g * (1 - df)) ** days - ds * grown;
      }
    }
    const expenses = calculateExpenses(r, 800, [product(1, 0.004, 0, 0.002)], 2);
    expect(expenses.valueAfterExpenses).toBeCloseTo(value, 8);
    expect(feesOf(expenses.paidFees)).toEqual([
      expect.closeTo(service, 8),
      0,
      expect.closeTo(fund, 8),
    ]);
  });

  it('only loses value month by month when fees are taken from a zero return', () => {
    let previous = calculateExpenses(0, 1000, [product(1, 0.005, 0.001, 0.002)], 0);
    for (let years = 1; years <= 4; years++) {
      const next = calculateExpenses(0, 1000, [product(1, 0.005, 0.001, 0.002)], years);
      expect(next.valueAfterExpenses).toBeLessThan(previous.valueAfterExpenses);
      expect(next.paidFees.service).toBeGreaterThan(previous.paidFees.service);
      previous = next;
    }
  });

  it('with zero years keeps the weighted amount and still weighs the yearly fees', () => {
    const expenses = calculateExpenses(
      0.05,
      1000,
      [product(0.25, 0.004, 0.002, 0.001), product(0.75, 0.008, 0.004, 0.003)],
      0,
    );
    expect(expenses.valueAfterExpenses).toBe(1000);
    expect(feesOf(expenses.paidFees)).toEqual([0, 0, 0]);
    expect(feesOf(expenses.yearlyFeeFactors)).toEqual([
      expect.closeTo(0.007, 15),
      expect.closeTo(0.0035, 15),
      expect.closeTo(0.0025, 15),
    ]);
  });

  it('gives nothing for an empty portfolio', () => {
    const expenses = calculateExpenses(0.05, 1000, [], 10);
    expect(expenses.valueAfterExpenses).toBe(0);
    expect(feesOf(expenses.yearlyFeeFactors)).toEqual([0, 0, 0]);
    expect(feesOf(expenses.paidFees)).toEqual([0, 0, 0]);
  });
});
