import { requireUser } from '../auth';
import { CONTROL_ROOT } from '../control';
import { HttpError, badRequest, notFound, validationError } from '../errors';
import {
  investmentStateOf,
  type InvestmentAccountRecord,
  type InvestmentState,
  type TransactionRecord,
} from '../investment_state';
import { isWholeMandate } from '../portfolio_mandate';
import { defineRoute, jsonReply, type AnyRoute, type RequestContext } from '../router';
import { arrayOf, integer, object, oneOf, optional, string, type Schema } from '../validation';
import { takeScaToken } from '../sca_tokens';
import { apiPath } from './api_paths';

/** Any finite JSON number. */
function number(): Schema<number> {
  return {
    optional: false,
    check: (value, path, issues) => {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        issues.push({ path, errorCode: 'type.openapi.validation', message: 'must be a number' });
      }
      return value as number;
    },
  };
}

/** null or a value of `inner`. */
function nullable<T>(inner: Schema<T>): Schema<T | null> {
  return {
    optional: false,
    check: (value, path, issues) => (value === null ? null : inner.check(value, path, issues)),
  };
}

const ISIN = /^[A-Z]{2}[A-Z0-9]{9}[0-9]$/;

const bankAccountSchema = object({
  bic: nullable(string()),
  iban: string({ minLength: 1 }),
  holderName: nullable(string()),
});

/** The history names of the price-data query and their JSON keys. */
const HISTORY_KEYS: Readonly<Record<string, string>> = {
  Today: 'today',
  OneMonth: 'oneMonth',
  ThreeMonths: 'threeMonths',
  OneYear: 'oneYear',
  FiveYears: 'fiveYears',
  TenYears: 'tenYears',
  Total: 'total',
};

const MAX_TRANSACTION_PAGE = 1000;

/** The most funds one price-data query may name. */
export const MAX_PRICE_DATA_FUNDS = 100;

/** The reply of the price-data query: the known funds among "isin", with the histories asked. */
function priceDataReply(
  investment: ReturnType<typeof investmentStateOf>,
  query: URLSearchParams,
  nowMs: number,
): unknown[] {
  // Each fund and scale once: the reply grows with every name asked.
  const isins = [...new Set((query.get('isin') ?? '').split(','))].filter((isin) => isin !== '');
  if (isins.length === 0) throw queryIssue('isin', 'must name at least one ISIN');
  if (isins.length > MAX_PRICE_DATA_FUNDS) {
    throw queryIssue('isin', `may name at most ${MAX_PRICE_DATA_FUNDS} funds`);
  }
  const historyText = query.get('history');
  const histories = [...new Set(historyText === null ? [] : historyText.split(','))].map((name) => {
    const key = HISTORY_KEYS[name];
    if (key === undefined) throw queryIssue('history', `has an unknown time scale ${name}`);
    return key;
  });
  return isins
    .filter((isin) => investment.isKnownProduct(isin))
    .map((isin) => investment.priceDataJson(isin, histories, nowMs));
}

/** A withdrawal must leave a fifth of the portfolio in place. */
const WITHDRAWABLE_SHARE = 0.8;

function queryIssue(name: string, message: string): HttpError {
  return validationError([
    { path: `.query.${name}`, errorCode: 'format.openapi.validation', message },
  ]);
}

interface InvestmentContext {
  investment: InvestmentState;
  userId: number;
  nowMs: number;
}

function contextOf(ctx: RequestContext<unknown>): InvestmentContext {
  const { user } = requireUser(ctx);
  return {
    investment: investmentStateOf(ctx.app.state),
    userId: user.id,
    nowMs: ctx.app.nowMs(),
  };
}

function requireAccount(ctx: RequestContext<unknown>): InvestmentContext & {
  account: InvestmentAccountRecord;
} {
  const context = contextOf(ctx);
  const account = context.investment.accountOf(ctx.app.state, context.userId);
  if (account === undefined) throw notFound('The user has no investment account');
  return { ...context, account };
}

// ----- Transactions -----

function encodeCursor(offset: number): string {
  return Buffer.from(`offset:${offset}`, 'utf8').toString('base64url');
}

function decodeCursor(cursor: string): number {
  const match = /^offset:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw queryIssue('$cursor', 'is not a cursor of this listing');
  return Number(match[1]);
}

function transactionJson(transaction: TransactionRecord): Record<string, unknown> {
  return { ...transaction };
}

