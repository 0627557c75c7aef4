import { requireUser } from '../auth';
import { CONTROL_ROOT } from '../control';
import {
  HttpError,
  badRequest,
  forbidden,
  notFound,
  unauthorized,
  validationError,
} from '../errors';
import {
  checkPassword,
  emailAddressProblem,
  emailTakenByOther,
  passwordHashesOf,
  sameEmail,
  setPassword,
  userWithEmail,
  withEmailClaim,
} from '../password_credentials';
import {
  defineRoute,
  jsonReply,
  type AnyRoute,
  type AppContext,
  type RequestContext,
} from '../router';
import { checkScaToken } from '../sca_tokens';
import type { UserRecord } from '../seed';
import type { BackendState, SentMail } from '../state';
import { arrayOf, object, optional, string } from '../validation';
import { identityProviderIdsOf, linkIdentity, userOfIdentity } from '../identity_providers';
import { apiPath } from './api_paths';
import { identityOfToken } from './sign_in_providers';
import { EMAIL, MIN_PASSWORD_LENGTH, userJson } from './user';

/**
 * The user's own profile and credentials (sign-in methods, e-mail, password, name, photo,
 * completed lessons) and the look-ups that work without a signed-in user (sign-in methods of an
 * address, password-reset and verification mails, whether an address is verified). Mails are not
 * sent: they are recorded and listed by "GET /control/mails"; "POST /control/verify-email" plays
 * the person who opens the verification link.
 *
 * "GET user/is-email-verified" carries its token in the query: the server never prints a query,
 * and no message here repeats a token.
 */

const emailSchema = string({
  minLength: 1,
  maxLength: 254,
  pattern: EMAIL,
  format: 'an e-mail address',
  problem: emailAddressProblem,
});
const newPasswordSchema = string({ minLength: MIN_PASSWORD_LENGTH, maxLength: 256 });
const lessonIdSchema = string({ minLength: 1, maxLength: 200 });
/** Only web addresses: the app loads the photo from it. */
const PHOTO_URL = /^https?:\/\/[^\s]+$/i;
const MAX_FIRST_NAME_LENGTH = 100;

/** How the identity service names the kinds of sign-in. */
const PASSWORD_PROVIDER = 'password';

function queryIssue(name: string, message: string): HttpError {
  return validationError([
    { path: `.query.${name}`, errorCode: 'required.openapi.validation', message },
  ]);
}

/** A query parameter given exactly once; the validation error otherwise. */
function singleQuery(ctx: RequestContext<unknown>, name: string): string | undefined {
  const values = ctx.query.getAll(name);
  if (values.length > 1) throw queryIssue(name, 'must be given once');
  return values[0];
}

function requiredQuery(ctx: RequestContext<unknown>, name: string): string {
  const value = singleQuery(ctx, name);
  if (value === undefined || value === '') throw queryIssue(name, 'is required');
  return value;
}

/** The provider ids of a user's sign-in methods, as the identity service lists them. */
function signInMethodsOf(state: BackendState, user: UserRecord): string[] {
  const password =
    user.email !== undefined && passwordHashesOf(state).has(user.id) ? [PASSWORD_PROVIDER] : [];
  return [...password, ...identityProviderIdsOf(state, user.id)];
}

/**
 * Who asks, by an access token of theirs or by a bank authentication. Answers the user it names;
 * a bad access token is 401, an expired bank authentication 400 "ScaTokenExpired".
 */
function identifiedUser(
  app: AppContext,
  identity: { authToken?: string; scaToken?: string },
): { user: UserRecord; by: 'authToken' | 'scaToken' } {
  const given = [identity.authToken, identity.scaToken].filter((token) => token !== undefined);
  if (given.length !== 1) {
    throw validationError([
      {
        path: '.userIdentity',
        errorCode: 'oneOf.openapi.validation',
        message: 'give exactly one of "authToken" and "scaToken"',
      },
    ]);
  }
  if (identity.authToken !== undefined) {
    const session = app.tokens.verify(identity.authToken, 'access');
    const user = app.state.users.get(session.userId);
    if (user === undefined) throw unauthorized('Revoked access token');
    return { user, by: 'authToken' };
  }
  const check = checkScaToken(app.state, identity.scaToken!, app.nowMs());
  if (check.kind === 'expired') {
    throw new HttpError(400, 'ScaTokenExpired', 'The bank authentication has expired');
  }
  const user = app.state.users.get(check.userId);
  if (user === undefined) throw notFound('No user belongs to the authenticated person');
  return { user, by: 'scaToken' };
}

/**
 * With an access token only the user's own address may be asked about; a bank authentication
 * comes before the address is the user's (a restore), so any address goes.
 */
function checkAddressOfIdentity(
  identified: { user: UserRecord; by: 'authToken' | 'scaToken' },
  email: string,
): void {
  const own = identified.user.email;
  if (identified.by === 'authToken' && (own === undefined || !sameEmail(own, email))) {
    throw forbidden("The address is not the signed-in user's");
  }
}

/**
 * A verification mail goes to the user's own address or, before an address change, to an
 * address that no other user has; another user's address is refused as in the look-up.
 */
