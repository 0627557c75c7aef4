import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';

import { HttpError } from './errors';
import { INVESTMENT_USER_IDS } from './investment_seed';
import { SEEDED_USER_ID, type UserRecord } from './seed';
import type { BackendState } from './state';

/**
 * The e-mail and password sign-in of users. The address is the user record's "email"; the
 * password is kept only as a salted scrypt hash, "scrypt$<salt hex>$<hash hex>". The seeded
 * users' passwords are listed in the README (and in the tests), never here.
 */

const KEY_LENGTH = 32;
const SALT_BYTES = 16;

/** The seeded users' password hashes, by user id. */
const SEEDED_PASSWORD_HASHES: Readonly<Record<number, string>> = {
  [SEEDED_USER_ID]:
    'scrypt$5a1f0c3e9b7d2a4c6e8f1b3d5a7c9e0f$33405e061963d2526e31f5048257462fe2f81823575c5ad65f77360463cab2f9',
  [INVESTMENT_USER_IDS.active]:
    'scrypt$6b2e1d4f0a8c3b5d7f9e2c4a6b8d0f1e$765f5afc686f26e6489998648dea699670da2beedf72ff97aa74cba080730856',
  [INVESTMENT_USER_IDS.pending]:
    'scrypt$7c3f2e5a1b9d4c6e8a0f3d5b7c9e1a2f$84a145b91f985295ef1268e5a02984354b2b90ae306cd646d3a7b78eff4d36d5',
  [INVESTMENT_USER_IDS.none]:
    'scrypt$8d4a3f6b2c0e5d7f9b1a4e6c8d0f2b3a$a7fd5ddbfa4a94b3436591b5f5b298ec87a7d76c6329b92c93983234a0a0050a',
  [INVESTMENT_USER_IDS.withdrawing]:
    'scrypt$9e5b4a7c3d1f6e8a0c2b5f7d9e1a3c4b$f669f7ea339005fed632d06dfcc759e31af6d9d41934e943ec6645d706089ce9',
  [INVESTMENT_USER_IDS.trader]:
    'scrypt$af6c5b8d4e2a7f9b1d3c6e8a0b2d4f5c$7337127b75ab823812a5605a6a13fad7f1313d7a030aed21ee975d9528dfc886',
};

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCallback(password, salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return `scrypt$${salt.toString('hex')}$${(await scrypt(password, salt)).toString('hex')}`;
}

/** Whether `password` is the one `stored` was made of; false for a malformed hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  return timingSafeEqual(await scrypt(password, Buffer.from(saltHex, 'hex')), expected);
}

// Kept beside the state and rebuilt from the seed when a reset replaces the users.
const slots = new WeakMap<
  BackendState,
  { users: Map<number, UserRecord>; hashes: Map<number, string> }
>();

/** The password hashes by user id. */
export function passwordHashesOf(state: BackendState): Map<number, string> {
  let slot = slots.get(state);
  if (slot === undefined || slot.users !== state.users) {
    const hashes = new Map<number, string>();
    for (const [id, hash] of Object.entries(SEEDED_PASSWORD_HASHES)) {
      if (state.users.has(Number(id))) hashes.set(Number(id), hash);
    }
    slot = { users: state.users, hashes };
    slots.set(state, slot);
  }
  return slot.hashes;
}

/**
 * The form in which two addresses of one mailbox are equal: compatibility-normalised (a
 * full-width "ａ" is "a", a ligature its letters) and case-folded ("ẞ" and "ß" are "ss"). Lower,
 * upper and lower case again stand in for full case folding, which the language lacks.
 */
export function emailKey(address: string): string {
  const nfkc = address.normalize('NFKC');
  return nfkc.toLowerCase().toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * Whether two addresses name one mailbox, as the identity service compares them: after
 * compatibility normalisation and case folding. Every check of "the same address" in this
 * backend (sign-in, taken addresses, verified ones, mails) goes through it.
 */
export function sameEmail(a: string, b: string): boolean {
  return emailKey(a) === emailKey(b);
}

/** What separates the labels of a domain: the full stop and its ideographic and full-width forms. */
const LABEL_SEPARATOR = /[.\u3002\uFF0E\uFF61]/;

/** The scripts told apart in a domain label; a letter of none of them counts as one more. */
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Tamil',
  'Thai',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
  'Bopomofo',
].map((name) => ({ name, pattern: new RegExp(`\\p{Script=${name}}`, 'u') }));

