import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { INVESTMENT_USER_IDS } from '../../local-backend/src/investment_seed';
import { SEEDED_ACCOUNTS } from '../../local-backend/src/test_fixtures';
import { DynamicLinkEffect, DynamicLinkEffectType } from '@/entities/dynamic_link_effect';
import { SignInEvent } from '@/events/sign_in_event';
import { SignOutEvent } from '@/events/sign_out_event';
import { UserTokenDeletedEvent } from '@/events/user_token_deleted_event';
import { WillSignInEvent } from '@/events/will_sign_in_event';
import {
  AuthCredential,
  AuthProvider,
  CompletedLessonInfo,
  CredentialAlreadyInUseException,
  InvalidCredentialException,
  PasswordTooWeakException,
  ScaTokenExpiredException,
  UserData,
  UserModel,
  UserNotFoundException,
  WrongPasswordException,
  type CrashReportUser,
} from '@/models/user_model';
import { PendingAccountDeletion } from '@/models/pending_account_deletion';
import { LocalCloudStorage } from '@/platform/cloud_storage';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { secureStore } from '@/platform/secure_store';
import { LocalSupportChat } from '@/platform/support_chat';
import { DeviceInfoService } from '@/services/device_info_service';
import { UserTokenDeletedException } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { FirebaseStorageService } from '@/services/firebase_storage_service';
import { IntercomService } from '@/services/intercom_service';
import { PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { NotFoundException, ForbiddenException } from '@/services/request_exception';
import { SecureStorage, secureStorageKeys } from '@/services/secure_storage';
import { SharedStorage } from '@/services/shared_storage';
import { Storage } from '@/services/storage';
import {
  nodeFetch,
  nodeFileUploadBody,
  TestBackend,
  withTestBackend,
} from '@/test_support/test_backend';
import { setClockForTests } from '@/utils/clock';
import { Completer } from '@/utils/completer';

const CREATE_USER = 'POST /api/v1/user';
const GET_USER = 'GET /api/v1/user/:userId';
const DELETE_USER = 'DELETE /api/v1/user/:userId';
const REMOVE_TOKEN = 'POST /api/v1/user/:userId/auth-tokens/remove';
const tokenKeys = Object.values(secureStorageKeys.authenticatedRequest);
const aino = SEEDED_ACCOUNTS.aino;

let server: TestBackend;
withTestBackend((started) => (server = started));
/** The device's preference store; it outlives the app's restarts within a test. */
let disk: FakePreferenceStore;

beforeEach(async () => {
  disk = new FakePreferenceStore([
    ['sharedStorage.appFirstStartTimestamp', '"2024-01-01T00:00:00.000Z"'],
  ]);
});

class CrashUser implements CrashReportUser {
  readonly ids: string[] = [];
  failNext = false;

  async setUserIdentifier(uid: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('crash reporting is down');
    }
    this.ids.push(uid);
  }
}

/** One run of the app over the device's stores as they are. */
async function startApp() {
  Storage.resetForTests();
  SharedStorage.resetForTests();
  await Storage.preInit(disk);
  const secure = new SecureStorage(new SharedStorage(new Storage()));
  // Lets a test change what the backend answers a call.
  const tamper: { reply?: (url: string, json: unknown) => unknown } = {};
  // What the backend was sent, user ids and tokens written as placeholders.
  const sent: Sent[] = [];
  const recordingFetch = async (input: string, init?: RequestInit) => {
    sent.push(describeRequest(input, init));
    return nodeFetch(input, init);
  };
  const request = server.request({
    // An idempotent write sends again at once.
    sleep: async () => undefined,
    fetch: async (input, init) => {
      const reply = await recordingFetch(input, init);
      if (tamper.reply === undefined || !reply.ok) return reply;
      const body = JSON.stringify(tamper.reply(input, await reply.json()));
      const NodeResponse = reply.constructor as typeof Response;
      return new NodeResponse(body, { status: reply.status, headers: reply.headers });
    },
  });
  const client = new PersistentAuthenticatedRequest(server.config, request, secure);
  const events = new EventService();
  const chat = new LocalSupportChat();
  const crashUser = new CrashUser();
  const deviceInfo = new DeviceInfoService(secure, {
    ios: async () => ({ name: null, machine: null }),
    android: async () => ({ brand: 'google', model: 'Pixel 8' }),
  });
  const model = new UserModel(
    server.config,
    new IntercomService(chat),
    new FirebaseStorageService(
      new LocalCloudStorage(server.backend.url, {
        fetch: recordingFetch,
        fileBody: nodeFileUploadBody,
        authToken: () => client.getFreshAuthToken(),
      }),
    ),
    client,
    request,
    events,
    deviceInfo,
    { crashReportUser: crashUser, pendingDeletion: new PendingAccountDeletion(new Storage()) },
  );
  const published: string[] = [];
  events.subscribe(WillSignInEvent, () => void published.push('WillSignInEvent'));
  events.subscribe(SignInEvent, (event) => void published.push(`SignInEvent ${event.user.uid}`));
  events.subscribe(SignOutEvent, () => void published.push('SignOutEvent'));
  const app = { model, client, events, chat, crashUser, published, tamper, sent, notified: 0 };
  model.addListener(() => app.notified++);
  return app;
}

async function startedApp() {
  const app = await startApp();
  await app.model.init();
  app.notified = 0;
  app.published.length = 0;
  app.sent.length = 0;
  return app;
}

interface Sent {
  method: string;
  /** The path and query, "<id>" for a user id and "<token>" for a token in the query. */
  path: string;
  body?: unknown;
}

const TOKEN_FIELDS = new Set(['authToken', 'refreshToken']);

