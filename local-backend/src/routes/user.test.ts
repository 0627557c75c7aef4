import { INVESTMENT_USER_IDS } from '../investment_seed';
import { hashPassword, verifyPassword } from '../password_credentials';
import { issueScaToken } from '../sca_tokens';
import { startLocalBackend, type LocalBackend } from '../server';
import { testHttp } from '../test_http';
import { SEEDED_ACCOUNTS } from '../test_fixtures';

let backend: LocalBackend;
const { call, control } = testHttp(() => backend.url);

const DEVICE = { deviceId: '3b1f1c7a-9d2e-4f60-8a1b-5c2d7e9f0a13', platform: 'Android' };

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, quiet: true });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await control('POST', 'reset');
});

const signIn = (body: Record<string, unknown>) =>
  call('POST', '/api/v1/user/sign-in', { ...body, device: DEVICE });

async function scaToken(userId: number, lifetimeSeconds?: number): Promise<string> {
  return (await control('POST', 'sca-tokens', { userId, lifetimeSeconds })).scaToken;
}

let keyCount = 0;
function restore(token: string, method: Record<string, unknown>) {
  keyCount += 1;
  return call(
    'POST',
    '/api/v1/user/investment/account/restore',
    { scaToken: token, newSignInMethod: { ...method, device: DEVICE } },
    { 'idempotency-key': `restore-${keyCount}` },
  );
}

async function errorOf(reply: Response): Promise<[number, string, unknown]> {
  const body = await reply.json();
  return [reply.status, body.code, body.data];
}

describe('sign-in with e-mail and password', () => {
  it.each(Object.entries(SEEDED_ACCOUNTS))(
    'signs %s in with the seeded password',
    async (_name, account) => {
      const reply = await signIn({ email: account.email, password: account.password });
      expect(reply.status).toBe(200);
      const body = await reply.json();
      expect(body.user).toMatchObject({ id: account.userId, email: account.email });
      const me = await call('GET', `/api/v1/user/${account.userId}`, undefined, {
        authorization: `Bearer ${body.authToken}`,
      });
      expect(me.status).toBe(200);
    },
  );

  it.each([
    [
      'an unknown address',
      { email: 'nobody@example.com', password: 'Mustikka-42' },
      404,
      'NotFound',
    ],
    [
      'a wrong password',
      { email: SEEDED_ACCOUNTS.aino.email, password: 'mustikka-42' },
      403,
      'Forbidden',
    ],
    ['an identity token no provider verifies', { googleIdToken: 'token' }, 403, 'Forbidden'],
    ['no method at all', {}, 400, 'BadRequest'],
    [
      'two methods',
      { email: SEEDED_ACCOUNTS.aino.email, password: 'Mustikka-42', appleIdToken: 'token' },
      400,
      'BadRequest',
    ],
  ])('refuses %s', async (_what, body, status, code) => {
    const [gotStatus, gotCode] = await errorOf(await signIn(body));
    expect([gotStatus, gotCode]).toEqual([status, code]);
  });

  it('compares addresses without case and records the device', async () => {
    const reply = await signIn({ email: 'Aino.Virtanen@Example.com', password: 'Mustikka-42' });
    expect(reply.status).toBe(200);
    const { users } = await control('GET', 'users');
    const aino = users.find((user: { id: number }) => user.id === SEEDED_ACCOUNTS.aino.userId);
    expect(aino.devices).toContainEqual(DEVICE);
  });

  it('keeps passwords as salted hashes only', async () => {
    const hash = await hashPassword('Mustikka-42');
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(hash).not.toBe(await hashPassword('Mustikka-42'));
    expect(await verifyPassword('Mustikka-42', hash)).toBe(true);
    expect(await verifyPassword('Mustikka-43', hash)).toBe(false);
    expect(await verifyPassword('Mustikka-42', 'plain$text')).toBe(false);
    expect(JSON.stringify(await control('GET', 'users'))).not.toContain('Mustikka-42');
  });
});