const SCRIPT_NEUTRAL = /[\p{Script=Common}\p{Script=Inherited}]/u;

/** Han mixes with these in Japanese, Korean and Chinese names, Latin beside any of them. */
const CJK_MIXES: readonly ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Hangul']),
  new Set(['Latin', 'Han', 'Bopomofo']),
];

function labelMixesScripts(label: string): boolean {
  const scripts = new Set<string>();
  for (const char of label) {
    if (SCRIPT_NEUTRAL.test(char)) continue;
    scripts.add(SCRIPTS.find(({ pattern }) => pattern.test(char))?.name ?? 'other');
  }
  if (scripts.size <= 1) return false;
  return !CJK_MIXES.some((mix) => [...scripts].every((script) => mix.has(script)));
}

/**
 * Why an address cannot be a user's, or undefined when it can: a domain ending in a dot names
 * the same mailbox as without it, and a domain label mixing scripts (a Cyrillic "е" among Latin
 * letters) passes for another domain.
 */
export function emailAddressProblem(address: string): string | undefined {
  const domain = address.normalize('NFKC').split('@').pop() ?? '';
  const labels = domain.split(LABEL_SEPARATOR);
  if (labels.at(-1) === '') return 'must not end in a dot';
  if (labels.some(labelMixesScripts)) return 'must not mix scripts in a part of its domain';
  return undefined;
}

/** The user whose record carries this address. */
export function userWithEmail(state: BackendState, email: string): UserRecord | undefined {
  return [...state.users.values()].find(
    (user) => user.email !== undefined && sameEmail(user.email, email),
  );
}

// Addresses being given to a user whose password is still being hashed, by `emailKey`.
const claimSlots = new WeakMap<
  BackendState,
  { users: Map<number, UserRecord>; claims: Map<string, number> }
>();

function claimsOf(state: BackendState): Map<string, number> {
  let slot = claimSlots.get(state);
  if (slot === undefined || slot.users !== state.users) {
    slot = { users: state.users, claims: new Map() };
    claimSlots.set(state, slot);
  }
  return slot.claims;
}

/** Whether another user has the address, or is being given it right now. */
export function emailTakenByOther(state: BackendState, email: string, userId: number): boolean {
  const owner = userWithEmail(state, email);
  const claimant = claimsOf(state).get(emailKey(email));
  return (owner !== undefined && owner.id !== userId) || (claimant ?? userId) !== userId;
}

/**
 * Runs `work` (which awaits, e.g. the password hashing) holding the address for the user, so
 * that no other request can give it to someone else meanwhile: 409 "Conflict" when another user
 * has it or holds it already.
 */
export async function withEmailClaim<T>(
  state: BackendState,
  email: string,
  userId: number,
  work: () => Promise<T>,
): Promise<T> {
  if (emailTakenByOther(state, email, userId)) {
    throw new HttpError(409, 'Conflict', 'The e-mail address belongs to another user');
  }
  const claims = claimsOf(state);
  const key = emailKey(email);
  claims.set(key, userId);
  try {
    return await work();
  } finally {
    if (claims.get(key) === userId) claims.delete(key);
  }
}

/** Gives the user a password sign-in (replacing an earlier password). */
export async function setPassword(
  state: BackendState,
  userId: number,
  password: string,
): Promise<void> {
  const hash = await hashPassword(password);
  passwordHashesOf(state).set(userId, hash);
}

/** Whether the user signs in with this password; false for a user without a password. */
export async function checkPassword(
  state: BackendState,
  userId: number,
  password: string,
): Promise<boolean> {
  const stored = passwordHashesOf(state).get(userId);
  return stored !== undefined && verifyPassword(password, stored);
}