function checkMailableAddress(
  app: AppContext,
  identified: { user: UserRecord; by: 'authToken' | 'scaToken' },
  email: string,
): void {
  if (identified.by === 'scaToken') return;
  const takenByOther = [...app.state.users.values()].some(
    (other) =>
      other.id !== identified.user.id && other.email !== undefined && sameEmail(other.email, email),
  );
  if (takenByOther) throw forbidden("The address is not the signed-in user's");
}

/**
 * Why adding a sign-in method is 409, in the error's data as {"conflictWith": …}: "SameUser",
 * the user already signs in with this very address and password; "OtherUser", another user has
 * the address or identity (or is being given it); "OtherSignInMethod", the user already signs
 * in with another address (or this one with another password).
 */
type SignInMethodConflict = 'SameUser' | 'OtherUser' | 'OtherSignInMethod';

function signInMethodConflict(conflictWith: SignInMethodConflict, message: string): HttpError {
  return new HttpError(409, 'Conflict', message, { data: { conflictWith } });
}

function isVerified(user: UserRecord, email: string): boolean {
  return user.verifiedEmails.some((verified) => sameEmail(verified, email));
}

function recordMail(app: AppContext, mail: Omit<SentMail, 'sentAt'>): void {
  app.state.sentMails.push({ ...mail, sentAt: new Date(app.nowMs()).toISOString() });
}