describe('restoring an investment account', () => {
  const holder = INVESTMENT_USER_IDS.active;
  const newMethod = { email: 'eero.uusi@example.com', password: 'Uusi-salasana-1' };

  it('gives the account holder the new method and signs them in with it', async () => {
    const reply = await restore(await scaToken(holder), newMethod);
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(body).toEqual({
      user: expect.objectContaining({ id: holder, email: newMethod.email }),
      refreshToken: expect.any(String),
      authToken: expect.any(String),
    });
    expect((await signIn(newMethod)).status).toBe(200);
    const [status] = await errorOf(
      await signIn({ email: SEEDED_ACCOUNTS.eero.email, password: SEEDED_ACCOUNTS.eero.password }),
    );
    expect(status).toBe(404);
  });

  it.each([
    [
      'an expired bank authentication',
      () => scaToken(holder, 0),
      newMethod,
      400,
      'ScaTokenExpired',
    ],
    ['an unknown token', async () => 'sca-unknown', newMethod, 400, 'ScaTokenExpired'],
    [
      'a person without an account',
      () => scaToken(INVESTMENT_USER_IDS.none),
      newMethod,
      404,
      'NotFound',
    ],
    [
      "another user's address",
      () => scaToken(holder),
      { email: SEEDED_ACCOUNTS.aino.email, password: 'Uusi-salasana-1' },
      409,
      'Conflict',
    ],
    ['an identity token', () => scaToken(holder), { appleIdToken: 'token' }, 403, 'Forbidden'],
  ])('refuses %s', async (_what, token, method, status, code) => {
    const [gotStatus, gotCode] = await errorOf(await restore(await token(), method));
    expect([gotStatus, gotCode]).toEqual([status, code]);
  });

  it.each([
    ['a token made for the payout change', 'SetContraAccount', 403, 'Forbidden'],
    ['a token made for the PIN reset', 'ResetPinCode', 403, 'Forbidden'],
    ['a token made for the restore', 'RestoreInvestmentAccount', 200, undefined],
  ])('takes %s as it should', async (_what, scope, status, code) => {
    const token = issueScaToken(backend.state, holder, Date.now(), undefined, {
      scope,
      bank: 'nordea',
    });
    const reply = await restore(token, newMethod);
    expect([reply.status, (await reply.json()).code]).toEqual([status, code]);
  });

  it('spends the bank authentication: a second restore with it is refused', async () => {
    const token = await scaToken(holder);
    expect((await restore(token, newMethod)).status).toBe(200);
    const second = { email: 'eero.toinen@example.com', password: 'Toinen-salasana-1' };
    const [status, code] = await errorOf(await restore(token, second));
    expect([status, code]).toEqual([400, 'ScaTokenExpired']);
    expect((await signIn(second)).status).toBe(404);
  });

  it('keeps the bank authentication when the restore is refused', async () => {
    const token = await scaToken(holder);
    const taken = { email: SEEDED_ACCOUNTS.aino.email, password: 'Uusi-salasana-1' };
    expect((await restore(token, taken)).status).toBe(409);
    expect((await restore(token, newMethod)).status).toBe(200);
  });

  it.each([
    [
      'a short password',
      { email: newMethod.email, password: 'short' },
      '.body.newSignInMethod.password',
    ],
    [
      'a malformed address',
      { email: 'eero', password: 'Uusi-salasana-1' },
      '.body.newSignInMethod.email',
    ],
  ])('answers %s with a validation error on its path', async (_what, method, path) => {
    const [status, code, data] = await errorOf(await restore(await scaToken(holder), method));
    expect([status, code]).toEqual([400, 'BadRequest']);
    expect(data).toEqual([expect.objectContaining({ path })]);
  });

  it('needs an idempotency key and replays the first outcome to a repeat', async () => {
    const token = await scaToken(holder);
    const body = { scaToken: token, newSignInMethod: { ...newMethod, device: DEVICE } };
    const path = '/api/v1/user/investment/account/restore';
    expect((await call('POST', path, body)).status).toBe(400);
    const first = await call('POST', path, body, { 'idempotency-key': 'same' });
    const again = await call('POST', path, body, { 'idempotency-key': 'same' });
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(await again.json()).toEqual(await first.json());
  });
});