/** A page of the listing: newest or oldest first, after a time, from a cursor. */
function transactionPage(account: InvestmentAccountRecord | undefined, query: URLSearchParams) {
  const order = query.get('$order') ?? 'Desc';
  if (order !== 'Desc' && order !== 'Asc') throw queryIssue('$order', 'must be Desc or Asc');
  const limitText = query.get('$limit') ?? '100';
  const limit = /^[1-9][0-9]*$/.test(limitText) ? Number(limitText) : NaN;
  if (!(limit <= MAX_TRANSACTION_PAGE)) {
    throw queryIssue('$limit', `must be an integer from 1 to ${MAX_TRANSACTION_PAGE}`);
  }
  const afterText = query.get('$after');
  const afterMs = afterText === null ? undefined : Date.parse(afterText);
  if (afterMs !== undefined && Number.isNaN(afterMs)) {
    throw queryIssue('$after', 'must be an ISO-8601 date-time');
  }
  const cursor = query.get('$cursor');
  const offset = cursor === null ? 0 : decodeCursor(cursor);

  let listed = [...(account?.transactions ?? [])];
  if (afterMs !== undefined) listed = listed.filter((t) => Date.parse(t.timestamp) > afterMs);
  listed.sort((a, b) => Date.parse(a.timestamp) - Date.parse(b.timestamp));
  if (order === 'Desc') listed.reverse();
  const page = listed.slice(offset, offset + limit);
  const next = offset + page.length;
  return {
    nextCursor: next < listed.length ? encodeCursor(next) : null,
    transactions: page.map(transactionJson),
  };
}

// ----- Routes -----

export function investmentRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId/investment/account'),
      handle: (ctx) => {
        const { investment, userId, nowMs } = contextOf(ctx);
        const account = investment.accountOf(ctx.app.state, userId);
        return jsonReply(
          200,
          account === undefined ? { state: 'NotFound' } : investment.accountJson(account, nowMs),
        );
      },
    }),
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId/investment/account/address'),
      handle: (ctx) => {
        const { account } = requireAccount(ctx);
        if (account.address === null) throw notFound('No address is known for the account');
        return jsonReply(200, { ...account.address });
      },
    }),
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId/investment/account/withdrawals'),
      handle: (ctx) => {
        const { account } = requireAccount(ctx);
        return jsonReply(
          200,
          account.withdrawals.map((withdrawal) => ({ ...withdrawal })),
        );
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/investment/account/withdrawals'),
      idempotency: 'required',
      body: object({ amount: number() }),
      handle: (ctx) => {
        const { investment, account, nowMs } = requireAccount(ctx);
        if (account.state !== 'Active') {
          throw new HttpError(409, 'Conflict', 'Only an active account can withdraw');
        }
        if (account.withdrawals.length > 0) {
          throw new HttpError(409, 'Conflict', 'A withdrawal is on its way already');
        }
        const { amount } = ctx.body;
        // Whole cents only: at least 0.01 € and no fractions of a cent (within float error).
        const cents = amount * 100;
        if (amount < 0.01 || Math.abs(cents - Math.round(cents)) > 1e-6) {
          throw badRequest('The amount must be at least 0.01 € in whole cents');
        }
        const value = (
          investment.accountJson(account, nowMs).investmentAccount as {
            portfolio: { value: number };
          }
        ).portfolio.value;
        if (amount <= 0 || amount >= WITHDRAWABLE_SHARE * value) {
          throw badRequest(`The amount must be above 0 and below 80 % of ${value}`);
        }
        const withdrawal = investment.newWithdrawal(amount);
        account.withdrawals.push(withdrawal);
        return jsonReply(201, { ...withdrawal });
      },
    }),
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId/investment/account/contra-account/allowed'),
      handle: (ctx) => {
        const { account } = requireAccount(ctx);
        return jsonReply(
          200,
          account.allowedContraAccounts.map((bankAccount) => ({ ...bankAccount })),
        );
      },
    }),
    defineRoute({
      method: 'PUT',
      path: apiPath('user/:userId/investment/account/contra-account'),
      idempotency: 'required',
      body: object({ scaToken: string({ minLength: 1 }), contraAccount: bankAccountSchema }),
      handle: (ctx) => {
        const { account, userId } = requireAccount(ctx);
        // Only a fresh bank authentication of this very user, made for this change (or one the
        // control API made), lets the payout account change, and only once.
        const sca = takeScaToken(ctx.app.state, ctx.body.scaToken, ctx.app.nowMs(), {
          userId,
          scope: 'SetContraAccount',
        });
        const allowed = account.allowedContraAccounts.find(
          (candidate) => candidate.iban === ctx.body.contraAccount.iban,
        );
        if (allowed === undefined) {
          throw new HttpError(
            400,
            'ContraAccountNotAllowed',
            'The account is not one of the allowed',
          );
        }
        sca.use();
        account.contraAccount = { ...allowed };
        return jsonReply(200, {});
      },
    }),
    defineRoute({
      method: 'PUT',
      path: apiPath('user/:userId/investment/account/portfolio-mandate'),
      idempotency: 'required',
      body: object({
        portfolioMandate: arrayOf(
          object({ isin: string({ pattern: ISIN, format: 'an ISIN' }), weight: number() }),
        ),
      }),
      handle: (ctx) => {
        const { investment, account } = requireAccount(ctx);
        const mandate = ctx.body.portfolioMandate;
        const unknown = mandate.find((item) => !investment.isKnownProduct(item.isin));
        if (unknown !== undefined) throw badRequest(`No fund ${unknown.isin} is offered`);
        if (mandate.length > 0 && !isWholeMandate(mandate)) {
          throw new HttpError(
            400,
            'InvalidPortfolioMandate',
            'The mandate needs different funds with positive weights that add up to 100',
          );
        }
        const held = investment.holdings(account).map((holding) => holding.isin);
        const kept = new Set(mandate.map((item) => item.isin));
        account.mandate = mandate.map((item) => ({ isin: item.isin, weight: item.weight }));
        // Funds left out are sold at the next trading day; until then they show as removals.
        account.productRemovals = held.filter((isin) => !kept.has(isin));
        return jsonReply(200, {});
      },
    }),
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId/investment/account/transactions'),
      handle: (ctx) => {
        const { investment, userId } = contextOf(ctx);
        return jsonReply(
          200,
          transactionPage(investment.accountOf(ctx.app.state, userId), ctx.query),
        );
      },
    }),
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId/investment/product/price-data'),
      handle: (ctx) => {
        const { investment, nowMs } = contextOf(ctx);
        return jsonReply(200, priceDataReply(investment, ctx.query, nowMs));
      },
    }),
  ];
}

