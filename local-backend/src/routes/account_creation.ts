import { requireUser } from '../auth';
import { CONTROL_ROOT } from '../control';
import { HttpError, forbidden } from '../errors';
import { investmentStateOf } from '../investment_state';
import { isWholeMandate } from '../portfolio_mandate';
import { defineRoute, jsonReply, type AnyRoute } from '../router';
import { arrayOf, integer, object, oneOf, optional, string, type Schema } from '../validation';
import { apiPath } from './api_paths';
import { takeScaToken } from '../sca_tokens';
import { checkKycAnswers, kycAnswersSchema, kycDataOf, nullable } from './kyc';

/** The refusals the partner firm can answer an account opening with, and their statuses. */
export const ACCOUNT_CREATION_REFUSALS = {
  InvestmentAccountExists: 409,
  DuplicatePersonalIdentityCode: 409,
  DuplicateEmail: 409,
  UserUnderage: 400,
  UserIsPepOrInSanctionList: 403,
  AddressNotFound: 400,
  ScaTokenExpired: 400,
} as const;

export type AccountCreationRefusalCode = keyof typeof ACCOUNT_CREATION_REFUSALS;

const REFUSAL_MESSAGES: Readonly<Record<AccountCreationRefusalCode, string>> = {
  InvestmentAccountExists: 'The user has an investment account already',
  DuplicatePersonalIdentityCode: 'An investment account exists for this personal identity code',
  DuplicateEmail: 'An investment account exists for this e-mail address',
  UserUnderage: 'The user is under 18 years of age',
  UserIsPepOrInSanctionList: 'The user cannot be accepted as a customer',
  AddressNotFound: 'The address of the user could not be found in the population register',
  ScaTokenExpired: 'The bank authentication has expired',
};

const REFUSAL_CODES = Object.keys(ACCOUNT_CREATION_REFUSALS) as AccountCreationRefusalCode[];

function refusal(code: AccountCreationRefusalCode): HttpError {
  return new HttpError(ACCOUNT_CREATION_REFUSALS[code], code, REFUSAL_MESSAGES[code]);
}

/** Any JSON number. */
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

const ISIN = /^[A-Z]{2}[A-Z0-9]{9}[0-9]$/;

const creationSchema = object({
  scaToken: string({ minLength: 1 }),
  phoneNumberId: nullable(string()),
  kyc: kycAnswersSchema,
  portfolioMandate: arrayOf(
    object({ isin: string({ pattern: ISIN, format: 'an ISIN' }), weight: number() }),
  ),
});

function badCreation(code: string, message: string): HttpError {
  return new HttpError(400, code, message);
}

export function accountCreationRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/investment/account'),
      idempotency: 'required',
      body: creationSchema,
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const { state } = ctx.app;
        const data = kycDataOf(state);
        const body = ctx.body;

        const switched = data.refusal;
        if (switched !== undefined) {
          if (switched.remaining !== undefined && --switched.remaining <= 0) {
            data.refusal = undefined;
          }
          throw refusal(switched.code as AccountCreationRefusalCode);
        }
        if (user.email === undefined) {
          throw forbidden('Sign up before opening an investment account');
        }
        const investment = investmentStateOf(state);
        if (investment.accountOf(state, user.id) !== undefined) {
          throw refusal('InvestmentAccountExists');
        }
        // The user's own bank authentication, made for the opening; spent by it.
        const sca = takeScaToken(state, body.scaToken, ctx.app.nowMs(), {
          userId: user.id,
          scope: 'CreateInvestmentAccount',
        });

        const phone =
          body.phoneNumberId === null ? undefined : state.phoneNumbers.get(body.phoneNumberId);
        if (phone === undefined || phone.userId !== user.id || !phone.isVerified) {
          throw badCreation('PhoneNumberNotVerified', 'The phone number has not been verified');
        }
        checkKycAnswers(state, user.id, body.kyc);

        const mandate = body.portfolioMandate;
        if (mandate.length === 0 || !isWholeMandate(mandate)) {
          throw badCreation(
            'InvalidPortfolioMandate',
            'The mandate needs different funds with positive weights that add up to 100',
          );
        }

        sca.use();
        const createdAt = new Date(ctx.app.nowMs()).toISOString();
        // The investment side takes the new account in, pending, from this hand-over slot;
        // once it holds the account the slot is emptied, so that closing the account sticks.
        data.accounts.set(user.id, {
          state: 'Pending',
          createdAt,
          phoneNumber: phone.phoneNumber,
          portfolioMandate: mandate.map((item) => ({ ...item })),
        });
        const account = investment.accountOf(state, user.id);
        data.accounts.delete(user.id);
        data.answers.set(user.id, {
          setId: body.kyc.setId,
          answers: body.kyc.answers.map((answer) => ({ ...answer })),
          answeredAt: createdAt,
        });
        return jsonReply(201, investment.accountJson(account!, ctx.app.nowMs()));
      },
    }),
  ];
}

/**
 * For tests: `POST /control/account-creation/refusal` with {"code": one of the refusal codes
 * or null, "times"?: n} makes the next n creations (every one, without "times") answer that
 * refusal; null switches it off. `GET` gives the refusal in force.
 */
export function accountCreationControlRoutes(): AnyRoute[] {
  const path = `${CONTROL_ROOT}/account-creation/refusal`;
  return [
    defineRoute({
      method: 'POST',
      path,
      body: object({
        code: nullable(oneOf(REFUSAL_CODES)),
        times: optional(integer({ minimum: 1 })),
      }),
      handle: ({ app, body }) => {
        const data = kycDataOf(app.state);
        data.refusal = body.code === null ? undefined : { code: body.code, remaining: body.times };
        return jsonReply(200, { refusal: data.refusal ?? null });
      },
    }),
    defineRoute({
      method: 'GET',
      path,
      handle: ({ app }) => {
        const data = kycDataOf(app.state);
        return jsonReply(200, { refusal: data.refusal ?? null });
      },
    }),
  ];
}
