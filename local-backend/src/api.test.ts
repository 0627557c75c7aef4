import { kycDataOf } from './kyc_data';
import { normalizedPath, startLocalBackend, type LocalBackend } from './server';
import { testHttp } from './test_http';

let backend: LocalBackend;
const { call, control } = testHttp(() => backend.url);

const DEVICE = {
  deviceId: '3b1f1c7a-9d2e-4f60-8a1b-5c2d7e9f0a13',
  platform: 'Android',
};

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, quiet: true });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await control('POST', 'reset');
});

interface User {
  id: number;
  auth: Record<string, string>;
  path: (sub: string) => string;
}

async function createUser(): Promise<User> {
  const reply = await call('POST', '/api/v1/user', { device: DEVICE });
  const { user, authToken } = await reply.json();
  return {
    id: user.id,
    auth: { authorization: `Bearer ${authToken}` },
    path: (sub) => `/api/v1/user/${user.id}/${sub}`,
  };
}

const key = (n: number) => ({ 'idempotency-key': `00000000-0000-4000-8000-00000000000${n}` });

async function expectError(reply: Response, status: number, code: string) {
  expect(reply.status).toBe(status);
  const body = await reply.json();
  expect(body).toMatchObject({ code, message: expect.any(String) });
  return body;
}

const SEND_BODY = { phoneNumber: '+358401234567', platform: 'IOS', packageName: 'fi.zev.app' };

function executions(route: string): Promise<number> {
  return control('GET', 'calls').then(({ calls }) => calls[route]?.executions ?? 0);
}