/**
 * For tests, under /control:
 * - `POST investment/account` {"userId", "state": "Active" | "Pending" | "NotFound"} moves an
 *   existing account to that state ("NotFound" closes it); replies the account as the app
 *   reads it, or {"state": "NotFound"}.
 * - `POST investment/transactions` {"userId", "type": "Buy" | "Sell", "isin", "quantity",
 *   "price", "timestamp"?} adds a trade (at the server's now by default); replies it.
 * - `GET investment/price-data` with the query of the user route: the same reply without a
 *   signed-in user, for the development gallery's charts.
 */
export function investmentControlRoutes(): AnyRoute[] {
  const path = (name: string) => `${CONTROL_ROOT}/investment/${name}`;
  return [
    defineRoute({
      method: 'POST',
      path: path('account'),
      body: object({
        userId: integer({ minimum: 1 }),
        state: oneOf(['Active', 'Pending', 'NotFound']),
      }),
      handle: ({ app, body }) => {
        const investment = investmentStateOf(app.state);
        const account = investment.accountOf(app.state, body.userId);
        if (account === undefined) throw notFound(`User ${body.userId} has no investment account`);
        if (body.state === 'NotFound') {
          investment.accounts.delete(body.userId);
          return jsonReply(200, { state: 'NotFound' });
        }
        account.state = body.state;
        return jsonReply(200, investment.accountJson(account, app.nowMs()));
      },
    }),
    defineRoute({
      method: 'POST',
      path: path('transactions'),
      body: object({
        userId: integer({ minimum: 1 }),
        type: oneOf(['Buy', 'Sell']),
        isin: string({ pattern: ISIN, format: 'an ISIN' }),
        quantity: number(),
        price: number(),
        timestamp: optional(string()),
      }),
      handle: ({ app, body }) => {
        const investment = investmentStateOf(app.state);
        const account = investment.accountOf(app.state, body.userId);
        if (account === undefined) throw notFound(`User ${body.userId} has no investment account`);
        const timestamp = body.timestamp ?? new Date(app.nowMs()).toISOString();
        if (Number.isNaN(Date.parse(timestamp))) throw badRequest('"timestamp" is no date-time');
        const transaction = investment.trade(
          body.type,
          body.isin,
          body.quantity,
          body.price,
          new Date(Date.parse(timestamp)).toISOString(),
        );
        account.transactions.push(transaction);
        return jsonReply(201, transaction);
      },
    }),
    defineRoute({
      method: 'GET',
      path: path('price-data'),
      handle: ({ app, query }) =>
        jsonReply(200, priceDataReply(investmentStateOf(app.state), query, app.nowMs())),
    }),
  ];
}