function describeRequest(input: string, init?: RequestInit): Sent {
  const url = new URL(input);
  const path = url.pathname.replace(/\/user\/\d+(?=\/|$)/, '/user/<id>');
  for (const name of TOKEN_FIELDS)
    if (url.searchParams.has(name)) url.searchParams.set(name, '<token>');
  const search = url.searchParams.toString().replace(/%3Ctoken%3E/g, '<token>');
  const method = (init?.method ?? 'GET').toUpperCase();
  let body: unknown;
  if (typeof init?.body === 'string') {
    body = JSON.parse(init.body, (key, value) =>
      TOKEN_FIELDS.has(key) && typeof value === 'string' ? '<token>' : value,
    );
  } else if (init?.body !== undefined && init.body !== null) {
    body = '<file>';
  }
  return {
    method,
    path: search === '' ? path : `${path}?${search}`,
    ...(body !== undefined && { body }),
  };
}

const storedTokens = () => secureStore.readAll(tokenKeys);
const backendUsers = async () =>
  ((await server.control('GET', 'users')) as { users: { id: number }[] }).users.map((u) => u.id);
const scaToken = async (userId: number, lifetimeSeconds?: number) =>
  (
    (await server.control('POST', 'sca-tokens', { userId, lifetimeSeconds })) as {
      scaToken: string;
    }
  ).scaToken;
const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

describe('start', () => {
  it('creates the anonymous user once on the first start and reads it on later starts', async () => {
    const first = await startApp();
    await Promise.all([first.model.init(), first.model.init()]);
    const { id, uid } = first.model;
    expect(id).toBeGreaterThanOrEqual(1001);
    expect(first.model.isLoggedIn).toBe(false);
    expect(first.notified).toBe(1);
    expect(first.crashUser.ids).toEqual([uid]);
    expect(first.chat.userId).toBe(uid);
    expect((await server.calls(CREATE_USER)).executions).toBe(1);

    const later = await startApp();
    await later.model.init();
    expect([later.model.id, later.model.uid]).toEqual([id, uid]);
    expect((await server.calls(CREATE_USER)).executions).toBe(1);
    expect((await server.calls(GET_USER)).executions).toBe(1);
  });

  it('stores nothing and tells nobody when the first start fails; the next start succeeds', async () => {
    const app = await startApp();
    await server.addFault({ path: '/api/v1/user', kind: 'drop' });
    await expect(app.model.init()).rejects.toThrow();
    expect(app.notified).toBe(0);
    expect(app.model.id).toBeUndefined();
    expect(await storedTokens()).toEqual(new Map());

    await app.model.init();
    expect(app.model.id).toBeDefined();
    expect(app.notified).toBe(1);
  });

  it('reads the user whose tokens an interrupted first start stored, instead of making another', async () => {
    const first = await startApp();
    first.crashUser.failNext = true;
    await expect(first.model.init()).rejects.toThrow('crash reporting is down');
    expect(first.notified).toBe(0);

    const later = await startApp();
    await later.model.init();
    expect((await server.calls(CREATE_USER)).executions).toBe(1);
    expect((await server.calls(GET_USER)).executions).toBe(1);
  });

  it('gets through a failing support chat, printing the fixed line', async () => {
    const app = await startApp();
    app.chat.failures.set('loginIdentifiedUser', new Error('chat is down'));
    await app.model.init();
    expect(app.model.initialized).toBe(true);
    expect(logged()).toContain('initercom initUser failed');
  });
});

describe('notifying', () => {
  const reload = (model: UserModel) => model.reload();
  it.each([
    ['a reload', reload, undefined],
    ['a failed reload', reload, { path: '/api/v1/user/*', kind: 'status', status: 500 }],
    ['a sign-in, which changes nothing', (m: UserModel) => m.signIn(password()), undefined],
    ['a refused sign-in', (m: UserModel) => m.signIn(password('wrong')), 'fails'],
    ['a sign-out', (m: UserModel) => m.signOut(), undefined],
  ] as const)('notifies once for %s', async (_what, write, failure) => {
    const app = await startedApp();
    if (typeof failure === 'object') await server.addFault(failure);
    const done = write(app.model);
    await (failure === undefined ? done : expect(done).rejects.toThrow());
    expect(app.notified).toBe(1);
  });

  it('runs two writes one after the other, each notifying once', async () => {
    const app = await startedApp();
    const reached = new Completer<void>();
    const gate = new Completer<void>();
    const logout = app.chat.logout.bind(app.chat);
    app.chat.logout = async () => {
      reached.complete();
      await gate.promise;
      return logout();
    };
    const signOut = app.model.signOut();
    const reload = app.model.reload();
    // The sign-out holds the lock while the support chat answers: the reload waits.
    await reached.promise;
    expect((await server.calls(GET_USER)).requests).toBe(0);
    expect(app.notified).toBe(0);

    gate.complete();
    await Promise.all([signOut, reload]);
    expect((await server.calls(GET_USER)).requests).toBe(1);
    expect(app.notified).toBe(2);
  });
});

function password(secret: string = aino.password, email: string = aino.email) {
  return AuthCredential.password(email, secret);
}

