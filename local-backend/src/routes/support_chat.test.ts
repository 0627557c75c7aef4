import { startLocalBackend, type LocalBackend } from '../server';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, quiet: true });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await fetch(`${backend.url}/control/reset`, { method: 'POST' });
});

async function unreadCount(uid: string): Promise<number> {
  const reply = await fetch(`${backend.url}/support-chat/unread-count?userId=${uid}`);
  expect(reply.status).toBe(200);
  return (await reply.json()).count;
}

function setCount(body: unknown) {
  return fetch(`${backend.url}/control/support-chat/unread-count`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function createUser(): Promise<string> {
  const reply = await fetch(`${backend.url}/api/v1/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      device: { deviceId: '3b1f1c7a-9d2e-4f60-8a1b-5c2d7e9f0a13', platform: 'IOS' },
    }),
  });
  return (await reply.json()).user.uid;
}

describe('support chat unread count', () => {
  it('is 0 until a test sets it, for one chat user or for all', async () => {
    const uid = await createUser();
    expect(await unreadCount(uid)).toBe(0);

    expect((await setCount({ count: 3, uid })).status).toBe(200);
    expect(await unreadCount(uid)).toBe(3);
    expect(await unreadCount('local-user-1')).toBe(0);

    const { counts } = await (await setCount({ count: 1 })).json();
    expect(counts).toMatchObject({ 'local-user-1': 1, [uid]: 1 });
    expect(new Set(Object.values(counts))).toEqual(new Set([1]));
    expect(await unreadCount('local-user-1')).toBe(1);
    expect(await unreadCount('no-such-user')).toBe(0);
  });

  it('forgets the counts at a reset, and refuses a user it does not know', async () => {
    await setCount({ count: 2 });
    await fetch(`${backend.url}/control/reset`, { method: 'POST' });
    expect(await unreadCount('local-user-1')).toBe(0);

    expect((await setCount({ count: 2, uid: 'no-such-user' })).status).toBe(404);
    expect((await setCount({ count: -1 })).status).toBe(400);
  });
});
