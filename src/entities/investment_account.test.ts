import { BankAccount } from '@/entities/bank_account';
import {
  DepositAccount,
  defaultDepositBankAddress,
  defaultDepositBankName,
} from '@/entities/deposit_account';
import { InvestmentAccount } from '@/entities/investment_account';
import { InvestmentAccountFields } from '@/entities/investment_account_fields';
import {
  InvestmentAccountState,
  parseInvestmentAccountState,
} from '@/entities/investment_account_state';
import { Portfolio } from '@/entities/portfolio';
import { PortfolioMandateItem, withEqualWeights } from '@/entities/portfolio_mandate_item';
import { PortfolioProduct } from '@/entities/portfolio_product';
import { PortfolioUpcoming } from '@/entities/portfolio_upcoming';
import { ReturnItem, Returns } from '@/entities/returns';

const depositJson = {
  bic: 'PORAFIHH',
  iban: 'FI21 1234 5600 0007 85',
  address: 'PL 100, 00100 Helsinki',
  reference: '1009 8765 4321',
  receiver: 'Kestrova Oy asiakasvarat',
};

/** An account with every part filled in, as the backend sends one. */
const fullAccountJson = {
  state: 'Active',
  investmentAccount: {
    givenName: 'Aino',
    familyName: 'Virtanen',
    phoneNumber: '+358401234567',
    contraAccount: { iban: 'FI49 5000 9420 0287 30', bic: 'OKOYFIHH', holderName: 'Aino Virtanen' },
    depositAccount: { ...depositJson, bankName: 'Other Bank', bankAddress: 'Street 1' },
    portfolio: {
      value: 10234.5,
      cashOnHand: 12,
      invested: 9000,
      returns: {
        today: { amount: 12.5, percent: 0.12 },
        total: { amount: 1234.5, percent: 13.7 },
      },
      upcoming: {
        nextTradingDay: '2024-05-02T07:00:00.000Z',
        withdrawal: 100,
        outstandingFees: 1.25,
        productRemovals: ['IE00B4L5Y983'],
      },
      products: [
        { isin: 'IE00B4L5Y983', weight: 50, value: 5000, invested: 4500, quantity: 61.2 },
        {
          isin: 'IE00BKM4GZ66',
          weight: 50,
          value: 5234.5,
          invested: 4500,
          quantity: 170,
          inMandate: false,
        },
      ],
    },
  },
};

const accountWithoutBankAccounts = {
  state: 'Pending',
  investmentAccount: { givenName: 'Aino', portfolio: { value: 0 } },
};