describe('sign-in in two steps', () => {
  it('changes nothing until the commit, which switches to the new user', async () => {
    const app = await startedApp();
    const anonymous = { id: app.model.id!, uid: app.model.uid! };
    const tokensBefore = await storedTokens();

    const pending = await app.model.signIn(password());
    expect(app.model.id).toBe(anonymous.id);
    expect(await storedTokens()).toEqual(tokensBefore);
    expect(app.published).toEqual([]);
    expect(pending.signInData.user.id).toBe(aino.userId);

    await pending.commit();
    expect(app.published).toEqual(['WillSignInEvent', `SignInEvent local-user-${aino.userId}`]);
    expect(app.model).toMatchObject({
      id: aino.userId,
      email: aino.email,
      isLoggedIn: true,
      isEmailVerified: true,
      screenName: 'Aino',
    });
    // The anonymous user is deleted, its chat user marked with whom it became.
    expect(await backendUsers()).not.toContain(anonymous.id);
    expect(app.chat.calls).toContainEqual({
      method: 'updateUser',
      args: [
        {
          customAttributes: {
            signed_as_id: `local-user-${aino.userId}`,
            signed_as_email: aino.email,
            signed_as_name: 'Aino',
          },
        },
      ],
    });
    expect(app.chat.userId).toBe(`local-user-${aino.userId}`);
    expect(app.notified).toBe(2);

    const later = await startApp();
    await later.model.init();
    expect(later.model.email).toBe(aino.email);
  });

  it('is stopped by the first failing WillSignInEvent handler, leaving the tokens alone', async () => {
    const app = await startedApp();
    const anonymousId = app.model.id;
    const tokensBefore = await storedTokens();
    const refusal = new NotFoundException('NotFound', null);
    app.events.subscribe(WillSignInEvent, () => Promise.reject(refusal));
    app.events.subscribe(WillSignInEvent, () => Promise.reject(new Error('second')));

    const pending = await app.model.signIn(password());
    await expect(pending.commit()).rejects.toBe(refusal);
    expect(app.model.id).toBe(anonymousId);
    expect(await storedTokens()).toEqual(tokensBefore);
    expect((await server.calls(DELETE_USER)).requests).toBe(0);
    expect(app.published).toEqual(['WillSignInEvent']);
  });

  it('does not delete a signed-in user it replaces', async () => {
    const app = await startedApp();
    await (await app.model.signIn(password())).commit();
    const eero = SEEDED_ACCOUNTS.eero;
    await (await app.model.signIn(password(eero.password, eero.email))).commit();
    expect(app.model.id).toBe(eero.userId);
    expect((await server.calls(DELETE_USER)).requests).toBe(1);
    expect(await backendUsers()).toContain(aino.userId);
  });

  it('refuses a user record without uid before anything is published or deleted', async () => {
    const app = await startedApp();
    const [tokensBefore, anonymousId] = [await storedTokens(), app.model.id];
    app.tamper.reply = (url, json) =>
      url.endsWith('/user/sign-in') ? { ...(json as object), user: { id: aino.userId } } : json;
    await expect((await app.model.signIn(password())).commit()).rejects.toThrow('"uid"');
    expect(app.published).toEqual([]);
    expect((await server.calls(DELETE_USER)).requests).toBe(0);
    expect([await storedTokens(), app.model.id]).toEqual([tokensBefore, anonymousId]);
  });
});

describe('a sign-up whose reply was lost, then a sign-in to that user', () => {
  /** A token the local identity chooser hands out for the seeded identity with `email`. */
  const chooserToken = async (provider: 'google' | 'apple', email: string) => {
    const page = await (
      await nodeFetch(`${server.backend.url}/identity-chooser/${provider}`)
    ).text();
    const labels = [...page.matchAll(/class="identity">([^<]*)</g)].map((m) => m[1]!);
    const { tokens } = JSON.parse(/var data = (.*);$/m.exec(page)![1]!) as { tokens: string[] };
    return tokens[labels.findIndex((label) => label.includes(email))]!;
  };

  it.each([
    [
      'e-mail and password',
      async () => AuthCredential.password('uusi@example.com', 'Salasana-123'),
    ],
    ['Google', async () => AuthCredential.google(await chooserToken('google', 'kaisa.uusi'))],
    ['Apple', async () => AuthCredential.apple(await chooserToken('apple', 'ville.uusi'))],
  ])('%s: the commit keeps the account it signs in to', async (_road, credential) => {
    const app = await startedApp();
    const id = app.model.id!;
    const method = await credential();
    await server.addFault({ path: `/api/v1/user/${id}/sign-in-methods`, kind: 'dropReply' });
    await expect(app.model.addSignInMethod(method)).rejects.toThrow();
    expect(app.model.isLoggedIn).toBe(false);

    await (await app.model.signIn(method)).commit();
    expect(app.model).toMatchObject({ id, isLoggedIn: true });
    expect((await server.calls(DELETE_USER)).requests).toBe(0);
    expect(await backendUsers()).toContain(id);
    await app.model.reload();
    expect(app.model.id).toBe(id);
  });
});

describe('a sign-up repeated after its reply was lost', () => {
  const first = AuthCredential.password('uusi@example.com', 'Salasana-123');

  it('reads the user again and counts as signed up when the backend has this very method', async () => {
    const app = await startedApp();
    await server.addFault({
      path: `/api/v1/user/${app.model.id}/sign-in-methods`,
      kind: 'dropReply',
    });
    await expect(app.model.addSignInMethod(first)).rejects.toThrow();
    app.sent.length = 0;
    app.notified = 0;

    await app.model.addSignInMethod(first);
    expect(app.sent.map((sent) => `${sent.method} ${sent.path}`)).toEqual([
      'POST /api/v1/user/<id>/sign-in-methods',
      'GET /api/v1/user/<id>',
    ]);
    expect(app.model).toMatchObject({ email: 'uusi@example.com', isLoggedIn: true });
    expect(app.notified).toBe(1);
  });

  // what the repeat sends → what it fails with; the model stays anonymous
  it.each([
    ['another password', AuthCredential.password('uusi@example.com', 'Salasana-456')],
    ['another address', AuthCredential.password('toinen@example.com', 'Salasana-123')],
  ])('with %s is a credential already in use', async (_what, repeat) => {
    const app = await startedApp();
    await server.addFault({
      path: `/api/v1/user/${app.model.id}/sign-in-methods`,
      kind: 'dropReply',
    });
    await expect(app.model.addSignInMethod(first)).rejects.toThrow();
    await expect(app.model.addSignInMethod(repeat)).rejects.toBeInstanceOf(
      CredentialAlreadyInUseException,
    );
    expect(app.model.isLoggedIn).toBe(false);
  });
});

