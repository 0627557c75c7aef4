import { randomBytes } from 'node:crypto';

import { HttpError, forbidden } from './errors';
import type { UserRecord } from './seed';
import type { BackendState } from './state';

/**
 * Tokens of a strong customer authentication at the user's bank: proof that the person who holds
 * a user's investment account has just identified themselves. The bank-authentication page
 * hands them out, and tests may make one with "POST /control/sca-tokens"; "GET
 * /control/sca-tokens" lists every token given. They live 10 minutes by default and are
 * forgotten at a reset.
 */

export const DEFAULT_SCA_TOKEN_LIFETIME_SECONDS = 600;

interface ScaGrant {
  userId: number;
  issuedAtMs: number;
  expiresAtMs: number;
  /** What the authentication was for and at which bank; null for tokens of the control API. */
  scope: string | null;
  bank: string | null;
  /** Set once an action has spent the token. */
  used?: boolean;
}

export interface ScaTokenRecord {
  scaToken: string;
  userId: number;
  scope: string | null;
  bank: string | null;
  issuedAt: string;
  expiresAt: string;
}

export type ScaTokenCheck =
  { kind: 'valid'; userId: number; scope: string | null } | { kind: 'expired' };

const slots = new WeakMap<
  BackendState,
  { users: Map<number, UserRecord>; grants: Map<string, ScaGrant> }
>();

function grantsOf(state: BackendState): Map<string, ScaGrant> {
  let slot = slots.get(state);
  if (slot === undefined || slot.users !== state.users) {
    slot = { users: state.users, grants: new Map() };
    slots.set(state, slot);
  }
  return slot.grants;
}

export function issueScaToken(
  state: BackendState,
  userId: number,
  nowMs: number,
  lifetimeSeconds = DEFAULT_SCA_TOKEN_LIFETIME_SECONDS,
  purpose: { scope: string; bank: string } | null = null,
): string {
  const token = `sca-${randomBytes(18).toString('base64url')}`;
  grantsOf(state).set(token, {
    userId,
    issuedAtMs: nowMs,
    expiresAtMs: nowMs + lifetimeSeconds * 1000,
    scope: purpose?.scope ?? null,
    bank: purpose?.bank ?? null,
  });
  return token;
}

/** Every token given since the last reset, oldest first. */
export function listScaTokens(state: BackendState): ScaTokenRecord[] {
  return [...grantsOf(state)].map(([scaToken, grant]) => ({
    scaToken,
    userId: grant.userId,
    scope: grant.scope,
    bank: grant.bank,
    issuedAt: new Date(grant.issuedAtMs).toISOString(),
    expiresAt: new Date(grant.expiresAtMs).toISOString(),
  }));
}

/**
 * The user a token was given for. A spent token, and one this server does not know, counts as
 * expired: the bank service forgets its tokens once they run out, so it cannot tell them apart.
 */
export function checkScaToken(state: BackendState, token: string, nowMs: number): ScaTokenCheck {
  const grant = grantsOf(state).get(token);
  if (grant === undefined || grant.used === true || nowMs >= grant.expiresAtMs) {
    return { kind: 'expired' };
  }
  return { kind: 'valid', userId: grant.userId, scope: grant.scope };
}

/**
 * Takes a token for one action: it must be live, of `userId` when given (the signed-in user) and
 * made for `scope` (control tokens have none and pass). Answers the authenticated person and a
 * `use` that spends the token, so that a second action with it finds it gone (400
 * "ScaTokenExpired"). Unknown or expired is 400 "ScaTokenExpired"; another person's or another
 * scope's 403 "Forbidden".
 */
export function takeScaToken(
  state: BackendState,
  token: string,
  nowMs: number,
  expected: { scope: string; userId?: number },
): { userId: number; use: () => void } {
  const check = checkScaToken(state, token, nowMs);
  if (check.kind === 'expired') {
    throw new HttpError(400, 'ScaTokenExpired', 'The bank authentication has expired');
  }
  if (expected.userId !== undefined && check.userId !== expected.userId) {
    throw forbidden('The bank authentication is of another person');
  }
  if (check.scope !== null && check.scope !== expected.scope) {
    throw forbidden('The bank authentication was made for another purpose');
  }
  return {
    userId: check.userId,
    use: () => {
      grantsOf(state).get(token)!.used = true;
    },
  };
}