describe('InvestmentAccount', () => {
  it('reads an empty object as no account with the empty fields', () => {
    const account = InvestmentAccount.fromJson({});
    expect(account.state).toBe(InvestmentAccountState.notFound);
    expect(account.equals(InvestmentAccount.empty)).toBe(true);
    expect(account.investmentAccount.portfolio.equals(Portfolio.empty)).toBe(true);
    expect(account.investmentAccount.portfolio.returns.equals(Returns.empty)).toBe(true);
  });

  it.each([
    ['Active', InvestmentAccountState.active],
    ['Pending', InvestmentAccountState.pending],
    ['NotFound', InvestmentAccountState.notFound],
    ['Closed', InvestmentAccountState.notFound],
    ['active', InvestmentAccountState.notFound],
    [null, InvestmentAccountState.notFound],
  ])('reads the state %p as %s', (state, expected) => {
    expect(InvestmentAccount.fromJson({ state }).state).toBe(expected);
    expect(parseInvestmentAccountState(state)).toBe(expected);
  });

  it.each([
    ['a full account', fullAccountJson],
    ['one without contra and deposit accounts', accountWithoutBankAccounts],
    ['an empty one', {}],
  ])('reads back what it writes: %s', (_name, json) => {
    const account = InvestmentAccount.fromJson(json);
    const again = InvestmentAccount.fromJson(JSON.parse(JSON.stringify(account.toJson())));
    expect(again.equals(account)).toBe(true);
    expect(again.toJson()).toEqual(account.toJson());
  });

  it('writes its keys in order, the bank accounts only when present', () => {
    const full = InvestmentAccount.fromJson(fullAccountJson).toJson();
    expect(Object.keys(full)).toEqual(['state', 'investmentAccount']);
    expect(full.state).toBe('Active');
    expect(Object.keys(full.investmentAccount as object)).toEqual([
      'givenName',
      'familyName',
      'phoneNumber',
      'contraAccount',
      'depositAccount',
      'portfolio',
    ]);
    const bare = InvestmentAccount.fromJson(accountWithoutBankAccounts).toJson();
    expect(bare.investmentAccount).toMatchObject({ familyName: null, phoneNumber: null });
    expect(Object.keys(bare.investmentAccount as object)).toEqual([
      'givenName',
      'familyName',
      'phoneNumber',
      'portfolio',
    ]);
  });

  it('ignores keys it does not know', () => {
    const account = InvestmentAccount.fromJson({ ...fullAccountJson, extra: [1, 2] });
    expect(account.equals(InvestmentAccount.fromJson(fullAccountJson))).toBe(true);
  });

  it.each([
    ['a state that is no text', { state: 1 }],
    ['fields that are no object', { investmentAccount: 'x' }],
    ['a name that is no text', { investmentAccount: { givenName: 5 } }],
    ['a value that is text', { investmentAccount: { portfolio: { value: '10' } } }],
    ['a product without ISIN', { investmentAccount: { portfolio: { products: [{ weight: 5 }] } } }],
    [
      'a flag that is no boolean',
      { investmentAccount: { portfolio: { products: [{ isin: 'A', inMandate: 1 }] } } },
    ],
    [
      'a deposit account without reference',
      { investmentAccount: { depositAccount: { ...depositJson, reference: undefined } } },
    ],
    ['a contra account without IBAN', { investmentAccount: { contraAccount: { bic: 'X' } } }],
    [
      'a removal list that is no list',
      { investmentAccount: { portfolio: { upcoming: { productRemovals: 'A' } } } },
    ],
    [
      'a removal that is no text',
      { investmentAccount: { portfolio: { upcoming: { productRemovals: [1] } } } },
    ],
    [
      'an unreadable date',
      { investmentAccount: { portfolio: { upcoming: { nextTradingDay: 'soon' } } } },
    ],
  ])('fails on %s', (_name, json) => {
    expect(() => InvestmentAccount.fromJson(json)).toThrow(TypeError);
  });

  it('reads a products value that is no list as no products', () => {
    const portfolio = Portfolio.fromJson({ products: { isin: 'A' } });
    expect(portfolio.products).toEqual([]);
    expect(Object.isFrozen(Portfolio.fromJson({ products: [{ isin: 'A' }] }).products)).toBe(true);
  });

  it('copyWith replaces the given parts and keeps a contra account when given none', () => {
    const account = InvestmentAccount.fromJson(fullAccountJson);
    const contra = new BankAccount('FI00 1111', undefined, 'Aino');
    const changed = account.copyWith({ contraAccount: contra });
    expect(changed.investmentAccount.contraAccount).toBe(contra);
    expect(changed.investmentAccount.portfolio).toBe(account.investmentAccount.portfolio);
    expect(changed.state).toBe(account.state);
    const kept = account.copyWith({ contraAccount: null, portfolio: Portfolio.empty });
    expect(kept.investmentAccount.contraAccount).toBe(account.investmentAccount.contraAccount);
    expect(kept.investmentAccount.portfolio).toBe(Portfolio.empty);
    expect(InvestmentAccountFields.empty.copyWith({}).equals(InvestmentAccountFields.empty)).toBe(
      true,
    );
  });
});

describe('DepositAccount', () => {
  it('takes the bank settings only when the reply leaves them out', () => {
    const defaulted = DepositAccount.fromJson({ ...depositJson, bankName: null });
    expect(defaulted.bankName).toBe(defaultDepositBankName);
    expect(defaulted.bankAddress).toBe(defaultDepositBankAddress);
    const own = DepositAccount.fromJson({ ...depositJson, bankName: 'B', bankAddress: 'C' });
    expect([own.bankName, own.bankAddress]).toEqual(['B', 'C']);
  });
});

