import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { INVESTMENT_PRODUCTS, INVESTMENT_USER_IDS } from './investment_seed';
import { PriceHistory } from './price_history';
import { startLocalBackend, type LocalBackend } from './server';
import { testHttp } from './test_http';

// Replies are read loosely: the tests look at the wire, not at typed records.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

let backend: LocalBackend;
const { call, control } = testHttp(() => backend.url);

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, quiet: true });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await control('POST', 'reset');
});

const ISINS = INVESTMENT_PRODUCTS.map((product) => product.isin);
const ALL_SCALES = 'Today,OneMonth,ThreeMonths,OneYear,FiveYears,TenYears,Total';
let keyCount = 0;
const newKey = () => `00000000-0000-4000-8000-${String(++keyCount).padStart(12, '0')}`;

interface SignedIn {
  get(sub: string): Promise<Response>;
  write(method: 'POST' | 'PUT', sub: string, body: unknown): Promise<Response>;
}

/** A seeded user, signed in through the control API. */
async function signIn(userId: number): Promise<SignedIn> {
  const { authToken } = await control('POST', 'tokens', { userId });
  const auth = { authorization: `Bearer ${authToken}` };
  const path = (sub: string) => `/api/v1/user/${userId}/investment/${sub}`;
  return {
    get: (sub) => call('GET', path(sub), undefined, auth),
    write: (method, sub, body) =>
      call(method, path(sub), body, { ...auth, 'idempotency-key': newKey() }),
  };
}

async function json<T = Json>(reply: Response, status = 200): Promise<T> {
  const text = await reply.text();
  if (reply.status !== status) throw new Error(`expected ${status}, got ${reply.status}: ${text}`);
  return JSON.parse(text) as T;
}

async function expectError(reply: Response, status: number, code: string) {
  expect(reply.status).toBe(status);
  expect(await reply.json()).toMatchObject({ code, message: expect.any(String) });
}

describe('seeded investment users', () => {
  it('signs each in, with a name and an e-mail', async () => {
    const users = (await control('GET', 'users')).users as { id: number; email?: string }[];
    for (const id of Object.values(INVESTMENT_USER_IDS)) {
      expect(users.find((user) => user.id === id)?.email).toMatch(/@example\.com$/);
      expect(id).toBeLessThan(1000);
    }
  });

  it('has an active account with a portfolio of several funds, valued from their prices', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    const account = await json(await user.get('account'));
    expect(account.state).toBe('Active');
    const { portfolio, depositAccount, contraAccount } = account.investmentAccount;
    expect(depositAccount).toMatchObject({
      iban: expect.any(String),
      reference: expect.any(String),
    });
    expect(contraAccount).toMatchObject({ iban: expect.any(String) });
    const products = portfolio.products as { isin: string; value: number; quantity: number }[];
    expect(products.length).toBeGreaterThanOrEqual(5);
    expect(products.every((product) => product.value > 0 && product.quantity > 0)).toBe(true);
    const sum = products.reduce((total, product) => total + product.value, 0);
    expect(portfolio.value).toBeCloseTo(sum, 0);
    expect(portfolio.returns.total.amount).toBeCloseTo(portfolio.value - portfolio.invested, 1);
    expect(Date.parse(portfolio.upcoming.nextTradingDay)).toBeGreaterThan(Date.now());
  });

  it('has a pending account with its chosen funds and nothing held', async () => {
    const account = await json(await (await signIn(INVESTMENT_USER_IDS.pending)).get('account'));
    expect(account.state).toBe('Pending');
    const { portfolio, depositAccount } = account.investmentAccount;
    expect(portfolio.products.map((p: { weight: number }) => p.weight)).toEqual([
      33.33, 33.33, 33.34,
    ]);
    expect(portfolio.value).toBe(0);
    // The app fills in the deposit bank's details itself.
    expect(depositAccount.bankName).toBeUndefined();
  });

  it('answers NotFound for a user without an account, and 404 for its account calls', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.none);
    expect(await json(await user.get('account'))).toEqual({ state: 'NotFound' });
    await expectError(await user.get('account/address'), 404, 'NotFound');
    expect(await json(await user.get('account/transactions'))).toEqual({
      nextCursor: null,
      transactions: [],
    });
  });

  it('serves the funds of the CMS content', () => {
    const content = readFileSync(join(__dirname, '../content/investment_products.json'), 'utf8');
    const isins = [...content.matchAll(/"isin": "([A-Z0-9]+)"/g)].map((match) => match[1]);
    expect(new Set(isins)).toEqual(new Set(ISINS));
  });
});