describe('restoring an account', () => {
  const holder = INVESTMENT_USER_IDS.active;
  const newMethod = AuthCredential.password('eero.uusi@example.com', 'Uusi-salasana-1');

  it('signs in to the account holder with the new method in one step', async () => {
    const app = await startedApp();
    await app.model.restoreAccount('restore-1', newMethod, await scaToken(holder));
    expect(app.model).toMatchObject({ id: holder, email: 'eero.uusi@example.com' });
    expect(app.published).toEqual(['WillSignInEvent', `SignInEvent local-user-${holder}`]);
    expect(app.notified).toBe(1);
  });

  it('maps a failing WillSignInEvent handler like a backend error', async () => {
    const app = await startedApp();
    app.events.subscribe(WillSignInEvent, () => {
      throw new ForbiddenException('Forbidden', null);
    });
    await expect(
      app.model.restoreAccount('restore-2', newMethod, await scaToken(holder)),
    ).rejects.toBeInstanceOf(InvalidCredentialException);
  });
});

describe('backend refusals become user-model exceptions', () => {
  it.each([
    [
      'an unknown address',
      (m: UserModel) => m.signIn(password('x', 'nobody@example.com')),
      UserNotFoundException,
    ],
    ['a wrong password', (m: UserModel) => m.signIn(password('wrong')), WrongPasswordException],
    [
      'an expired bank authentication',
      async (m: UserModel) =>
        m.restoreAccount(
          'k1',
          password('Uusi-salasana-1', 'u@example.com'),
          await scaToken(INVESTMENT_USER_IDS.active, 0),
        ),
      ScaTokenExpiredException,
    ],
    [
      "another user's address in a restore",
      async (m: UserModel) =>
        m.restoreAccount(
          'k2',
          password('Uusi-salasana-1'),
          await scaToken(INVESTMENT_USER_IDS.active),
        ),
      CredentialAlreadyInUseException,
    ],
    [
      'a short password in a restore',
      async (m: UserModel) =>
        m.restoreAccount(
          'k3',
          password('short', 'u@example.com'),
          await scaToken(INVESTMENT_USER_IDS.active),
        ),
      PasswordTooWeakException,
    ],
  ])('%s', async (_what, operation, expected) => {
    const app = await startedApp();
    await expect(operation(app.model)).rejects.toBeInstanceOf(expected);
    expect(app.model.email).toBeUndefined();
  });
});

describe('sign-out and deletion', () => {
  it('signs out: the session ends, a new anonymous user takes its place', async () => {
    const app = await startedApp();
    await (await app.model.signIn(password())).commit();
    const signedIn = await storedTokens();
    app.published.length = 0;

    await app.model.signOut();
    expect(app.model).toMatchObject({ isLoggedIn: false, screenName: '' });
    expect(app.model.id).toBeGreaterThanOrEqual(1001);
    expect((await server.calls(REMOVE_TOKEN)).executions).toBe(1);
    const stored = await storedTokens();
    expect(stored.size).toBe(3);
    for (const key of tokenKeys) expect(stored.get(key)).not.toBe(signedIn.get(key));
    expect(app.published).toEqual(['SignOutEvent']);
    expect(await backendUsers()).toContain(aino.userId);
  });

  it('signs out also when the backend no longer knows the session (401)', async () => {
    const app = await startedApp();
    const before = app.model.id;
    await server.addFault({
      path: `/api/v1/user/${before}/auth-tokens/remove`,
      kind: 'status',
      status: 401,
    });
    await app.model.signOut();
    expect(app.model.id).not.toBe(before);
    expect(app.published).toEqual(['SignOutEvent']);
  });

  it('keeps the user when the session cannot be ended', async () => {
    const app = await startedApp();
    const [before, tokens] = [app.model.id, await storedTokens()];
    await server.addFault({
      path: `/api/v1/user/${before}/auth-tokens/remove`,
      kind: 'status',
      status: 500,
    });
    await expect(app.model.signOut()).rejects.toThrow();
    expect([app.model.id, await storedTokens()]).toEqual([before, tokens]);
    expect(app.published).toEqual([]);
  });

  it('deletes the user without ending its session separately', async () => {
    const app = await startedApp();
    await (await app.model.signIn(password())).commit();
    app.published.length = 0;
    await app.model.deleteUser('deletion-1');
    expect(await backendUsers()).not.toContain(aino.userId);
    expect((await server.calls(REMOVE_TOKEN)).requests).toBe(0);
    expect(app.model.isLoggedIn).toBe(false);
    expect(app.published).toEqual(['SignOutEvent']);
  });
});

type App = Awaited<ReturnType<typeof startedApp>>;

describe('a deletion left open, at each switch of user', () => {
  const holder = INVESTMENT_USER_IDS.active;
  const eero = SEEDED_ACCOUNTS.eero;
  const pending = () => new PendingAccountDeletion(new Storage());
  const stopSignIns = (app: App) =>
    app.events.subscribe(WillSignInEvent, () => {
      throw new ForbiddenException('Forbidden', null);
    });

  // what happens while signed in as the user the deletion was sent for → marker kept
  it.each([
    ['the user logs out', false, (app: App) => app.model.signOut()],
    [
      'a log-out that cannot end the session',
      true,
      async (app: App) => {
        await server.addFault({
          path: `/api/v1/user/${aino.userId}/auth-tokens/remove`,
          kind: 'status',
          status: 500,
        });
        await app.model.signOut().catch(() => undefined);
      },
    ],
    [
      "the deletion's own user is refused a session (the deletion's lost reply)",
      true,
      (app: App) => app.events.publish(new UserTokenDeletedEvent(aino.userId)),
    ],
    [
      'a sign-in to another user',
      false,
      async (app: App) => (await app.model.signIn(password(eero.password, eero.email))).commit(),
    ],
    [
      'a sign-in to another user stopped by its check',
      true,
      async (app: App) => {
        stopSignIns(app);
        const next = await app.model.signIn(password(eero.password, eero.email));
        await next.commit().catch(() => undefined);
      },
    ],
    [
      'a sign-in to the same user',
      true,
      async (app: App) => (await app.model.signIn(password())).commit(),
    ],
    [
      'an account restored to its holder',
      false,
      async (app: App) =>
        app.model.restoreAccount(
          'restore-1',
          AuthCredential.password('eero.uusi@example.com', 'Uusi-salasana-1'),
          await scaToken(holder),
        ),
    ],
    [
      'the deletion itself, which its page ends',
      true,
      (app: App) => app.model.deleteUser('deletion-1'),
    ],
  ])('%s: kept %p', async (_what, kept, run) => {
    const app = await startedApp();
    await (await app.model.signIn(password())).commit();
    await pending().write({ idempotencyKey: 'deletion-1', userId: aino.userId, investor: false });
    await run(app);
    expect(pending().read() !== undefined).toBe(kept);
  });

  it('is given up when another user is refused a session after the deletion was left', async () => {
    const app = await startedApp();
    const anonymous = app.model.id!;
    await pending().write({ idempotencyKey: 'deletion-1', userId: aino.userId, investor: false });
    await app.events.publish(new UserTokenDeletedEvent(anonymous));
    expect(app.model.id).not.toBe(anonymous);
    expect(pending().read()).toBeUndefined();
  });
});