describe('idempotency', () => {
  const route = 'POST /api/v1/user/:userId/phone-numbers';

  it('runs a keyed write once and replays its outcome to every repeat', async () => {
    const user = await createUser();
    const send = () =>
      call('POST', user.path('phone-numbers'), SEND_BODY, { ...user.auth, ...key(1) });

    const first = await send();
    const second = await send();
    expect(first.status).toBe(200);
    expect(await second.json()).toEqual(await first.json());
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    expect(await executions(route)).toBe(1);
    expect((await control('GET', 'sms')).sms).toHaveLength(1);

    // Another key is another write.
    await call('POST', user.path('phone-numbers'), SEND_BODY, { ...user.auth, ...key(2) });
    expect(await executions(route)).toBe(2);
  });

  it('keeps keys of different users apart', async () => {
    const first = await createUser();
    const second = await createUser();
    for (const user of [first, second]) {
      const reply = await call('POST', user.path('phone-numbers'), SEND_BODY, {
        ...user.auth,
        ...key(1),
      });
      expect(reply.status).toBe(200);
    }
    expect(await executions(route)).toBe(2);
  });

  it('never replays an anonymous caller’s reply to another body with its key: 422', async () => {
    const send = (deviceId: string) =>
      call('POST', '/api/v1/user', { device: { ...DEVICE, deviceId } }, key(1));
    const first = await (await send(DEVICE.deviceId)).json();
    const other = await send('9c3d5e7f-1a2b-4c3d-8e9f-0a1b2c3d4e5f');
    expect(other.headers.get('idempotent-replayed')).toBeNull();
    const otherReply = await other.json();
    expect(otherReply.code).toBe('IdempotencyKeyReused');
    expect(JSON.stringify(otherReply)).not.toContain(first.authToken);
    expect(await executions('POST /api/v1/user')).toBe(1);
    // The first caller's own repeat still gets its reply.
    expect((await (await send(DEVICE.deviceId)).json()).user.id).toBe(first.user.id);
  });

  it.each([
    ['every digit of the user id', (id: string) => id.replace(/\d/g, (d) => `%3${d}`)],
    ['the first digit of the user id', (id: string) => `%3${id[0]}${id.slice(1)}`],
  ])('keys a write with %s percent-encoded as on the plain path', async (_what, encoded) => {
    const user = await createUser();
    const send = (id: string) =>
      call('POST', `/api/v1/user/${id}/phone-numbers`, SEND_BODY, { ...user.auth, ...key(1) });
    expect((await send(String(user.id))).status).toBe(200);
    const again = await send(encoded(String(user.id)));
    expect([again.status, again.headers.get('idempotent-replayed')]).toEqual([200, 'true']);
    expect(await executions(route)).toBe(1);
  });

  it.each([
    ['/user/%31%31/x', '/user/11/x'],
    ['/a%7eb%2Dc%5F%2e', '/a~b-c_.'],
    ['/a%2fb%2Fc', '/a%2Fb%2Fc'],
    ['/a%20b%e4', '/a%20b%E4'],
    ['/plain', '/plain'],
  ])('normalises %s to %s', (path, expected) => {
    expect(normalizedPath(path)).toBe(expected);
  });

  it('refuses a signed-in caller’s key reused with another body', async () => {
    const user = await createUser();
    const send = (phoneNumber: string) =>
      call(
        'POST',
        user.path('phone-numbers'),
        { ...SEND_BODY, phoneNumber },
        {
          ...user.auth,
          ...key(1),
        },
      );
    expect((await send('+358401234567')).status).toBe(200);
    await expectError(await send('+358409876543'), 422, 'IdempotencyKeyReused');
    expect(await executions(route)).toBe(1);
    expect((await control('GET', 'sms')).sms).toHaveLength(1);
  });

  it('does not keep failures: a repeat after an error runs again', async () => {
    const user = await createUser();
    const body = { ...SEND_BODY, phoneNumber: '+35810123456' };
    for (let i = 0; i < 2; i++) {
      const reply = await call('POST', user.path('phone-numbers'), body, {
        ...user.auth,
        ...key(1),
      });
      await expectError(reply, 400, 'CompanyPhoneNumberNotAllowed');
    }
    expect((await control('GET', 'calls')).calls[route].requests).toBe(2);
  });

  it('answers "IdempotencyKeyLocked" while the first request is still processed', async () => {
    const user = await createUser();
    await control('POST', 'faults', {
      path: user.path('phone-numbers'),
      kind: 'slow',
      delayMs: 300,
    });
    const headers = { ...user.auth, ...key(1) };
    const slow = call('POST', user.path('phone-numbers'), SEND_BODY, headers);
    await new Promise((done) => setTimeout(done, 100));
    const locked = await call('POST', user.path('phone-numbers'), SEND_BODY, headers);
    await expectError(locked, 409, 'IdempotencyKeyLocked');
    expect((await slow).status).toBe(200);
    expect((await call('POST', user.path('phone-numbers'), SEND_BODY, headers)).status).toBe(200);
    expect(await executions(route)).toBe(1);
  });

  it('accepts a write with 202 and runs it later, once', async () => {
    const user = await createUser();
    await control('POST', 'accept-later', { path: user.path('phone-numbers'), acceptedReplies: 2 });
    const headers = { ...user.auth, ...key(1) };
    const send = () => call('POST', user.path('phone-numbers'), SEND_BODY, headers);

    expect((await send()).status).toBe(202);
    expect((await send()).status).toBe(202);
    expect(await executions(route)).toBe(0);
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(200);
    expect(await executions(route)).toBe(1);
  });

  it('finishes accepted writes on request of the control API', async () => {
    const user = await createUser();
    await control('POST', 'accept-later', { path: user.path('phone-numbers'), acceptedReplies: 5 });
    const headers = { ...user.auth, ...key(1) };
    expect((await call('POST', user.path('phone-numbers'), SEND_BODY, headers)).status).toBe(202);
    expect(await control('POST', 'accept-later/finish')).toEqual({ finished: 1 });
    expect(await executions(route)).toBe(1);
    const reply = await call('POST', user.path('phone-numbers'), SEND_BODY, headers);
    expect(reply.headers.get('idempotent-replayed')).toBe('true');
  });

  it('replays a write whose reply was lost', async () => {
    const user = await createUser();
    await control('POST', 'faults', { path: user.path('phone-numbers'), kind: 'dropReply' });
    const headers = { ...user.auth, ...key(1) };
    await expect(call('POST', user.path('phone-numbers'), SEND_BODY, headers)).rejects.toThrow();
    expect(await executions(route)).toBe(1);
    const reply = await call('POST', user.path('phone-numbers'), SEND_BODY, headers);
    expect(reply.status).toBe(200);
    expect(await executions(route)).toBe(1);
  });

  it('rejects the idempotent routes without a key', async () => {
    const user = await createUser();
    await expectError(
      await call('POST', user.path('phone-numbers'), SEND_BODY, user.auth),
      400,
      'BadRequest',
    );
  });
});

