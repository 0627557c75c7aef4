import { requireUser } from '../auth';
import { HttpError, badRequest, forbidden, notFound } from '../errors';
import {
  linkIdentity,
  unlinkUser,
  userOfIdentity,
  type IdentityProvider,
} from '../identity_providers';
import { investmentStateOf } from '../investment_state';
import { kycDataOf } from '../kyc_data';
import {
  checkPassword,
  emailAddressProblem,
  emailTakenByOther,
  passwordHashesOf,
  setPassword,
  userWithEmail,
  withEmailClaim,
} from '../password_credentials';
import { defineRoute, jsonReply, type AnyRoute, type AppContext } from '../router';
import { takeScaToken } from '../sca_tokens';
import type { DeviceInfo, UserRecord } from '../seed';
import type { BackendState } from '../state';
import { object, oneOf, optional, string } from '../validation';
import { apiPath } from './api_paths';
import { identityOfToken } from './sign_in_providers';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The "device" object sent with user creation (and later sign-in and restore). */
export const deviceSchema = object({
  deviceId: string({ pattern: UUID_V4, format: 'a lower-case UUID v4' }),
  deviceName: optional(string()),
  deviceModel: optional(string()),
  platform: oneOf(['IOS', 'Android']),
});

/** The user record as the app reads it; absent fields are left out rather than sent as null. */
export function userJson(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    uid: user.uid,
    ...(user.firstName !== undefined && { firstName: user.firstName }),
    ...(user.email !== undefined && { email: user.email }),
    ...(user.photoUrl !== undefined && { photoUrl: user.photoUrl }),
    completedLessons: user.completedLessons.map((lesson) => ({ ...lesson })),
    verifiedEmails: [...user.verifiedEmails],
  };
}

/** The reply of user creation, sign-in and restore: the user and a new session's tokens. */
export function signInJson(app: AppContext, user: UserRecord): Record<string, unknown> {
  const { authToken, refreshToken } = app.tokens.startSession(user.id);
  return { user: userJson(user), refreshToken, authToken };
}

/** What the backend takes for an e-mail address. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The shortest password a new sign-in method may have. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * A sign-in method as the app sends it: {"email", "password"}, {"googleIdToken"} or
 * {"appleIdToken"}, with the "device" it signs in from.
 */
function signInMethodSchema(
  password: { minLength: number },
  email: { pattern?: RegExp; problem?: (value: string) => string | undefined },
) {
  return object({
    email: optional(string({ minLength: 1, ...email, format: 'an e-mail address' })),
    password: optional(string(password)),
    googleIdToken: optional(string({ minLength: 1 })),
    appleIdToken: optional(string({ minLength: 1 })),
    device: deviceSchema,
  });
}

const signInSchema = signInMethodSchema({ minLength: 1 }, {});
const newSignInMethodSchema = signInMethodSchema(
  { minLength: MIN_PASSWORD_LENGTH },
  { pattern: EMAIL, problem: emailAddressProblem },
);

type MethodKind =
  | { kind: 'password'; email: string; password: string }
  | { kind: 'identity'; provider: IdentityProvider; token: string };

/** Which one method was sent; a 400 for anything but exactly one. */
export function methodOf(method: {
  email?: string;
  password?: string;
  googleIdToken?: string;
  appleIdToken?: string;
}): MethodKind {
  const { email, password, googleIdToken, appleIdToken } = method;
  const idTokens = [googleIdToken, appleIdToken].filter((token) => token !== undefined).length;
  if (email !== undefined && password !== undefined && idTokens === 0) {
    return { kind: 'password', email, password };
  }
  if (email === undefined && password === undefined && idTokens === 1) {
    return googleIdToken !== undefined
      ? { kind: 'identity', provider: 'google', token: googleIdToken }
      : { kind: 'identity', provider: 'apple', token: appleIdToken! };
  }
  throw badRequest(
    'Give one sign-in method: "email" and "password", "googleIdToken" or "appleIdToken"',
  );
}

function addDevice(user: UserRecord, device: DeviceInfo): void {
  if (!user.devices.some((known) => known.deviceId === device.deviceId)) user.devices.push(device);
}

/**
 * Deletes the user with what it left here (its photo and other stored objects, uploaded files,
 * phone numbers, dialogs and questionnaire answers) and ends every session of it.
 */