describe('one e-mail address, one user', () => {
  const address = 'yhteinen@example.com';

  async function anonymous(): Promise<{ id: number; auth: Record<string, string> }> {
    const created = await (await call('POST', '/api/v1/user', { device: DEVICE })).json();
    return { id: created.user.id, auth: { authorization: `Bearer ${created.authToken}` } };
  }

  const signUp = (user: { id: number; auth: Record<string, string> }, email = address) =>
    call(
      'POST',
      `/api/v1/user/${user.id}/sign-in-methods`,
      { email, password: 'Salasana-123' },
      user.auth,
    );

  const owners = async (email: string) =>
    ((await control('GET', 'users')).users as { id: number; email?: string }[]).filter(
      (user) => user.email?.toLowerCase() === email.toLowerCase(),
    );

  it.each([
    ['the same address', address],
    ['the address in other case', address.toUpperCase()],
  ])('gives %s to one of two sign-ups at once', async (_what, second) => {
    const [first, other] = [await anonymous(), await anonymous()];
    const replies = await Promise.all([signUp(first), signUp(other, second)]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect(await owners(address)).toHaveLength(1);
  });

  it.each([
    // The same mailbox written otherwise: taken.
    ['in full-width letters', 'ｙｈｔｅｉｎｅｎ@example.com', 409],
    ['in other case', 'Yhteinen@Example.COM', 409],
    // Refused outright.
    ['with a trailing dot', 'yhteinen@example.com.', 400],
    ['with a trailing full-width dot', 'yhteinen@example.com．', 400],
    ['with a Cyrillic "е" in the domain', 'yhteinen@\u0435xample.com', 400],
    // Other mailboxes.
    ['with a domain all in Cyrillic', 'yhteinen@пример.рф', 200],
    ['with a Japanese domain', 'yhteinen@ドメイン名例.jp', 200],
  ])('takes the address %s for what it is', async (_what, lookAlike, status) => {
    expect((await signUp(await anonymous())).status).toBe(200);
    const reply = await signUp(await anonymous(), lookAlike);
    expect(reply.status).toBe(status);
    if (status === 400) expect((await errorOf(reply))[2]).toMatchObject([{ path: '.body.email' }]);
  });

  it('signs in and refuses a taken address whatever its case and width', async () => {
    expect((await signUp(await anonymous(), 'strasse@example.com')).status).toBe(200);
    expect((await signUp(await anonymous(), 'STRAẞE@example.com')).status).toBe(409);
    const reply = await signIn({ email: 'Straße@ＥＸＡＭＰＬＥ.com', password: 'Salasana-123' });
    expect(reply.status).toBe(200);
  });

  // the repeat's address and password → what the 409 says the conflict is with
  it.each([
    ['the same address and password', address, 'Salasana-123', 'SameUser'],
    ['the address in other case', address.toUpperCase(), 'Salasana-123', 'SameUser'],
    [
      'the address in full-width letters',
      'ｙｈｔｅｉｎｅｎ@example.com',
      'Salasana-123',
      'SameUser',
    ],
    ['the same address with another password', address, 'Salasana-456', 'OtherSignInMethod'],
    ['another address', 'toinen@example.com', 'Salasana-123', 'OtherSignInMethod'],
    ["another user's address", SEEDED_ACCOUNTS.aino.email, 'Salasana-123', 'OtherUser'],
  ])('tells a signed-up user who signs up again with %s', async (_what, email, password, kind) => {
    const user = await anonymous();
    expect((await signUp(user)).status).toBe(200);
    const again = await call(
      'POST',
      `/api/v1/user/${user.id}/sign-in-methods`,
      { email, password },
      user.auth,
    );
    expect([again.status, await again.json()]).toEqual([
      409,
      expect.objectContaining({ code: 'Conflict', data: { conflictWith: kind } }),
    ]);
    // Nothing changed: the first address and password still sign in.
    expect(await owners(address)).toEqual([expect.objectContaining({ id: user.id })]);
    expect((await signIn({ email: address, password: 'Salasana-123' })).status).toBe(200);
  });

  it('gives the address to one of a sign-up and a restore at once', async () => {
    const newcomer = await anonymous();
    const token = await scaToken(INVESTMENT_USER_IDS.active);
    const replies = await Promise.all([
      signUp(newcomer),
      restore(token, { email: address, password: 'Salasana-123' }),
    ]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect(await owners(address)).toHaveLength(1);
  });
});

describe('deleting a user', () => {
  it('removes the user and ends its sessions; other users stay', async () => {
    const created = await (await call('POST', '/api/v1/user', { device: DEVICE })).json();
    const auth = { authorization: `Bearer ${created.authToken}` };
    const path = `/api/v1/user/${created.user.id}`;

    expect((await call('DELETE', path, undefined, auth)).status).toBe(200);
    expect((await call('GET', path, undefined, auth)).status).toBe(401);
    const refresh = await call(
      'POST',
      `${path}/auth-tokens/refresh`,
      { refreshToken: created.refreshToken },
      { authorization: `Bearer ${created.refreshToken}` },
    );
    expect(refresh.status).toBe(401);
    const { users } = await control('GET', 'users');
    expect(users.map((user: { id: number }) => user.id)).not.toContain(created.user.id);
    expect(users.map((user: { id: number }) => user.id)).toContain(SEEDED_ACCOUNTS.aino.userId);
  });

  // write repeated with its key → the repeat's status, whether it was replayed
  it.each([
    ['DELETE', '', undefined],
    ['PUT', '/password', { password: 'Salasana-123', newPassword: 'Salasana-456' }],
  ])('replays %s /user%s to a repeat with its key', async (method, sub, body) => {
    const created = await (await call('POST', '/api/v1/user', { device: DEVICE })).json();
    const auth = { authorization: `Bearer ${created.authToken}` };
    const path = `/api/v1/user/${created.user.id}`;
    const addPassword = { email: 'uusi@example.com', password: 'Salasana-123' };
    expect((await call('POST', `${path}/sign-in-methods`, addPassword, auth)).status).toBe(200);
    const headers = { ...auth, 'idempotency-key': 'one-intended-change' };

    expect((await call(method, `${path}${sub}`, body, headers)).status).toBe(200);
    const again = await call(method, `${path}${sub}`, body, headers);
    expect([again.status, again.headers.get('idempotent-replayed')]).toEqual([200, 'true']);
    expect(await again.json()).toEqual({});
    // Without the key the repeat runs again and fails.
    expect((await call(method, `${path}${sub}`, body, auth)).status).toBe(
      method === 'DELETE' ? 401 : 403,
    );
  });

  it('answers a deleted user under another key 401', async () => {
    const created = await (await call('POST', '/api/v1/user', { device: DEVICE })).json();
    const auth = { authorization: `Bearer ${created.authToken}` };
    const path = `/api/v1/user/${created.user.id}`;
    expect(
      (await call('DELETE', path, undefined, { ...auth, 'idempotency-key': 'a' })).status,
    ).toBe(200);
    const other = await call('DELETE', path, undefined, { ...auth, 'idempotency-key': 'b' });
    expect(other.status).toBe(401);
  });

  it("refuses another user's path", async () => {
    const created = await (await call('POST', '/api/v1/user', { device: DEVICE })).json();
    const reply = await call('DELETE', `/api/v1/user/${SEEDED_ACCOUNTS.aino.userId}`, undefined, {
      authorization: `Bearer ${created.authToken}`,
    });
    expect(reply.status).toBe(403);
  });
});