describe('Portfolio', () => {
  const products = [
    new PortfolioProduct('A', 40, 0, 0, 0, true),
    new PortfolioProduct('B', 0, 10, 10, 1, false),
    new PortfolioProduct('C', 60, 0, 0, 0, true),
  ];
  const portfolio = new Portfolio(10, 1, 2, Returns.empty, PortfolioUpcoming.empty, products);

  it('reads a product with only an ISIN with the defaults', () => {
    expect(PortfolioProduct.fromJson({ isin: 'A' }).equals(new PortfolioProduct('A'))).toBe(true);
    expect(new PortfolioProduct('A').toJson()).toEqual({
      isin: 'A',
      weight: 0,
      value: 0,
      invested: 0,
      quantity: 0,
      inMandate: true,
    });
  });

  it('keeps only mandate products, in order, in the mandate', () => {
    expect(portfolio.mandate.map((item) => [item.isin, item.weight])).toEqual([
      ['A', 40],
      ['C', 60],
    ]);
    expect(portfolio.hasProduct('B')).toBe(true);
    expect(portfolio.hasProduct('D')).toBe(false);
  });

  it('has investments only when a product has a value', () => {
    expect(portfolio.hasInvestments).toBe(true);
    expect(Portfolio.empty.hasInvestments).toBe(false);
    expect(portfolio.withMandateItemsAsProducts(portfolio.mandate).hasInvestments).toBe(false);
  });

  it('turns mandate items into products that hold nothing, keeping the rest', () => {
    const items = [new PortfolioMandateItem('X', 50), new PortfolioMandateItem('Y', 50)];
    const local = portfolio.withMandateItemsAsProducts(items);
    expect(local.products.map((product) => product.toJson())).toEqual([
      { isin: 'X', weight: 50, value: 0, invested: 0, quantity: 0, inMandate: true },
      { isin: 'Y', weight: 50, value: 0, invested: 0, quantity: 0, inMandate: true },
    ]);
    expect([local.value, local.cashOnHand, local.invested]).toEqual([10, 1, 2]);
  });

  it('is not equal with its products in another order', () => {
    const reordered = new Portfolio(10, 1, 2, Returns.empty, PortfolioUpcoming.empty, [
      products[2],
      products[1],
      products[0],
    ]);
    expect(reordered.equals(portfolio)).toBe(false);
    expect(
      new Portfolio(10, 1, 2, Returns.empty, PortfolioUpcoming.empty, [...products]).equals(
        portfolio,
      ),
    ).toBe(true);
  });

  it('tells the return of a holding, 0 % when nothing was invested', () => {
    expect(new PortfolioProduct('A', 0, 10, 0).returns.total).toEqual(new ReturnItem(10, 0));
    expect(new PortfolioProduct('A', 0, 110, 100).returns.total.percent).toBeCloseTo(10);
    expect(new PortfolioProduct('A', 0, 110, 100).returns.today).toBe(ReturnItem.empty);
  });

  it('compares upcoming dates by instant', () => {
    const utc = PortfolioUpcoming.fromJson({ nextTradingDay: '2024-05-02T07:00:00Z' });
    const local = PortfolioUpcoming.fromJson({ nextTradingDay: '2024-05-02T10:00:00+03:00' });
    expect(utc.equals(local)).toBe(true);
    expect(utc.toJson().nextTradingDay).toBe('2024-05-02T07:00:00.000Z');
  });
});

describe('withEqualWeights', () => {
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => new PortfolioMandateItem(`ISIN${i}`, 99));

  it.each([
    [0, []],
    [1, [100]],
    [3, [33.33, 33.33, 33.34]],
    [6, [16.66, 16.66, 16.66, 16.66, 16.66, 16.7]],
    [7, [14.28, 14.28, 14.28, 14.28, 14.28, 14.28, 14.32]],
  ])('gives %i items the weights %p', (n, weights) => {
    const result = withEqualWeights(items(n));
    expect(result.map((item) => item.weight)).toEqual(weights);
    expect(result.map((item) => item.isin)).toEqual(items(n).map((item) => item.isin));
  });

  it.each([3, 6, 7, 9, 11, 13])('makes %i weights add up to exactly 100.00', (n) => {
    const hundredths = withEqualWeights(items(n)).reduce(
      (sum, item) => sum + Math.round(item.weight * 100),
      0,
    );
    expect(hundredths).toBe(10000);
  });
});