describe('phone numbers', () => {
  it('sends the fixed code and verifies the number with it', async () => {
    const user = await createUser();
    const sent = await call('POST', user.path('phone-numbers'), SEND_BODY, {
      ...user.auth,
      ...key(1),
    });
    const { id, isVerified } = await sent.json();
    expect(isVerified).toBe(false);
    const [sms] = (await control('GET', 'sms')).sms;
    expect(sms).toMatchObject({ phoneNumber: '+358401234567', verificationCode: '123456' });

    const verify = (code: string, n: number) =>
      call(
        'POST',
        user.path(`phone-numbers/${id}/verify`),
        { verificationCode: code },
        { ...user.auth, ...key(n) },
      );
    await expectError(await verify('000000', 2), 403, 'Forbidden');
    expect((await verify('123456', 3)).status).toBe(200);

    const again = await call('POST', user.path('phone-numbers'), SEND_BODY, {
      ...user.auth,
      ...key(4),
    });
    expect(await again.json()).toEqual({ id, isVerified: true });
  });

  it.each([
    ['a malformed number', '0401234567', 'BadRequest'],
    ['a company number', '+358201234567', 'CompanyPhoneNumberNotAllowed'],
  ])('rejects %s with 400', async (_case, phoneNumber, code) => {
    const user = await createUser();
    const reply = await call(
      'POST',
      user.path('phone-numbers'),
      { ...SEND_BODY, phoneNumber },
      { ...user.auth, ...key(1) },
    );
    await expectError(reply, 400, code);
  });

  it("answers 404 for an unknown or another user's number", async () => {
    const owner = await createUser();
    const other = await createUser();
    const { id } = await (
      await call('POST', owner.path('phone-numbers'), SEND_BODY, { ...owner.auth, ...key(1) })
    ).json();
    for (const path of [
      other.path(`phone-numbers/${id}/verify`),
      other.path('phone-numbers/x/verify'),
    ]) {
      const reply = await call(
        'POST',
        path,
        { verificationCode: '123456' },
        { ...other.auth, ...key(2) },
      );
      await expectError(reply, 404, 'NotFound');
    }
  });
});

describe('dialogs', () => {
  async function addDialog(userId: number) {
    const { dialog } = await control('POST', 'dialogs', {
      userId,
      externalId: 'investmentDialogKYCQuestionnaire',
      title: 'Täydennä tietosi',
      items: [
        { type: 'Heading', value: 'Hei' },
        { type: 'TextInput', value: null },
        { type: 'FileInput', value: 'Lisää liite' },
      ],
    });
    return dialog;
  }

  it('lists unanswered dialogs and takes one answer', async () => {
    const user = await createUser();
    const dialog = await addDialog(user.id);
    expect(dialog.items.map((item: { dialogItemId: string }) => item.dialogItemId)).toEqual([
      'dialog-1-item-1',
      'dialog-1-item-2',
      'dialog-1-item-3',
    ]);
    const list = async () =>
      (
        await call('GET', `${user.path('dialogs')}?onlyUnanswered=true`, undefined, user.auth)
      ).json();
    expect(await list()).toEqual([dialog]);

    const answer = { itemAnswers: [{ dialogItemId: 'dialog-1-item-2', answers: ['Ääkköset'] }] };
    const post = () => call('POST', user.path('dialogs/dialog-1/answer'), answer, user.auth);
    expect((await post()).status).toBe(200);
    expect(await list()).toEqual([]);
    // The same answer again (a retry after a lost reply) succeeds; another one conflicts.
    expect((await post()).status).toBe(200);
    const other = { itemAnswers: [{ dialogItemId: 'dialog-1-item-2', answers: ['Toinen'] }] };
    await expectError(
      await call('POST', user.path('dialogs/dialog-1/answer'), other, user.auth),
      409,
      'Conflict',
    );
    const all = await call('GET', user.path('dialogs'), undefined, user.auth);
    expect(await all.json()).toHaveLength(1);
    expect((await control('GET', 'dialogs')).dialogs[0].answer.itemAnswers).toEqual(
      answer.itemAnswers,
    );
  });

  it.each([
    ['an unknown item', { dialogItemId: 'nope', answers: ['x'] }],
    ['a file answer that is no uploaded file', { dialogItemId: 'dialog-1-item-3', answers: ['x'] }],
  ])('rejects an answer with %s', async (_case, itemAnswer) => {
    const user = await createUser();
    await addDialog(user.id);
    const reply = await call(
      'POST',
      user.path('dialogs/dialog-1/answer'),
      { itemAnswers: [itemAnswer] },
      user.auth,
    );
    await expectError(reply, 400, 'BadRequest');
  });
});