describe('transactions', () => {
  async function allPages(user: SignedIn, query: string, limit = 100) {
    const pages: { nextCursor: string | null; transactions: Json[] }[] = [];
    let cursor: string | null = null;
    do {
      const cursorQuery: string = cursor === null ? '' : `&$cursor=${cursor}`;
      const page: (typeof pages)[number] = await json(
        await user.get(`account/transactions?$order=Desc&$limit=${limit}${query}${cursorQuery}`),
      );
      pages.push(page);
      cursor = page.nextCursor;
    } while (cursor !== null);
    return pages;
  }

  it('pages through more than 300 trades, newest first, each once', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    const pages = await allPages(user, '');
    const listed = pages.flatMap((page) => page.transactions);
    expect(pages.length).toBeGreaterThan(3);
    expect(pages.slice(0, -1).every((page) => page.transactions.length === 100)).toBe(true);
    expect(listed.filter((t) => t.kind === 'Asset').length).toBeGreaterThan(300);
    expect(new Set(listed.map((t) => t.id)).size).toBe(listed.length);
    const times = listed.map((t) => Date.parse(t.timestamp));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(listed.some((t) => t.type === 'Sell')).toBe(true);
  });

  it("gives the trader's 300 transactions of four kinds, 10 trades then 15 cash movements", async () => {
    const user = await signIn(INVESTMENT_USER_IDS.trader);
    const listed = (await allPages(user, '', 10)).flatMap((page) => page.transactions);
    expect(listed).toHaveLength(300);
    expect(new Set(listed.map((t) => t.type))).toEqual(
      new Set(['Buy', 'Sell', 'Deposit', 'Withdrawal']),
    );
    expect(listed.slice(0, 10).every((t) => t.kind === 'Asset')).toBe(true);
    expect(listed.slice(10, 25).every((t) => t.kind === 'Cash')).toBe(true);
    expect((await json(await user.get('account'))).state).toBe('Active');
  });

  it('lists only what came after "$after", the same over every page', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    const after = '2024-06-01T00:00:00.000Z';
    const listed = (await allPages(user, `&$after=${after}`, 7)).flatMap((p) => p.transactions);
    expect(listed.length).toBeGreaterThan(7);
    expect(listed.every((t) => Date.parse(t.timestamp) > Date.parse(after))).toBe(true);
  });

  it.each([
    ['$limit=0', '$limit'],
    ['$order=Newest', '$order'],
    ['$cursor=nonsense', '$cursor'],
    ['$after=yesterday', '$after'],
  ])('rejects %s', async (query, name) => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    const reply = await user.get(`account/transactions?${query}`);
    expect(reply.status).toBe(400);
    expect((await reply.json()).data[0].path).toBe(`.query.${name}`);
  });
});

describe('withdrawals', () => {
  it('runs a withdrawal once when its reply is lost and the app sends it again', async () => {
    const { authToken } = await control('POST', 'tokens', { userId: INVESTMENT_USER_IDS.active });
    const path = `/api/v1/user/${INVESTMENT_USER_IDS.active}/investment/account/withdrawals`;
    const headers = { authorization: `Bearer ${authToken}`, 'idempotency-key': newKey() };
    await control('POST', 'faults', { method: 'POST', path, kind: 'dropReply' });
    await expect(call('POST', path, { amount: 100 }, headers)).rejects.toThrow();
    const again = await json(await call('POST', path, { amount: 100 }, headers), 201);
    const list = await json(await call('GET', path, undefined, headers));
    expect(list).toEqual([again]);
  });

  it('takes one below 80 % of the portfolio and lists it as upcoming', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    expect(await json(await user.get('account/withdrawals'))).toEqual([]);
    const { value } = (await json(await user.get('account'))).investmentAccount.portfolio;
    await expectError(
      await user.write('POST', 'account/withdrawals', { amount: Math.ceil(value * 0.8) }),
      400,
      'BadRequest',
    );
    const created = await json(
      await user.write('POST', 'account/withdrawals', { amount: 100 }),
      201,
    );
    expect(created).toEqual({ id: expect.any(String), amount: 100, cancelable: true });
    expect(await json(await user.get('account/withdrawals'))).toEqual([created]);
    const account = await json(await user.get('account'));
    expect(account.investmentAccount.portfolio.upcoming.withdrawal).toBe(100);
    await expectError(
      await user.write('POST', 'account/withdrawals', { amount: 50 }),
      409,
      'Conflict',
    );
  });

  it.each([
    ['below one cent', 0.001],
    ['with a fraction of a cent', 10.005],
    ['negative', -5],
  ])('refuses an amount %s', async (_case, amount) => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    await expectError(
      await user.write('POST', 'account/withdrawals', { amount }),
      400,
      'BadRequest',
    );
    expect(await json(await user.get('account/withdrawals'))).toEqual([]);
  });

  it('takes an amount in whole cents whose float is inexact', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    expect(
      await json(await user.write('POST', 'account/withdrawals', { amount: 0.29 }), 201),
    ).toMatchObject({
      amount: 0.29,
    });
  });

  it('has one on its way for the withdrawing user, and none for a pending account', async () => {
    const withdrawing = await signIn(INVESTMENT_USER_IDS.withdrawing);
    expect(await json(await withdrawing.get('account/withdrawals'))).toEqual([
      { id: expect.any(String), amount: 300, cancelable: false },
    ]);
    const pending = await signIn(INVESTMENT_USER_IDS.pending);
    await expectError(
      await pending.write('POST', 'account/withdrawals', { amount: 1 }),
      409,
      'Conflict',
    );
  });
});

