import { startLocalBackend, type LocalBackend } from '../server';

let backend: LocalBackend;

const DEVICE = { deviceId: '3b1f1c7a-9d2e-4f60-8a1b-5c2d7e9f0a13', platform: 'Android' };

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, quiet: true });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await fetch(`${backend.url}/control/reset`, { method: 'POST' });
});

function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function createUser() {
  const { user, authToken } = await (await post('/api/v1/user', { device: DEVICE })).json();
  const auth = { authorization: `Bearer ${authToken}` };
  return {
    id: user.id as number,
    uid: user.uid as string,
    auth,
    report: (body: unknown, userId: number = user.id) =>
      post(`/api/v1/user/${userId}/opened-dynamic-links`, body, auth),
    states: async () =>
      (await fetch(`${backend.url}/api/v1/user/${user.id}/state`, { headers: auth })).json(),
  };
}

const opened = (link: string, isAppInstallLink = false) => ({
  link,
  linkOpenedAt: '2024-05-01T09:00:00.000Z',
  isAppInstallLink,
});

async function control(method: string, name: string, body: unknown) {
  const reply = await fetch(`${backend.url}/control/${name}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

async function reported() {
  return (await (await fetch(`${backend.url}/control/dynamic-links`)).json()).links;
}

describe('opened dynamic links', () => {
  it('turns on the flags a link names and answers the "ChangeUserState" effect', async () => {
    const user = await createUser();
    const reply = await user.report(
      opened('https://links.zev.fi/beta?enable=bank.op.enabled,bank.aktia.enabled', true),
    );
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ effects: [{ type: 'ChangeUserState' }] });
    expect(await user.states()).toEqual(
      expect.arrayContaining([
        { name: 'bank.op.enabled', active: true },
        { name: 'bank.aktia.enabled', active: true },
      ]),
    );
    expect(await reported()).toEqual([
      expect.objectContaining({
        userId: user.id,
        uid: user.uid,
        isAppInstallLink: true,
        enabledUserStates: ['bank.op.enabled', 'bank.aktia.enabled'],
      }),
    ]);
  });

  it('records any other link without effects, and forgets everything at a reset', async () => {
    const user = await createUser();
    const reply = await user.report(opened('https://links.zev.fi/kampanja'));
    expect(await reply.json()).toEqual({ effects: [] });
    expect(await reported()).toHaveLength(1);
    await fetch(`${backend.url}/control/reset`, { method: 'POST' });
    expect(await reported()).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    [
      'a link of the own domain',
      'https://links.zev.fi/a?enable=bank.op.enabled',
      ['bank.op.enabled'],
    ],
    [
      'the domain in capitals',
      'https://LINKS.ZEV.FI/a?enable=bank.op.enabled',
      ['bank.op.enabled'],
    ],
    [
      'a known flag named twice and an invented one',
      'https://links.zev.fi/a?enable=bank.op.enabled,keksitty.lippu&enable=bank.op.enabled',
      ['bank.op.enabled'],
    ],
    ['another host', 'https://evil.example/promo?enable=investment.account.create.quotaFull', []],
    [
      'the own domain inside another host',
      'https://links.zev.fi.evil.example/a?enable=investment.account.create.quotaFull',
      [],
    ],
    [
      'a user name before another host',
      'https://links.zev.fi@evil.example/?enable=bank.op.enabled',
      [],
    ],
    ['plain http', 'http://links.zev.fi/a?enable=bank.op.enabled', []],
    ['another port', 'https://links.zev.fi:8443/a?enable=bank.op.enabled', []],
    ['only invented flags', 'https://links.zev.fi/a?enable=keksitty.lippu', []],
    ['no link at all', 'ei linkki', []],
  ])('turns on flags for %s only as far as they are known', async (_what, link, enabled) => {
    const user = await createUser();
    const before = await user.states();
    await control('POST', 'user-states', {
      userId: user.id,
      states: { 'bank.op.enabled': false, 'investment.account.create.quotaFull': false },
    });
    const reply = await user.report(opened(link));
    expect(await reply.json()).toEqual({
      effects: enabled.length > 0 ? [{ type: 'ChangeUserState' }] : [],
    });
    const states = (await user.states()) as { name: string; active: boolean }[];
    expect(states.map((state) => state.name).sort()).toEqual(
      (before as { name: string }[]).map((state) => state.name).sort(),
    );
    const active = (name: string) => states.find((state) => state.name === name)?.active;
    expect(active('bank.op.enabled')).toBe(enabled.includes('bank.op.enabled'));
    expect(active('investment.account.create.quotaFull')).toBe(false);
    expect((await reported())[0].enabledUserStates).toEqual(enabled);
  });

  it.each<[string, unknown, number, string]>([
    [
      'an opening time that is no ISO-8601 time',
      { ...opened('x'), linkOpenedAt: '1.5.2024' },
      400,
      'BadRequest',
    ],
    ['an empty link', opened(''), 400, 'BadRequest'],
    ['no install flag', { link: 'x', linkOpenedAt: '2024-05-01T09:00:00.000Z' }, 400, 'BadRequest'],
  ])('refuses %s', async (_, body, status, code) => {
    const user = await createUser();
    const reply = await user.report(body);
    expect(reply.status).toBe(status);
    expect((await reply.json()).code).toBe(code);
  });

  it('takes reports only from the user the path names', async () => {
    const user = await createUser();
    const other = await createUser();
    expect((await user.report(opened('https://links.zev.fi/a'), other.id)).status).toBe(403);
    const anonymous = await post(`/api/v1/user/${user.id}/opened-dynamic-links`, opened('a'));
    expect(anonymous.status).toBe(401);
  });
});