describe('writes of the account whose reply was lost', () => {
  const PASSWORD = 'PUT /api/v1/user/:userId/password';
  const anonymousUsers = async () =>
    (
      (await server.control('GET', 'users')) as { users: { id: number; email?: string }[] }
    ).users.filter((user) => user.id >= 1001).length;

  it.each([
    [
      'a password change is done, and the new password signs in',
      async (app: App) => {
        await server.addFault({ path: `/api/v1/user/${aino.userId}/password`, kind: 'dropReply' });
        await app.model.updatePassword('Uusi-salasana-2', aino.password, 'change-1');
        expect((await server.calls(PASSWORD)).executions).toBe(1);
        const pending = await app.model.signIn(password('Uusi-salasana-2'));
        expect(pending.signInData.user.id).toBe(aino.userId);
      },
    ],
    [
      'a deletion is done, and only that user goes',
      async (app: App) => {
        const users = await anonymousUsers();
        await server.addFault({ path: `/api/v1/user/${aino.userId}`, kind: 'dropReply' });
        await app.model.deleteUser('deletion-1');
        expect(await backendUsers()).not.toContain(aino.userId);
        expect((await server.calls(DELETE_USER)).executions).toBe(1);
        expect(await anonymousUsers()).toBe(users + 1);
        expect(app.model).toMatchObject({ isLoggedIn: false });
        expect(app.published).toEqual(['SignOutEvent']);
      },
    ],
    [
      'a deletion of a user already gone is done; its key deletes nobody else later',
      async (app: App) => {
        const [authToken] = [await app.client.getFreshAuthToken()];
        await nodeFetch(`${server.backend.url}/api/v1/user/${aino.userId}`, {
          method: 'DELETE',
          headers: { authorization: `Bearer ${authToken}` },
        });
        await app.model.deleteUser('deletion-1');
        const successor = app.model.id;
        expect(app.model).toMatchObject({ isLoggedIn: false });
        expect(app.published).toEqual(['SignOutEvent']);
        // The same intended deletion again: the new anonymous user stays.
        await app.model.deleteUser('deletion-1');
        expect(app.model.id).toBe(successor);
        expect(await backendUsers()).toContain(successor);
        expect((await server.calls(DELETE_USER)).executions).toBe(1);
      },
    ],
  ])('%s', async (_what, run) => {
    const app = await startedApp();
    await (await app.model.signIn(password())).commit();
    app.published.length = 0;
    await server.control('DELETE', 'calls');
    await run(app);
  });
});

describe('a rejected refresh token', () => {
  it.each([
    ['this user', true],
    ['another user', false],
  ])('signs out only for %s', async (_who, own) => {
    const app = await startedApp();
    const before = app.model.id!;
    await app.events.publish(new UserTokenDeletedEvent(own ? before : before + 1));
    expect(app.model.id !== before).toBe(own);
    expect(app.published).toEqual(own ? ['SignOutEvent'] : []);
  });

  it('signs out once when two calls report the same user at once', async () => {
    const app = await startedApp();
    const before = app.model.id!;
    await Promise.all([
      app.events.publish(new UserTokenDeletedEvent(before)),
      app.events.publish(new UserTokenDeletedEvent(before)),
    ]);
    expect(app.published).toEqual(['SignOutEvent']);
    expect((await server.calls(CREATE_USER)).executions).toBe(2);
  });

  it('lets a start that failed on a revoked sign-in succeed next time', async () => {
    const first = await startedApp();
    const revoked = first.model.id!;
    server.backend.state.sessions.clear();

    const later = await startApp();
    const failure = await later.model.init().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UserTokenDeletedException);
    expect((failure as UserTokenDeletedException).userId).toBe(revoked);
    // As the error handler does with the failure:
    await later.events.publish(new UserTokenDeletedEvent(revoked));
    await later.model.init();
    expect(later.model.id).not.toBe(revoked);
    expect(later.model.id).toBeDefined();
  });

  it('prints a failing sign-out and drops it', async () => {
    const app = await startedApp();
    await server.addFault({ path: '/api/v1/user', kind: 'status', status: 500 });
    await app.events.publish(new UserTokenDeletedEvent(app.model.id!));
    expect(
      logged().some((line) => line.startsWith('failed to sign out user after token deleted ')),
    ).toBe(true);
  });
});

describe('opened dynamic links', () => {
  it('reports the link and answers its effects; an install link also goes to the chat', async () => {
    const app = await startedApp();
    const effects = await app.model.addOpenedDynamicLink(
      'https://links.zev.fi/beta?enable=bank.op.enabled',
      '2024-05-01T09:00:00.000Z',
      true,
    );
    expect(effects).toEqual([new DynamicLinkEffect(DynamicLinkEffectType.changeUserState)]);
    expect(app.chat.customAttributes.app_install_link).toBe(
      'https://links.zev.fi/beta?enable=bank.op.enabled',
    );
    expect(app.notified).toBe(1);
  });

  it('fails when the chat fails, though the backend has the link, so it is sent again', async () => {
    const app = await startedApp();
    app.chat.failures.set('updateUser', new Error('chat is down'));
    await expect(
      app.model.addOpenedDynamicLink('https://links.zev.fi/x', '2024-05-01T09:00:00.000Z', true),
    ).rejects.toThrow('chat is down');
    const { links } = (await server.control('GET', 'dynamic-links')) as { links: unknown[] };
    expect(links).toHaveLength(1);
  });
});

