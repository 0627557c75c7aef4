// Day-by-day simulation of what an investment is worth after some years and how much of it
// the fees take. The order of the floating-point operations is part of the result: the
// calculator's numbers must not drift between releases.

/** One value per kind of fee: yearly or daily fractions, or amounts in euros. */
export class FeeValues {
  static readonly zero = new FeeValues(0, 0, 0);

  constructor(
    /** The service's own management fee. */
    readonly service: number,
    /** The partner investment firm's management fee. */
    readonly partner: number,
    /** The fund's own fee. */
    readonly fund: number,
  ) {}

  plus(other: FeeValues): FeeValues {
    return new FeeValues(
      this.service + other.service,
      this.partner + other.partner,
      this.fund + other.fund,
    );
  }

  dividedBy(divisor: number): FeeValues {
    return new FeeValues(this.service / divisor, this.partner / divisor, this.fund / divisor);
  }

  times(factor: number): FeeValues {
    return new FeeValues(this.service * factor, this.partner * factor, this.fund * factor);
  }
}

export interface ExpenseProduct {
  readonly isin: string;
  /** The product's share of the amount: 1 alone, its normalised mandate weight in a portfolio. */
  readonly weight: number;
  /** Yearly fee fractions (0.0025 for 0.25 % a year). */
  readonly yearlyFees: FeeValues;
}

export interface Expenses {
  /** Euros at the end, over all products. */
  readonly valueAfterExpenses: number;
  /** The weighted yearly fee fractions of the whole. */
  readonly yearlyFeeFactors: FeeValues;
  /** Euros taken by each kind of fee over the whole period. */
  readonly paidFees: FeeValues;
}

interface ExpenseCalculationState {
  readonly dailyReturn: number;
  readonly dailyFees: FeeValues;
  readonly value: number;
  readonly accumulatedFees: FeeValues;
}

// A simulated year has no leap day.
const daysInMonths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysInYear = 365;

export function calculateExpenses(
  expectedYearlyReturn: number,
  amount: number,
  products: readonly ExpenseProduct[],
  years: number,
): Expenses {
  const dailyReturn = Math.pow(1 + expectedYearlyReturn, 1 / daysInYear) - 1;
  let valueAfterExpenses = 0;
  let yearlyFeeFactors = FeeValues.zero;
  let paidFees = FeeValues.zero;
  for (const product of products) {
    const state = calculateExpensesForProduct(dailyReturn, amount, product, years);
    yearlyFeeFactors = yearlyFeeFactors.plus(product.yearlyFees.times(product.weight));
    valueAfterExpenses = valueAfterExpenses + state.value;
    paidFees = paidFees.plus(state.accumulatedFees);
  }
  return { valueAfterExpenses, yearlyFeeFactors, paidFees };
}

function calculateExpensesForProduct(
  dailyReturn: number,
  amount: number,
  product: ExpenseProduct,
  years: number,
): ExpenseCalculationState {
  let state: ExpenseCalculationState = {
    dailyReturn,
    dailyFees: product.yearlyFees.dividedBy(daysInYear),
    value: amount * product.weight,
    accumulatedFees: FeeValues.zero,
  };
  for (let year = 0; year < years; year++) {
    state = accumulateYearOfExpenses(state);
  }
  return state;
}

function accumulateYearOfExpenses(state: ExpenseCalculationState): ExpenseCalculationState {
  let next = state;
  for (const days of daysInMonths) {
    next = accumulateMonthOfExpenses(next, days);
  }
  return next;
}

// The fund's fee leaves the value every day; the service and partner fees are accrued daily
// on that day's grown value and taken at the end of the month.
function accumulateMonthOfExpenses(
  state: ExpenseCalculationState,
  days: number,
): ExpenseCalculationState {
  const d = state.dailyFees;
  let service = 0;
  let partner = 0;
  let fund = 0;
  let v = state.value;
  for (let day = 0; day < days; day++) {
    v = v * (1 + state.dailyReturn);
    service = service + d.service * v;
    partner = partner + d.partner * v;
    fund = fund + d.fund * v;
    v = v - d.fund * v;
  }
  v = v - service - partner;
  return {
    dailyReturn: state.dailyReturn,
    dailyFees: d,
    value: v,
    accumulatedFees: state.accumulatedFees.plus(new FeeValues(service, partner, fund)),
  };
}
