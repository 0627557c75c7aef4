import { INVESTMENT_USER_IDS } from '../investment_seed';
import { startLocalBackend, type LocalBackend } from '../server';
import { testHttp } from '../test_http';
import { SEEDED_ACCOUNTS } from '../test_fixtures';

let backend: LocalBackend;
const { call, control } = testHttp(() => backend.url);
const aino = SEEDED_ACCOUNTS.aino;

beforeAll(async () => {
  // Not quiet: the printed lines are checked for tokens.
  backend = await startLocalBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

let printed: jest.SpyInstance;
beforeEach(async () => {
  await control('POST', 'reset');
  printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => printed.mockRestore());

async function tokenOf(userId: number): Promise<string> {
  return (await control('POST', 'tokens', { userId })).authToken;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function errorOf(reply: Response): Promise<[number, string | null, string[]]> {
  const body = await reply.json();
  const paths = Array.isArray(body.data)
    ? body.data.map((item: { path: string }) => item.path)
    : [];
  return [reply.status, body.code, paths];
}

describe('profile writes', () => {
  it.each([
    [
      'a name and a photo address at once',
      { firstName: ' Aino ', photoUrl: 'https://x.fi/p.jpg' },
      200,
      [],
    ],
    ['nothing to change', {}, 400, ['.body']],
    [
      'a photo address that is no web address',
      { photoUrl: 'javascript:alert(1)' },
      400,
      ['.body.photoUrl'],
    ],
    ['an unknown field', { lastName: 'Virtanen' }, 400, ['.body.lastName']],
    ['a name of 101 characters', { firstName: 'a'.repeat(101) }, 400, ['.body.firstName']],
  ])('PATCH the user with %s', async (_what, body, status, paths) => {
    const reply = await call(
      'PATCH',
      `/api/v1/user/${aino.userId}`,
      body,
      bearer(await tokenOf(aino.userId)),
    );
    if (status === 200) {
      expect(reply.status).toBe(200);
      expect(await reply.json()).toMatchObject({
        firstName: 'Aino',
        photoUrl: 'https://x.fi/p.jpg',
      });
    } else {
      const [gotStatus, , gotPaths] = await errorOf(reply);
      expect([gotStatus, gotPaths]).toEqual([status, paths]);
    }
  });

  it("refuses a change of another user's profile", async () => {
    const reply = await call(
      'PATCH',
      `/api/v1/user/${aino.userId}`,
      { firstName: 'X' },
      bearer(await tokenOf(SEEDED_ACCOUNTS.eero.userId)),
    );
    expect(reply.status).toBe(403);
  });

  it('needs an idempotency key for the address change', async () => {
    const reply = await call(
      'PUT',
      `/api/v1/user/${aino.userId}/email`,
      { email: 'a@example.com', password: aino.password },
      bearer(await tokenOf(aino.userId)),
    );
    expect(reply.status).toBe(400);
  });
});

describe('password change', () => {
  it("ends every other session of the user, keeping this one and other users'", async () => {
    const signIn = async (email: string, password: string) =>
      (
        await call('POST', '/api/v1/user/sign-in', {
          email,
          password,
          device: { deviceId: '3b1f1c7a-9d2e-4f60-8a1b-5c2d7e9f0a13', platform: 'IOS' },
        })
      ).json();
    const [here, elsewhere] = [
      await signIn(aino.email, aino.password),
      await signIn(aino.email, aino.password),
    ];
    const eero = await signIn(SEEDED_ACCOUNTS.eero.email, SEEDED_ACCOUNTS.eero.password);
    const changed = await call(
      'PUT',
      `/api/v1/user/${aino.userId}/password`,
      { password: aino.password, newPassword: 'Uusi-salasana-1' },
      bearer(here.authToken),
    );
    expect(changed.status).toBe(200);
    const me = (token: string, userId: number = aino.userId) =>
      call('GET', `/api/v1/user/${userId}`, undefined, bearer(token));
    const refresh = (session: { refreshToken: string }) =>
      call(
        'POST',
        `/api/v1/user/${aino.userId}/auth-tokens/refresh`,
        { refreshToken: session.refreshToken },
        bearer(session.refreshToken),
      );
    expect((await me(here.authToken)).status).toBe(200);
    expect((await refresh(here)).status).toBe(200);
    expect((await me(elsewhere.authToken)).status).toBe(401);
    expect((await refresh(elsewhere)).status).toBe(401);
    expect((await me(eero.authToken, SEEDED_ACCOUNTS.eero.userId)).status).toBe(200);
  });

  it('ends no session when the old password is wrong', async () => {
    const other = await tokenOf(aino.userId);
    const reply = await call(
      'PUT',
      `/api/v1/user/${aino.userId}/password`,
      { password: 'väärä', newPassword: 'Uusi-salasana-1' },
      bearer(await tokenOf(aino.userId)),
    );
    expect(reply.status).toBe(403);
    expect(
      (await call('GET', `/api/v1/user/${aino.userId}`, undefined, bearer(other))).status,
    ).toBe(200);
  });
});

describe('mails and verification', () => {
  const send = (body: unknown) => call('POST', '/api/v1/user/send-email-verification-email', body);
  const isVerified = (query: string) => call('GET', `/api/v1/user/is-email-verified?${query}`);
  const scaToken = async (userId: number) =>
    (await control('POST', 'sca-tokens', { userId })).scaToken;

  it('records a verification mail, and the opened link verifies the address for the person', async () => {
    const eero = INVESTMENT_USER_IDS.active;
    const sca = await scaToken(eero);
    expect(
      (await send({ email: 'eero.uusi@example.com', userIdentity: { scaToken: sca } })).status,
    ).toBe(200);
    expect((await control('GET', 'mails')).mails).toEqual([
      expect.objectContaining({
        kind: 'emailVerification',
        email: 'eero.uusi@example.com',
        userId: eero,
      }),
    ]);
    const query = `email=eero.uusi%40example.com&scaToken=${sca}`;
    expect(await (await isVerified(query)).json()).toEqual({ isVerified: false });
    await control('POST', 'verify-email', { email: 'eero.uusi@example.com' });
    expect(await (await isVerified(query)).json()).toEqual({ isVerified: true });
    // Verified addresses get no second mail.
    await send({ email: 'eero.uusi@example.com', userIdentity: { scaToken: sca } });
    expect((await control('GET', 'mails')).mails).toHaveLength(1);
  });

  it.each([
    [
      "another user's address by an access token",
      async () => ({ authToken: await tokenOf(aino.userId) }),
      'onni.nieminen@example.com',
      403,
      'Forbidden',
    ],
    [
      'a token that is no access token',
      async () => ({ authToken: 'not-a-token' }),
      aino.email,
      401,
      'Unauthorized',
    ],
    [
      'an unknown bank authentication',
      async () => ({ scaToken: 'sca-unknown' }),
      aino.email,
      400,
      'ScaTokenExpired',
    ],
    [
      'both kinds of identity',
      async () => ({ authToken: 'a', scaToken: 'b' }),
      aino.email,
      400,
      'BadRequest',
    ],
  ])('refuses %s, in the mail and in the look-up', async (_what, identity, email, status, code) => {
    const userIdentity = await identity();
    const [sendStatus, sendCode] = await errorOf(await send({ email, userIdentity }));
    const query = new URLSearchParams({ email, ...userIdentity }).toString();
    const [lookStatus, lookCode] = await errorOf(await isVerified(query));
    expect([sendStatus, sendCode, lookStatus, lookCode]).toEqual([status, code, status, code]);
    expect((await control('GET', 'mails')).mails).toEqual([]);
  });

  it('mails a free address to the signed-in user before an address change', async () => {
    const token = await tokenOf(aino.userId);
    const reply = await send({
      email: 'aino.uusi@example.com',
      userIdentity: { authToken: token },
    });
    expect(reply.status).toBe(200);
    await control('POST', 'verify-email', { email: 'aino.uusi@example.com' });
    const users = (await control('GET', 'users')).users as {
      id: number;
      verifiedEmails: string[];
    }[];
    expect(users.find((u) => u.id === aino.userId)?.verifiedEmails).toContain(
      'aino.uusi@example.com',
    );
  });

  it('never prints the token of a refused look-up', async () => {
    const token = await tokenOf(aino.userId);
    await isVerified(`email=other%40example.com&authToken=${token}`);
    await isVerified('email=other%40example.com&scaToken=sca-secret-value');
    const lines = printed.mock.calls.flat().join('\n');
    expect(lines).toContain('/api/v1/user/is-email-verified');
    expect(lines).not.toContain(token);
    expect(lines).not.toContain('sca-secret-value');
  });

  it('answers a password reset alike for unknown addresses, mailing only real users', async () => {
    for (const email of [aino.email, 'nobody@example.com']) {
      const reply = await call('POST', '/api/v1/user/send-password-reset-email', { email });
      expect(reply.status).toBe(200);
    }
    expect((await control('GET', 'mails')).mails).toEqual([
      expect.objectContaining({ kind: 'passwordReset', email: aino.email, userId: aino.userId }),
    ]);
  });
});

describe('completed lessons', () => {
  it('adds, moves a repeated lesson to the end, and removes by id', async () => {
    const headers = bearer(await tokenOf(aino.userId));
    const base = `/api/v1/user/${aino.userId}/completed-lessons`;
    for (const lessonId of ['a', 'b', 'a']) {
      expect((await call('POST', base, { lessonId }, headers)).status).toBe(200);
    }
    expect(
      (await call('POST', `${base}/remove`, { lessonIds: ['b', 'zzz'] }, headers)).status,
    ).toBe(200);
    const user = await (
      await call('GET', `/api/v1/user/${aino.userId}`, undefined, headers)
    ).json();
    expect(user.completedLessons).toEqual([{ lessonId: 'a', completedAt: expect.any(String) }]);
    const [status, , paths] = await errorOf(await call('POST', base, { lessonId: '' }, headers));
    expect([status, paths]).toEqual([400, ['.body.lessonId']]);
  });
});