describe('records', () => {
  it('reads the user record, later lessons replacing earlier ones', () => {
    const user = UserData.fromJson({
      id: 7,
      uid: 'u7',
      completedLessons: [
        { lessonId: 'a', completedAt: '2024-01-01T10:00:00' },
        { lessonId: 'b', completedAt: '2024-01-02T10:00:00' },
        { lessonId: 'a', completedAt: '2024-01-03T10:00:00' },
      ],
      verifiedEmails: null,
    });
    expect([...user.completedLessons.values()].map((l) => [l.lessonId, l.completedAt])).toEqual([
      ['a', '2024-01-03T10:00:00'],
      ['b', '2024-01-02T10:00:00'],
    ]);
    expect(user.verifiedEmails).toEqual([]);
    expect(UserData.fromJson({ completedLessons: 'none' }).completedLessons.size).toBe(0);
  });

  it.each([
    ['an id that is no integer', { id: '7' }],
    ['a lesson that is no object', { completedLessons: ['a'] }],
    ['a verified address that is no text', { verifiedEmails: [1] }],
  ])('fails the whole parse on %s', (_what, json) => {
    expect(() => UserData.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [AuthCredential.google('g'), { googleIdToken: 'g' }],
    [AuthCredential.apple('a'), { appleIdToken: 'a' }],
    [AuthCredential.password('e@x.fi', 'secret'), { email: 'e@x.fi', password: 'secret' }],
    [new AuthCredential(AuthProvider.custom), {}],
    [new AuthCredential(AuthProvider.anonymous), {}],
  ])('writes a credential of %s with its keys, and never prints the secret', (credential, json) => {
    expect(credential.toJson()).toEqual(json);
    expect(`${credential} ${JSON.stringify(credential)}`).not.toMatch(/secret|"g"|"a"/);
  });
});

describe('profile, credential and progress operations', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'user-photo-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  type App = Awaited<ReturnType<typeof startedApp>>;
  const asAino = async (app: App) => (await app.model.signIn(password())).commit();
  const signUp = (app: App) =>
    app.model.addSignInMethod(AuthCredential.password('uusi@example.com', 'Salasana-123'));
  const photoFile = async () => {
    const file = join(dir, 'photo.jpg');
    await writeFile(file, Buffer.from([1, 2, 3]));
    return file;
  };
  const mails = async () =>
    ((await server.control('GET', 'mails')) as { mails: { kind: string; email: string }[] }).mails;
  const PHOTO = expect.stringMatching(/\/cloud-storage\/o\/users%2Flocal-user-\d+%2Fphoto\?/);
  const REFRESH = {
    method: 'POST',
    path: '/api/v1/user/<id>/auth-tokens/refresh',
    body: { refreshToken: '<token>' },
  };

  interface Row {
    setup?: (app: App) => Promise<unknown>;
    run: (model: UserModel, app: App) => Promise<unknown>;
    sent: Sent[];
    result?: unknown;
    state?: Record<string, unknown>;
    check?: (app: App) => Promise<void>;
    notified: number;
  }

  const rows: Record<string, Row> = {
    'addSignInMethod signs the anonymous user up': {
      run: (_m, app) => signUp(app),
      sent: [
        {
          method: 'POST',
          path: '/api/v1/user/<id>/sign-in-methods',
          body: { email: 'uusi@example.com', password: 'Salasana-123' },
        },
      ],
      state: { email: 'uusi@example.com', isLoggedIn: true, isEmailVerified: false },
      notified: 1,
    },
    'updateEmail changes the address, unverified until a reload': {
      setup: asAino,
      run: (m) => m.updateEmail('aino.uusi@example.com', 'email-key-1', aino.password),
      sent: [
        {
          method: 'PUT',
          path: '/api/v1/user/<id>/email',
          body: { email: 'aino.uusi@example.com', password: aino.password },
        },
      ],
      state: { email: 'aino.uusi@example.com', isEmailVerified: false, screenName: 'Aino' },
      check: async (app) => {
        expect(app.chat.calls).toContainEqual({
          method: 'updateUser',
          args: [{ email: 'aino.uusi@example.com', name: null }],
        });
        expect((await server.recent()).at(-1)?.idempotencyKey).toBe('email-key-1');
      },
      notified: 1,
    },
    'updatePassword changes nothing here, the new password signs in': {
      setup: asAino,
      run: (m) => m.updatePassword('Uusi-salasana-2', aino.password, 'change-1'),
      sent: [
        {
          method: 'PUT',
          path: '/api/v1/user/<id>/password',
          body: { password: aino.password, newPassword: 'Uusi-salasana-2' },
        },
      ],
      state: { email: aino.email },
      check: async (app) => {
        await expect(app.model.signIn(password('Uusi-salasana-2'))).resolves.toBeDefined();
      },
      notified: 1,
    },
    'updateScreenName sends the first name and keeps it': {
      run: (m) => m.updateScreenName('Eeva'),
      sent: [{ method: 'PATCH', path: '/api/v1/user/<id>', body: { firstName: 'Eeva' } }],
      state: { screenName: 'Eeva' },
      check: async (app) => {
        expect(app.chat.calls).toContainEqual({
          method: 'updateUser',
          args: [{ email: null, name: 'Eeva' }],
        });
      },
      notified: 1,
    },
    'updateScreenName with the stored name does nothing': {
      setup: asAino,
      run: (m) => m.updateScreenName('Aino'),
      sent: [],
      state: { screenName: 'Aino' },
      notified: 0,
    },
    'updateScreenName with an empty name and none stored does nothing': {
      run: (m) => m.updateScreenName(''),
      sent: [],
      state: { screenName: '' },
      notified: 0,
    },
    "setPhoto uploads to the user's place and sends its address": {
      run: async (m) => m.setPhoto(await photoFile()),
      sent: [
        {
          method: 'PUT',
          path: expect.stringMatching(/^\/cloud-storage\/o\/users%2Flocal-user-\d+%2Fphoto$/),
          body: '<file>',
        },
        { method: 'GET', path: expect.stringMatching(/^\/cloud-storage\/metadata\//) },
        { method: 'PATCH', path: '/api/v1/user/<id>', body: { photoUrl: PHOTO } },
      ],
      state: { photoUrl: PHOTO },
      notified: 1,
    },
    'removePhoto clears the address': {
      setup: async (app) => app.model.setPhoto(await photoFile()),
      run: (m) => m.removePhoto(),
      sent: [{ method: 'DELETE', path: '/api/v1/user/<id>/photo' }],
      state: { photoUrl: undefined },
      notified: 1,
    },
    'getSignInMethods lists the kinds of an address': {
      run: (m) => m.getSignInMethods(aino.email),
      sent: [
        {
          method: 'GET',
          path: `/api/v1/user/sign-in-methods?email=${encodeURIComponent(aino.email)}`,
        },
      ],
      result: [AuthProvider.password],
      notified: 0,
    },
    'getSignInMethods of an unknown address is empty': {
      run: (m) => m.getSignInMethods('nobody@example.com'),
      sent: [{ method: 'GET', path: '/api/v1/user/sign-in-methods?email=nobody%40example.com' }],
      result: [],
      notified: 0,
    },
    'canSignInUsingEmailAndPassword is false for the anonymous user without asking': {
      run: (m) => m.canSignInUsingEmailAndPassword(),
      sent: [],
      result: false,
      notified: 0,
    },
    "canSignInUsingEmailAndPassword asks with the user's own address": {
      setup: asAino,
      run: (m) => m.canSignInUsingEmailAndPassword(),
      sent: [
        {
          method: 'GET',
          path: `/api/v1/user/sign-in-methods?email=${encodeURIComponent(aino.email)}`,
        },
      ],
      result: true,
      notified: 0,
    },
    'sendPasswordResetEmail asks for the mail': {
      run: (m) => m.sendPasswordResetEmail(aino.email),
      sent: [
        {
          method: 'POST',
          path: '/api/v1/user/send-password-reset-email',
          body: { email: aino.email },
        },
      ],
      check: async () => {
        expect(await mails()).toEqual([
          expect.objectContaining({ kind: 'passwordReset', email: aino.email }),
        ]);
      },
      notified: 0,
    },
    'sendEmailVerificationEmailIfNotVerified refreshes the token first without a bank token': {
      setup: signUp,
      run: (m) => m.sendEmailVerificationEmailIfNotVerified('uusi@example.com'),
      sent: [
        REFRESH,
        {
          method: 'POST',
          path: '/api/v1/user/send-email-verification-email',
          body: { email: 'uusi@example.com', userIdentity: { authToken: '<token>' } },
        },
      ],
      check: async () => {
        expect(await mails()).toEqual([
          expect.objectContaining({ kind: 'emailVerification', email: 'uusi@example.com' }),
        ]);
      },
      notified: 0,
    },
    'sendEmailVerificationEmailIfNotVerified proves the person by a bank token': {
      run: async (m) =>
        m.sendEmailVerificationEmailIfNotVerified(
          'eero.uusi@example.com',
          await scaToken(INVESTMENT_USER_IDS.active),
        ),
      sent: [
        {
          method: 'POST',
          path: '/api/v1/user/send-email-verification-email',
          body: {
            email: 'eero.uusi@example.com',
            userIdentity: { scaToken: expect.stringMatching(/^sca-/) },
          },
        },
      ],
      notified: 0,
    },
    'getEmailVerificationStatus of a verified address': {
      setup: asAino,
      run: (m) => m.getEmailVerificationStatus(aino.email),
      sent: [
        REFRESH,
        {
          method: 'GET',
          path: `/api/v1/user/is-email-verified?email=${encodeURIComponent(aino.email)}&authToken=<token>`,
        },
      ],
      result: true,
      notified: 0,
    },
    'getEmailVerificationStatus of an address not verified yet': {
      setup: signUp,
      run: (m) => m.getEmailVerificationStatus('uusi@example.com'),
      sent: [
        REFRESH,
        {
          method: 'GET',
          path: '/api/v1/user/is-email-verified?email=uusi%40example.com&authToken=<token>',
        },
      ],
      result: false,
      notified: 0,
    },
    "markLessonCompleted records the lesson with the device's local time": {
      setup: (app) => app.model.markLessonCompleted('lesson-a'),
      run: (m) => m.markLessonCompleted('lesson-b'),
      sent: [
        {
          method: 'POST',
          path: '/api/v1/user/<id>/completed-lessons',
          body: { lessonId: 'lesson-b' },
        },
      ],
      check: async (app) => {
        expect([...app.model.completedLessons.values()]).toEqual([
          new CompletedLessonInfo('lesson-a', '2024-05-01T12:30:00'),
          new CompletedLessonInfo('lesson-b', '2024-05-01T12:30:00'),
        ]);
        await app.model.reload();
        expect([...app.model.completedLessons.keys()]).toEqual(['lesson-a', 'lesson-b']);
      },
      notified: 1,
    },
    'markLessonCompleted for a completed lesson does nothing': {
      setup: (app) => app.model.markLessonCompleted('lesson-a'),
      run: (m) => m.markLessonCompleted('lesson-a'),
      sent: [],
      notified: 0,
    },
    'markLessonsUnCompleted sends every id and drops those it has': {
      setup: async (app) => {
        await app.model.markLessonCompleted('lesson-a');
        await app.model.markLessonCompleted('lesson-b');
      },
      run: (m) => m.markLessonsUnCompleted(['lesson-a', 'never-done']),
      sent: [
        {
          method: 'POST',
          path: '/api/v1/user/<id>/completed-lessons/remove',
          body: { lessonIds: ['lesson-a', 'never-done'] },
        },
      ],
      check: async (app) => {
        expect([...app.model.completedLessons.keys()]).toEqual(['lesson-b']);
        await app.model.reload();
        expect([...app.model.completedLessons.keys()]).toEqual(['lesson-b']);
      },
      notified: 1,
    },
  };

  afterEach(() => setClockForTests(null));

  it.each(Object.entries(rows))('%s', async (_what, row) => {
    setClockForTests(() => new Date(2024, 4, 1, 12, 30).getTime());
    const app = await startedApp();
    await row.setup?.(app);
    app.sent.length = 0;
    app.notified = 0;
    const result = await row.run(app.model, app);
    expect(app.sent).toEqual(row.sent);
    if ('result' in row) expect(result).toEqual(row.result);
    if (row.state) expect(app.model).toMatchObject(row.state);
    expect(app.notified).toBe(row.notified);
    await row.check?.(app);
  });
});

describe('failures of the profile and look-up operations', () => {
  type App = Awaited<ReturnType<typeof startedApp>>;
  const asAino = async (app: App) => (await app.model.signIn(password())).commit();

  it.each([
    [
      'an address of another user when signing up',
      undefined,
      (m: UserModel) => m.addSignInMethod(password('Salasana-123')),
      CredentialAlreadyInUseException,
    ],
    [
      'a short password when signing up',
      undefined,
      (m: UserModel) => m.addSignInMethod(password('short', 'uusi@example.com')),
      PasswordTooWeakException,
    ],
    [
      'a malformed address when signing up',
      undefined,
      (m: UserModel) => m.addSignInMethod(password('Salasana-123', 'not an address')),
      InvalidCredentialException,
    ],
    [
      'a wrong password when changing the address',
      asAino,
      (m: UserModel) => m.updateEmail('a@example.com', 'k-1', 'wrong'),
      WrongPasswordException,
    ],
    [
      'an address of another user',
      asAino,
      (m: UserModel) => m.updateEmail(SEEDED_ACCOUNTS.eero.email, 'k-2', aino.password),
      CredentialAlreadyInUseException,
    ],
    [
      'a malformed new address',
      asAino,
      (m: UserModel) => m.updateEmail('aino@', 'k-3', aino.password),
      InvalidCredentialException,
    ],
    [
      'a wrong current password',
      asAino,
      (m: UserModel) => m.updatePassword('Uusi-salasana-2', 'wrong', 'change-1'),
      WrongPasswordException,
    ],
    [
      'a short new password',
      asAino,
      (m: UserModel) => m.updatePassword('short', aino.password, 'change-1'),
      PasswordTooWeakException,
    ],
  ])('%s fails as the user model says and changes nothing', async (_what, setup, run, expected) => {
    const app = await startedApp();
    await setup?.(app);
    const before = app.model.email;
    app.notified = 0;
    await expect(run(app.model)).rejects.toBeInstanceOf(expected);
    expect(app.model.email).toBe(before);
    expect(app.notified).toBe(1);
  });

  it('asks for no verification mail when the token refresh fails', async () => {
    const app = await startedApp();
    await app.model.addSignInMethod(AuthCredential.password('uusi@example.com', 'Salasana-123'));
    await server.addFault({
      path: `/api/v1/user/${app.model.id}/auth-tokens/refresh`,
      kind: 'status',
      status: 500,
    });
    await expect(
      app.model.sendEmailVerificationEmailIfNotVerified('uusi@example.com'),
    ).rejects.toThrow();
    expect((await server.calls('POST /api/v1/user/send-email-verification-email')).requests).toBe(
      0,
    );
  });

  it.each([
    ['without "isVerified"', {}],
    ['with a text', { isVerified: 'true' }],
    ['with a number', { isVerified: 1 }],
  ])('reads a verification reply %s as not verified', async (_what, reply) => {
    const app = await startedApp();
    await asAino(app);
    app.tamper.reply = (url, json) => (url.includes('/is-email-verified') ? reply : json);
    await expect(app.model.getEmailVerificationStatus(aino.email)).resolves.toBe(false);
  });

  it('fails the whole look-up on a sign-in kind it does not know', async () => {
    const app = await startedApp();
    app.tamper.reply = (url, json) =>
      url.includes('/sign-in-methods') ? ['password', 'facebook.com'] : json;
    await expect(app.model.getSignInMethods(aino.email)).rejects.toThrow(
      'unknown auth proider facebook.com',
    );
  });

  it('keeps the record when the photo address is refused; the upload stays', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'user-photo-'));
    try {
      const file = join(dir, 'photo.jpg');
      await writeFile(file, Buffer.from([9]));
      const app = await startedApp();
      await server.addFault({
        method: 'PATCH',
        path: '/api/v1/user/*',
        kind: 'status',
        status: 500,
      });
      await expect(app.model.setPhoto(file)).rejects.toThrow();
      expect(app.model.photoUrl).toBeUndefined();
      expect(server.backend.state.cloudObjects.has(`users/${app.model.uid}/photo`)).toBe(true);
      expect(app.notified).toBe(1);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('never prints the verification look-up or its token when it fails', async () => {
    const app = await startedApp();
    await asAino(app);
    const token = await app.client.getFreshAuthToken();
    await server.addFault({ path: '/api/v1/user/is-email-verified', kind: 'drop' });
    await expect(app.model.getEmailVerificationStatus(aino.email)).rejects.toThrow();
    await server.addFault({ path: '/api/v1/user/is-email-verified', kind: 'status', status: 400 });
    await expect(app.model.getEmailVerificationStatus(aino.email)).rejects.toThrow();
    const printed = (console.log as jest.Mock).mock.calls.flat().map(String).join('\n');
    expect(printed).not.toContain('is-email-verified');
    expect(printed).not.toContain(token.split('.')[2]);
  });
});