describe('the payout account and the mandate', () => {
  it('sets an allowed payout account behind a bank authentication, and refuses any other', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    const allowed = await json<Record<string, unknown>[]>(
      await user.get('account/contra-account/allowed'),
    );
    expect(allowed.length).toBeGreaterThan(1);
    const { scaToken } = await control('POST', 'sca-tokens', {
      userId: INVESTMENT_USER_IDS.active,
    });
    const ok = await user.write('PUT', 'account/contra-account', {
      scaToken,
      contraAccount: allowed[1],
    });
    expect(ok.status).toBe(200);
    const account = await json(await user.get('account'));
    expect(account.investmentAccount.contraAccount).toEqual(allowed[1]);
    const fresh = await control('POST', 'sca-tokens', { userId: INVESTMENT_USER_IDS.active });
    await expectError(
      await user.write('PUT', 'account/contra-account', {
        scaToken: fresh.scaToken,
        contraAccount: { bic: null, iban: 'FI00 0000 0000 0000 00', holderName: null },
      }),
      400,
      'ContraAccountNotAllowed',
    );
  });

  it('takes a bank authentication for one payout change only', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    const allowed = await json<Record<string, unknown>[]>(
      await user.get('account/contra-account/allowed'),
    );
    const { scaToken } = await control('POST', 'sca-tokens', {
      userId: INVESTMENT_USER_IDS.active,
    });
    const change = (contraAccount: Record<string, unknown>) =>
      user.write('PUT', 'account/contra-account', { scaToken, contraAccount });
    expect((await change(allowed[1])).status).toBe(200);
    await expectError(await change(allowed[0]), 400, 'ScaTokenExpired');
    const account = await json(await user.get('account'));
    expect(account.investmentAccount.contraAccount).toEqual(allowed[1]);
  });

  it('changes nothing without a valid bank authentication of the same person', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    const allowed = await json<Record<string, unknown>[]>(
      await user.get('account/contra-account/allowed'),
    );
    const before = (await json(await user.get('account'))).investmentAccount.contraAccount;
    const other = await control('POST', 'sca-tokens', { userId: INVESTMENT_USER_IDS.withdrawing });
    const expired = await control('POST', 'sca-tokens', {
      userId: INVESTMENT_USER_IDS.active,
      lifetimeSeconds: 0,
    });
    const cases: [string, number, string][] = [
      ['sca-made-up', 400, 'ScaTokenExpired'],
      [expired.scaToken as string, 400, 'ScaTokenExpired'],
      [other.scaToken as string, 403, 'Forbidden'],
    ];
    for (const [scaToken, status, code] of cases) {
      await expectError(
        await user.write('PUT', 'account/contra-account', { scaToken, contraAccount: allowed[1] }),
        status,
        code,
      );
    }
    expect((await json(await user.get('account'))).investmentAccount.contraAccount).toEqual(before);
  });

  it('shows a held fund left out of the mandate as a removal', async () => {
    const user = await signIn(INVESTMENT_USER_IDS.active);
    const before = (await json(await user.get('account'))).investmentAccount.portfolio;
    const [dropped, ...kept] = before.products as { isin: string }[];
    const weight = 100 / kept.length;
    const reply = await user.write('PUT', 'account/portfolio-mandate', {
      portfolioMandate: kept.map((product) => ({ isin: product.isin, weight })),
    });
    expect(reply.status).toBe(200);
    const after = (await json(await user.get('account'))).investmentAccount.portfolio;
    expect(after.upcoming.productRemovals).toEqual([dropped.isin]);
    expect(after.products.find((p: { isin: string }) => p.isin === dropped.isin).inMandate).toBe(
      false,
    );
  });

  it.each([
    ['three equal shares', [33.33, 33.33, 33.34]],
    ['a hundredth and the rest', [0.01, 99.99]],
    ['one whole fund', [100]],
  ])('takes a mandate of %s', async (_name, weights) => {
    const user = await signIn(INVESTMENT_USER_IDS.pending);
    const portfolioMandate = weights.map((weight, index) => ({ isin: ISINS[index], weight }));
    const reply = await user.write('PUT', 'account/portfolio-mandate', { portfolioMandate });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['weights that do not add up to 100', [{ isin: ISINS[0], weight: 60 }]],
    [
      'a fund twice',
      [
        { isin: ISINS[0], weight: 50 },
        { isin: ISINS[0], weight: 50 },
      ],
    ],
    ['an unknown fund', [{ isin: 'IE0000000000', weight: 100 }]],
    [
      'a vanishing weight beside a whole one',
      [
        { isin: ISINS[0], weight: 100 },
        { isin: ISINS[1], weight: 1e-300 },
      ],
    ],
    [
      'weights of three decimals that add up to 100',
      [
        { isin: ISINS[0], weight: 33.333 },
        { isin: ISINS[1], weight: 66.667 },
      ],
    ],
    [
      'weights 0.004 short of 100',
      [
        { isin: ISINS[0], weight: 50 },
        { isin: ISINS[1], weight: 49.996 },
      ],
    ],
    [
      'a zero and a negative weight',
      [
        { isin: ISINS[0], weight: 0 },
        { isin: ISINS[1], weight: -0.01 },
        { isin: ISINS[2], weight: 100.01 },
      ],
    ],
  ])('refuses a mandate with %s', async (_name, portfolioMandate) => {
    const user = await signIn(INVESTMENT_USER_IDS.pending);
    const reply = await user.write('PUT', 'account/portfolio-mandate', { portfolioMandate });
    expect(reply.status).toBe(400);
  });
});