describe('files', () => {
  function upload(user: User, bytes: Uint8Array<ArrayBuffer>, name = 'liite.pdf') {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
    return fetch(`${backend.url}${user.path('files')}`, {
      method: 'POST',
      headers: user.auth,
      body: form,
    });
  }

  it('stores an uploaded file and answers its id', async () => {
    const user = await createUser();
    const reply = await upload(user, new Uint8Array([1, 2, 3]), 'kuitti ä.pdf');
    expect(reply.status).toBe(201);
    const { id } = await reply.json();
    expect((await control('GET', 'files')).files).toEqual([
      expect.objectContaining({ id, userId: user.id, fileName: 'kuitti ä.pdf', size: 3 }),
    ]);
  });

  it('answers a file over the limit with "PayloadTooLarge" and the limit', async () => {
    const user = await createUser();
    await control('POST', 'file-limit', { maxFileSizeBytes: 1000 });
    expect((await upload(user, new Uint8Array(1000))).status).toBe(201);
    for (const size of [1001, 200_000]) {
      const error = await expectError(
        await upload(user, new Uint8Array(size)),
        413,
        'PayloadTooLarge',
      );
      expect(error.data).toEqual({ maxFileSizeBytes: 1000 });
    }
  });

  it('rejects a body that is not a multipart file', async () => {
    const user = await createUser();
    await expectError(
      await call('POST', user.path('files'), { file: 'x' }, user.auth),
      400,
      'BadRequest',
    );
  });
});

describe('user states', () => {
  it('lists every flag, changed for all users or for one', async () => {
    const first = await createUser();
    const second = await createUser();
    const states = async (user: User) => {
      const list: { name: string; active: boolean }[] = await (
        await call('GET', user.path('state'), undefined, user.auth)
      ).json();
      return Object.fromEntries(list.map(({ name, active }) => [name, active]));
    };
    expect(await states(first)).toMatchObject({
      'investment.account.create.enabled': true,
      'investment.account.create.quotaFull': false,
      'bank.op.enabled': true,
    });

    await control('POST', 'user-states', { states: { 'bank.op.enabled': false } });
    await control('POST', 'user-states', {
      userId: second.id,
      states: { 'investment.account.create.quotaFull': true, 'bank.nordea.enabled': null },
    });
    expect(await states(first)).toMatchObject({
      'bank.op.enabled': false,
      'bank.nordea.enabled': true,
    });
    const own = await states(second);
    expect(own).toMatchObject({ 'investment.account.create.quotaFull': true });
    expect(own).not.toHaveProperty('bank.nordea.enabled');
  });
});

