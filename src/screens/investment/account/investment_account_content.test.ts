import { portfolio } from '@/test_support/investment_fixtures';

import { InvestmentAccountState } from '@/entities/investment_account_state';
import {
  actionBarKind,
  ActionBarKind,
  buildContentItems,
  ContentItemKind,
} from '@/screens/investment/account/investment_account_content';

const { active, pending, notFound } = InvestmentAccountState;
const K = ContentItemKind;
const list = (n: number) => [
  K.productListHeader,
  ...Array<ContentItemKind>(n).fill(K.product),
  K.productListFooter,
];

describe('the investment account tab by state', () => {
  it.each<[InvestmentAccountState, boolean, number[], ContentItemKind[], ActionBarKind | 'none']>([
    [active, true, [10, 20], [K.servicesDown], 'none'],
    [active, true, [], [K.servicesDown], 'none'],
    [active, false, [], [K.noInvestments], ActionBarKind.transferMoney],
    [active, false, [10, 0], [K.summary, ...list(2)], ActionBarKind.transferMoney],
    [active, false, [0, 0], [K.noInvestments, ...list(2)], ActionBarKind.transferMoney],
    [pending, false, [], [K.noProducts], ActionBarKind.accountPending],
    [pending, false, [0, 0, 0], [K.beforeAccountActive, ...list(3)], ActionBarKind.accountPending],
    [notFound, false, [], [K.noProducts], ActionBarKind.selectFirstProduct],
    [
      notFound,
      false,
      [0],
      [K.beforeAccountActive, ...list(1)],
      ActionBarKind.createInvestmentAccount,
    ],
    [pending, true, [], [K.noProducts], 'none'],
    [pending, true, [0, 0], [K.beforeAccountActive], 'none'],
    [notFound, true, [0], [K.beforeAccountActive], 'none'],
  ])('%s, services down %p, values %j', (state, servicesDown, values, kinds, bar) => {
    const input = { state, servicesDown, portfolio: portfolio({ values }) };
    expect(buildContentItems(input).map((item) => item.kind)).toEqual(kinds);
    // The screen leaves the bar out while the services are down.
    expect(servicesDown ? 'none' : actionBarKind(input)).toBe(bar);
  });

  it.each<[InvestmentAccountState, number[], ActionBarKind]>([
    [notFound, [0], ActionBarKind.checkingAccount],
    [notFound, [], ActionBarKind.checkingAccount],
    [pending, [0], ActionBarKind.accountPending],
    [active, [10], ActionBarKind.transferMoney],
  ])('before the start-up has loaded the account: %s, values %j', (state, values, bar) => {
    const input = { state, servicesDown: false, portfolio: portfolio({ values }) };
    expect(actionBarKind(input, false)).toBe(bar);
  });

  it('keys every row apart, also a fund listed twice', () => {
    const input = {
      state: active,
      servicesDown: false,
      portfolio: portfolio({ values: [1, 2], numbers: [7, 7] }),
    };
    const keys = buildContentItems(input).map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