export function userProfileRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/sign-in-methods'),
      // Signs the anonymous user up with an e-mail and password, or with a Google or Apple
      // identity of the local chooser (a token that does not verify is 403). An address or an
      // identity of another user is 409.
      body: object({
        email: optional(emailSchema),
        password: optional(newPasswordSchema),
        googleIdToken: optional(string({ minLength: 1 })),
        appleIdToken: optional(string({ minLength: 1 })),
      }),
      handle: async (ctx) => {
        const { user } = requireUser(ctx);
        const { email, password, googleIdToken, appleIdToken } = ctx.body;
        const idTokens = [googleIdToken, appleIdToken].filter((token) => token !== undefined);
        if (email === undefined && password === undefined && idTokens.length === 1) {
          const provider = googleIdToken !== undefined ? 'google' : 'apple';
          const identity = identityOfToken(ctx.app, provider, idTokens[0]!);
          const taken = emailTakenByOther(ctx.app.state, identity.email, user.id);
          const linked = userOfIdentity(ctx.app.state, identity);
          if (taken || (linked ?? user.id) !== user.id) {
            throw signInMethodConflict('OtherUser', 'The identity belongs to another user');
          }
          linkIdentity(ctx.app.state, identity, user.id);
          user.email ??= identity.email;
          // The provider has verified its address.
          if (!user.verifiedEmails.includes(identity.email))
            user.verifiedEmails.push(identity.email);
          return jsonReply(200, userJson(user));
        }
        if (email === undefined || password === undefined || idTokens.length > 0) {
          throw badRequest('Give one sign-in method: "email" and "password", or an identity token');
        }
        if (emailTakenByOther(ctx.app.state, email, user.id)) {
          throw signInMethodConflict('OtherUser', 'The e-mail address belongs to another user');
        }
        if (user.email !== undefined) {
          // A repeat of this user's own sign-up (its reply was lost, say) is told apart from a
          // second address, so that the app can carry on as after the first one's success.
          const own =
            sameEmail(user.email, email) && (await checkPassword(ctx.app.state, user.id, password));
          throw own
            ? signInMethodConflict('SameUser', 'The user already signs in with this address')
            : signInMethodConflict(
                'OtherSignInMethod',
                'The user already signs in with an e-mail address',
              );
        }
        // Held while the password is hashed: a sign-up or restore meanwhile finds it taken.
        return withEmailClaim(ctx.app.state, email, user.id, async () => {
          await setPassword(ctx.app.state, user.id, password);
          user.email = email;
          return jsonReply(200, userJson(user));
        });
      },
    }),
    defineRoute({
      method: 'GET',
      path: apiPath('user/sign-in-methods'),
      // Unknown addresses have no methods: the list is empty rather than a 404.
      handle: (ctx) => {
        const email = requiredQuery(ctx, 'email');
        const user = userWithEmail(ctx.app.state, email);
        return jsonReply(200, user === undefined ? [] : signInMethodsOf(ctx.app.state, user));
      },
    }),
    defineRoute({
      method: 'PUT',
      path: apiPath('user/:userId/email'),
      idempotency: 'required',
      body: object({ email: emailSchema, password: string({ minLength: 1 }) }),
      // The new address is not verified until its link is opened; the old verified ones stay.
      handle: async (ctx) => {
        const { user } = requireUser(ctx);
        if (!(await checkPassword(ctx.app.state, user.id, ctx.body.password))) {
          throw forbidden('Wrong password');
        }
        if (emailTakenByOther(ctx.app.state, ctx.body.email, user.id)) {
          throw new HttpError(409, 'Conflict', 'The e-mail address belongs to another user');
        }
        user.email = ctx.body.email;
        return jsonReply(200, userJson(user));
      },
    }),
    defineRoute({
      method: 'PUT',
      path: apiPath('user/:userId/password'),
      body: object({ password: string({ minLength: 1 }), newPassword: newPasswordSchema }),
      handle: async (ctx) => {
        const { user, session } = requireUser(ctx);
        if (!(await checkPassword(ctx.app.state, user.id, ctx.body.password))) {
          throw forbidden('Wrong password');
        }
        await setPassword(ctx.app.state, user.id, ctx.body.newPassword);
        // Whoever signed in with the old password is signed out; this device stays signed in.
        for (const [id, other] of ctx.app.state.sessions) {
          if (other.userId === user.id && id !== session.id) ctx.app.state.sessions.delete(id);
        }
        return jsonReply(200, {});
      },
    }),
    defineRoute({
      method: 'PATCH',
      path: apiPath('user/:userId'),
      // Either field or both; an empty first name removes it.
      body: object({
        firstName: optional(string({ maxLength: MAX_FIRST_NAME_LENGTH })),
        photoUrl: optional(
          string({ maxLength: 2048, pattern: PHOTO_URL, format: 'an http(s) address' }),
        ),
      }),
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const { firstName, photoUrl } = ctx.body;
        if (firstName === undefined && photoUrl === undefined) {
          throw validationError([
            {
              path: '.body',
              errorCode: 'minProperties.openapi.validation',
              message: 'give "firstName" or "photoUrl"',
            },
          ]);
        }
        if (firstName !== undefined) {
          const trimmed = firstName.trim();
          user.firstName = trimmed === '' ? undefined : trimmed;
        }
        if (photoUrl !== undefined) user.photoUrl = photoUrl;
        return jsonReply(200, userJson(user));
      },
    }),
    defineRoute({
      method: 'DELETE',
      path: apiPath('user/:userId/photo'),
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        user.photoUrl = undefined;
        return jsonReply(200, {});
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/send-password-reset-email'),
      body: object({ email: emailSchema }),
      // Answers the same for unknown addresses, so that the call tells nobody who has an account.
      handle: ({ app, body }) => {
        const user = userWithEmail(app.state, body.email);
        if (user !== undefined && signInMethodsOf(app.state, user).includes(PASSWORD_PROVIDER)) {
          recordMail(app, { kind: 'passwordReset', email: body.email, userId: user.id });
        }
        return jsonReply(200, {});
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/send-email-verification-email'),
      body: object({
        email: emailSchema,
        userIdentity: object({
          authToken: optional(string({ minLength: 1 })),
          scaToken: optional(string({ minLength: 1 })),
        }),
      }),
      // An address already verified gets no new mail.
      handle: ({ app, body }) => {
        const identified = identifiedUser(app, body.userIdentity);
        checkMailableAddress(app, identified, body.email);
        if (!isVerified(identified.user, body.email)) {
          recordMail(app, {
            kind: 'emailVerification',
            email: body.email,
            userId: identified.user.id,
          });
        }
        return jsonReply(200, {});
      },
    }),
    defineRoute({
      method: 'GET',
      path: apiPath('user/is-email-verified'),
      handle: (ctx) => {
        const email = requiredQuery(ctx, 'email');
        const authToken = singleQuery(ctx, 'authToken');
        const scaToken = singleQuery(ctx, 'scaToken');
        const identified = identifiedUser(ctx.app, { authToken, scaToken });
        checkAddressOfIdentity(identified, email);
        return jsonReply(200, { isVerified: isVerified(identified.user, email) });
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/completed-lessons'),
      body: object({ lessonId: lessonIdSchema }),
      // A lesson completed again moves to the end with its new time.
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const { lessonId } = ctx.body;
        user.completedLessons = user.completedLessons.filter((l) => l.lessonId !== lessonId);
        user.completedLessons.push({
          lessonId,
          completedAt: new Date(ctx.app.nowMs()).toISOString(),
        });
        return jsonReply(200, {});
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/completed-lessons/remove'),
      body: object({ lessonIds: arrayOf(lessonIdSchema) }),
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const removed = new Set(ctx.body.lessonIds);
        user.completedLessons = user.completedLessons.filter((l) => !removed.has(l.lessonId));
        return jsonReply(200, {});
      },
    }),
  ];
}

/** "GET /control/mails" and "POST /control/verify-email". */
export function userProfileControlRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'GET',
      path: `${CONTROL_ROOT}/mails`,
      handle: ({ app }) => jsonReply(200, { mails: app.state.sentMails }),
    }),
    defineRoute({
      method: 'POST',
      path: `${CONTROL_ROOT}/verify-email`,
      // The link of the latest verification mail to the address is opened.
      body: object({ email: emailSchema }),
      handle: ({ app, body }) => {
        const mail = [...app.state.sentMails]
          .reverse()
          .find((sent) => sent.kind === 'emailVerification' && sameEmail(sent.email, body.email));
        const user = mail === undefined ? undefined : app.state.users.get(mail.userId);
        if (user === undefined) throw notFound('No verification mail was sent to this address');
        if (!isVerified(user, body.email)) user.verifiedEmails.push(body.email);
        return jsonReply(200, { user: userJson(user) });
      },
    }),
  ];
}