function deleteUser(state: BackendState, userId: number): void {
  const uid = state.users.get(userId)?.uid;
  for (const name of state.cloudObjects.keys()) {
    if (uid !== undefined && name.startsWith(`users/${uid}/`)) state.cloudObjects.delete(name);
  }
  const owned = <T extends { userId: number }>(records: Map<string, T>) => {
    for (const [id, record] of records) if (record.userId === userId) records.delete(id);
  };
  owned(state.files);
  owned(state.phoneNumbers);
  owned(state.dialogs);
  kycDataOf(state).answers.delete(userId);
  state.users.delete(userId);
  passwordHashesOf(state).delete(userId);
  unlinkUser(state, userId);
  for (const [id, session] of state.sessions) {
    if (session.userId === userId) state.sessions.delete(id);
  }
}

export function userRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: apiPath('user'),
      body: object({ device: deviceSchema }),
      handle: ({ app, body }) => {
        const user = app.state.createAnonymousUser(body.device, new Date(app.nowMs()));
        return jsonReply(201, signInJson(app, user));
      },
    }),
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId'),
      handle: (ctx) => jsonReply(200, userJson(requireUser(ctx).user)),
    }),
    defineRoute({
      method: 'DELETE',
      path: apiPath('user/:userId'),
      handle: (ctx) => {
        // A disabled user may still go: the device drops its anonymous user when it signs in.
        deleteUser(ctx.app.state, requireUser(ctx, { allowDisabled: true }).user.id);
        return jsonReply(200, {});
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/sign-in'),
      body: signInSchema,
      // An unknown address or identity is 404 "NotFound"; a wrong password (or a user without
      // one) and an identity token that does not verify 403.
      handle: async ({ app, body }) => {
        const method = methodOf(body);
        if (method.kind === 'identity') {
          const identity = identityOfToken(app, method.provider, method.token);
          const userId = userOfIdentity(app.state, identity);
          const user = userId === undefined ? undefined : app.state.users.get(userId);
          if (user === undefined) throw notFound('No user signs in with this identity');
          addDevice(user, body.device);
          return jsonReply(200, signInJson(app, user));
        }
        const { email, password } = method;
        const user = userWithEmail(app.state, email);
        if (user === undefined) throw notFound('No user signs in with this e-mail address');
        if (!(await checkPassword(app.state, user.id, password))) {
          throw forbidden('Wrong password');
        }
        addDevice(user, body.device);
        return jsonReply(200, signInJson(app, user));
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/investment/account/restore'),
      idempotency: 'required',
      body: object({ scaToken: string({ minLength: 1 }), newSignInMethod: newSignInMethodSchema }),
      // The bank authentication names the account holder; the new sign-in method becomes theirs
      // and signs them in on this device. An address of another user is 409 "Conflict".
      handle: async ({ app, body }) => {
        const { state } = app;
        const sca = takeScaToken(state, body.scaToken, app.nowMs(), {
          scope: 'RestoreInvestmentAccount',
        });
        const holder = state.users.get(sca.userId);
        if (
          holder === undefined ||
          investmentStateOf(state).accountOf(state, holder.id) === undefined
        ) {
          throw notFound('No investment account belongs to the authenticated person');
        }
        const method = body.newSignInMethod;
        const kind = methodOf(method);
        if (kind.kind === 'identity') {
          const identity = identityOfToken(app, kind.provider, kind.token);
          if (
            (holder.email === undefined && emailTakenByOther(state, identity.email, holder.id)) ||
            !linkIdentity(state, identity, holder.id)
          ) {
            throw new HttpError(409, 'Conflict', 'The identity belongs to another user');
          }
          sca.use();
          holder.email ??= identity.email;
          addDevice(holder, method.device);
          return jsonReply(200, signInJson(app, holder));
        }
        const { email, password } = kind;
        return withEmailClaim(state, email, holder.id, async () => {
          // Spent before the wait, so that a second restore with it cannot run meanwhile.
          sca.use();
          await setPassword(state, holder.id, password);
          holder.email = email;
          addDevice(holder, method.device);
          return jsonReply(200, signInJson(app, holder));
        });
      },
    }),
  ];
}
