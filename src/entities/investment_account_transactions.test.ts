import {
  InvestmentAccountTransactionPage,
  InvestmentAccountTransactionType,
} from '@/entities/investment_account_transactions';

describe('InvestmentAccountTransactionPage', () => {
  it('keeps buys and sells in order and drops every other kind', () => {
    const page = InvestmentAccountTransactionPage.fromJson({
      nextCursor: 'c2',
      transactions: [
        {
          kind: 'Asset',
          type: 'Buy',
          isin: 'A',
          quantity: 3,
          price: 10.5,
          timestamp: '2024-05-01T09:00:00Z',
        },
        { kind: 'Cash', type: 'Buy' },
        { kind: 'Asset', type: 'buy' },
        { kind: 'Asset' },
        { kind: 'Asset', type: 'Sell', isin: 'B', quantity: null },
      ],
    });
    expect(page.nextCursor).toBe('c2');
    expect(page.transactions.map((t) => t.type)).toEqual([
      InvestmentAccountTransactionType.buy,
      InvestmentAccountTransactionType.sell,
    ]);
    const [buy, sell] = page.transactions;
    expect(buy.quantity).toBe(3);
    expect(buy.timestamp?.getTime()).toBe(Date.UTC(2024, 4, 1, 9));
    expect(buy.typeStr).toBe('buy');
    expect(sell.quantity).toBeUndefined();
    expect(sell.timestamp).toBeUndefined();
  });

  it('reads a numeric cursor as its text and a page without transactions as empty', () => {
    const page = InvestmentAccountTransactionPage.fromJson({ nextCursor: 42 });
    expect(page.nextCursor).toBe('42');
    expect(page.transactions).toEqual([]);
    expect(
      InvestmentAccountTransactionPage.fromJson({ nextCursor: null }).nextCursor,
    ).toBeUndefined();
  });

  it('fails on an unreadable timestamp', () => {
    expect(() =>
      InvestmentAccountTransactionPage.fromJson({
        transactions: [{ kind: 'Asset', type: 'Buy', timestamp: 'yesterday' }],
      }),
    ).toThrow(TypeError);
  });
});