describe('price data', () => {
  async function priceData(query: string) {
    const user = await signIn(INVESTMENT_USER_IDS.none);
    return user.get(`product/price-data?${query}`);
  }

  it('has every scale of every fund, in time order, minute points today and daily ones after', async () => {
    const data = await json<Json[]>(
      await priceData(`isin=${ISINS.join(',')}&history=${ALL_SCALES}`),
    );
    expect(data.map((item) => item.isin)).toEqual(ISINS);
    for (const item of data) {
      expect(item.marketOpenHours).toMatchObject({
        openingTime: expect.any(String),
        closingTime: expect.any(String),
        closingAuctionEndTime: expect.any(String),
      });
      const histories = item.priceHistories as Record<
        string,
        { price: number; timestamp: number }[]
      >;
      expect(Object.keys(histories)).toEqual([
        'today',
        'oneMonth',
        'threeMonths',
        'oneYear',
        'fiveYears',
        'tenYears',
        'total',
      ]);
      for (const [scale, points] of Object.entries(histories)) {
        expect(points.length).toBeGreaterThan(scale === 'today' ? 0 : 15);
        const gaps = points.slice(1).map((point, i) => point.timestamp - points[i].timestamp);
        expect(gaps.every((gap) => gap > 0)).toBe(true);
        if (scale === 'today') expect(gaps.every((gap) => gap === 60)).toBe(true);
        expect(points.every((point) => point.price > 0)).toBe(true);
      }
      expect(histories.total.length).toBeGreaterThan(histories.fiveYears.length);
      expect(item.returns.today).toMatchObject({ amount: expect.any(Number) });
    }
    // Every scale of every fund is a large reply: give a loaded machine time to build it.
  }, 20_000);

  it('leaves histories out unless asked for, and funds it does not know', async () => {
    const data = await json<Json[]>(await priceData(`isin=${ISINS[0]},IE0000000000`));
    expect(data).toHaveLength(1);
    expect(data[0].priceHistories).toEqual({});
  });

  it('gives the development gallery the same reply without a signed-in user', async () => {
    // Daily points only: today's minute points could move on between the two calls.
    const query = `isin=${ISINS[1]}&history=OneMonth`;
    const signedIn = await json<Json[]>(await priceData(query));
    const open = await fetch(`${backend.url}/control/investment/price-data?${query}`);
    expect(open.status).toBe(200);
    const reply = (await open.json()) as Json[];
    expect(reply.map((item) => [item.isin, item.priceHistories])).toEqual(
      signedIn.map((item) => [item.isin, item.priceHistories]),
    );
  });

  it.each([
    ['no ISIN', 'history=Today'],
    ['an unknown scale', `isin=${ISINS[0]}&history=Week`],
    [
      'more than 100 funds',
      `isin=${Array.from({ length: 101 }, (_, i) => `IE00ZV${String(i).padStart(6, '0')}`).join(',')}`,
    ],
  ])('rejects a query with %s', async (_name, query) => {
    expect((await priceData(query)).status).toBe(400);
  });

  it('answers each fund and scale once however often it is named', async () => {
    const many = (text: string, times: number) => Array.from({ length: times }, () => text);
    const query = `isin=${many(ISINS[0], 1100).join(',')},${ISINS[1]}&history=${many('Total', 50).join(',')}`;
    const data = await json<Json[]>(await priceData(query));
    expect(data.map((item) => item.isin)).toEqual([ISINS[0], ISINS[1]]);
    expect(Object.keys(data[0].priceHistories)).toEqual(['total']);
  });

  it('draws the same prices on every server', async () => {
    const other = await startLocalBackend({ port: 0, quiet: true });
    try {
      const fetchYear = async (url: string) => {
        const { authToken } = await (
          await fetch(`${url}/control/tokens`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ userId: INVESTMENT_USER_IDS.none }),
          })
        ).json();
        const reply = await fetch(
          `${url}/api/v1/user/${INVESTMENT_USER_IDS.none}/investment/product/price-data?isin=${ISINS[1]}&history=OneYear`,
          { headers: { authorization: `Bearer ${authToken}` } },
        );
        return (await reply.json())[0].priceHistories.oneYear;
      };
      expect(await fetchYear(other.url)).toEqual(await fetchYear(backend.url));
    } finally {
      await other.close();
    }
  });

  it('moves like its model: a yearly volatility near the fund’s', () => {
    const now = Date.UTC(2025, 0, 15, 12);
    for (const model of INVESTMENT_PRODUCTS) {
      const daily = new PriceHistory(model).daily(now);
      const logReturns = daily.slice(1).map((point, i) => Math.log(point.price / daily[i].price));
      const mean = logReturns.reduce((sum, r) => sum + r, 0) / logReturns.length;
      const variance =
        logReturns.reduce((sum, r) => sum + (r - mean) ** 2, 0) / (logReturns.length - 1);
      expect(Math.sqrt(variance * 252)).toBeGreaterThan(model.volatility * 0.85);
      expect(Math.sqrt(variance * 252)).toBeLessThan(model.volatility * 1.15);
    }
  });
});

describe('control', () => {
  it('moves a pending account to active, and reset brings the seed back', async () => {
    const moved = await control('POST', 'investment/account', {
      userId: INVESTMENT_USER_IDS.pending,
      state: 'Active',
    });
    expect(moved.state).toBe('Active');
    const user = await signIn(INVESTMENT_USER_IDS.pending);
    expect((await json(await user.get('account'))).state).toBe('Active');
    await control('POST', 'reset');
    const again = await signIn(INVESTMENT_USER_IDS.pending);
    expect((await json(await again.get('account'))).state).toBe('Pending');
  });

  it('adds a trade that the listing shows first', async () => {
    const added = await control('POST', 'investment/transactions', {
      userId: INVESTMENT_USER_IDS.active,
      type: 'Buy',
      isin: ISINS[0],
      quantity: 2,
      price: 50.5,
    });
    const user = await signIn(INVESTMENT_USER_IDS.active);
    const page = await json(await user.get('account/transactions?$limit=1'));
    expect(page.transactions).toEqual([added]);
  });
});