describe('documents and file storage', () => {
  it.each(['terms-of-service', 'privacy-policy'])(
    'serves the %s PDF without a token',
    async (name) => {
      const reply = await call('GET', `/api/v1/user/investment/account/${name}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('application/pdf');
      const text = Buffer.from(await reply.arrayBuffer()).toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    },
  );

  it('stores an object by name and gives each upload its own download address', async () => {
    const user = await createUser();
    const name = encodeURIComponent(`users/local-user-${user.id}/photo`);
    const put = async (bytes: number[]) =>
      (
        await fetch(`${backend.url}/cloud-storage/o/${name}`, {
          method: 'PUT',
          headers: { 'content-type': 'image/jpeg', ...user.auth },
          body: new Uint8Array(bytes),
        })
      ).json();
    const first = await put([1]);
    const second = await put([2, 3]);
    expect(second.downloadUrl).not.toBe(first.downloadUrl);
    const download = await fetch(second.downloadUrl);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await download.arrayBuffer())]).toEqual([2, 3]);
  });
});

describe('stored files on the app’s origin', () => {
  const objectPath = (user: User, file = 'photo') =>
    `/cloud-storage/o/${encodeURIComponent(`users/local-user-${user.id}/${file}`)}`;

  async function upload(user: User, contentType: string, body: string, file = 'photo') {
    const reply = await fetch(`${backend.url}${objectPath(user, file)}`, {
      method: 'PUT',
      headers: { 'content-type': contentType, ...user.auth },
      body,
    });
    expect(reply.status).toBe(200);
    return (await reply.json()) as { downloadUrl: string };
  }

  it.each([
    ['a JPEG photo', 'image/jpeg', 'inline'],
    ['a PNG photo', 'image/png', 'inline'],
    ['an HTML page', 'text/html', 'attachment'],
    ['an SVG picture', 'image/svg+xml', 'attachment'],
    ['a script', 'application/javascript', 'attachment'],
    ['bytes of no type', 'application/octet-stream', 'attachment'],
  ])('serves %s only as passive content', async (_what, contentType, disposition) => {
    const user = await createUser();
    const { downloadUrl } = await upload(user, contentType, '<script>alert(1)</script>');
    const reply = await fetch(downloadUrl);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-disposition')).toBe(disposition);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toMatch(/sandbox/);
    expect(reply.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  });

  it.each([
    ['a plain type', 'image/png', 200],
    ['a parameter in Latin-1', 'text/plain; name=Äiti', 200],
    ['a tab before a parameter', 'text/plain;\tcharset=utf-8', 200],
    ['a control character', 'image/png\u0001', 400],
    ['a line break', 'image/png\nx-forged: 1', 400],
    ['a C1 control character', 'image/png; x=\u0085', 400],
    ['a character beyond Latin-1', 'image/png; x=€', 400],
    ['a type of 256 characters', `text/plain; x=${'a'.repeat(242)}`, 400],
  ])('takes a file part of %s only when it can be served', async (_what, contentType, status) => {
    const user = await createUser();
    const boundary = 'raja';
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n` +
        `Content-Type: ${contentType}\r\n\r\nsisältö\r\n--${boundary}--\r\n`,
    );
    const reply = await fetch(`${backend.url}${objectPath(user)}`, {
      method: 'PUT',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...user.auth },
      body: new Uint8Array(body),
    });
    expect(reply.status).toBe(status);
    if (status !== 200) return;
    const served = await fetch((await reply.json()).downloadUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(contentType);
  });

  it('serves an object only at the address of its latest upload', async () => {
    const user = await createUser();
    const first = await upload(user, 'text/html', '<p>first</p>');
    const second = await upload(user, 'text/html', '<p>second</p>');
    const withoutToken = new URL(second.downloadUrl);
    withoutToken.searchParams.delete('token');
    const forged = new URL(second.downloadUrl);
    forged.searchParams.set('token', 'x'.repeat(32));
    for (const address of [
      `${backend.url}${objectPath(user)}`,
      withoutToken.href,
      forged.href,
      first.downloadUrl,
    ]) {
      expect((await fetch(address)).status).toBe(404);
    }
    expect(await (await fetch(second.downloadUrl)).text()).toBe('<p>second</p>');
  });

  it("names the download address only to the folder's own user", async () => {
    const [owner, other] = [await createUser(), await createUser()];
    const { downloadUrl } = await upload(owner, 'image/jpeg', 'jpeg');
    const metadata = `/cloud-storage/metadata/${objectPath(owner).split('/').pop()}`;
    expect((await call('GET', metadata)).status).toBe(401);
    expect((await call('GET', metadata, undefined, other.auth)).status).toBe(403);
    const own = await call('GET', metadata, undefined, owner.auth);
    expect((await own.json()).downloadUrl).toBe(downloadUrl);
  });

  it('never serves an uploaded document back', async () => {
    const user = await createUser();
    const form = new FormData();
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'a.html');
    const reply = await fetch(`${backend.url}${user.path('files')}`, {
      method: 'POST',
      headers: user.auth,
      body: form,
    });
    expect(reply.status).toBe(201);
    const { id } = await reply.json();
    for (const path of [user.path(`files/${id}`), `/cloud-storage/o/${id}`, `/${id}`]) {
      const served = await call('GET', path);
      expect(served.status).toBeGreaterThanOrEqual(400);
      expect(await served.text()).not.toContain('<script>');
    }
  });

  it("deletes the user's photo, files, phone numbers and answers with the user", async () => {
    const user = await createUser();
    const { downloadUrl } = await upload(user, 'image/jpeg', 'jpeg');
    const form = new FormData();
    form.append('file', new Blob(['pdf'], { type: 'application/pdf' }), 'a.pdf');
    await fetch(`${backend.url}${user.path('files')}`, {
      method: 'POST',
      headers: user.auth,
      body: form,
    });
    await call('POST', user.path('phone-numbers'), SEND_BODY, { ...user.auth, ...key(1) });
    await control('POST', 'dialogs', {
      userId: user.id,
      externalId: 'notice',
      title: 'Tiedote',
      items: [{ type: 'Text', value: 'Hei' }],
    });
    const kyc = kycDataOf(backend.state);
    kyc.answers.set(user.id, { setId: 'set', answers: [], answeredAt: new Date().toISOString() });
    const other = await createUser();
    const kept = await upload(other, 'image/jpeg', 'other');

    expect((await call('DELETE', `/api/v1/user/${user.id}`, undefined, user.auth)).status).toBe(
      200,
    );
    expect((await fetch(downloadUrl)).status).toBe(404);
    expect((await fetch(kept.downloadUrl)).status).toBe(200);
    const owned = (records: { userId: number }[]) =>
      records.filter((record) => record.userId === user.id);
    expect(owned((await control('GET', 'files')).files)).toEqual([]);
    expect(owned([...backend.state.phoneNumbers.values()])).toEqual([]);
    expect(owned((await control('GET', 'dialogs')).dialogs)).toEqual([]);
    expect(kyc.answers.has(user.id)).toBe(false);
  });
});
