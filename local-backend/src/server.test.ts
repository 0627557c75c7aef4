import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { Agent, get as httpGet } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { parse } from 'yaml';

import { KEEP_ALIVE_TIMEOUT_MS } from './http_io';
import { INVESTMENT_USER_IDS } from './investment_seed';
import { KYC_QUESTION_SET_ID } from './kyc_question_set';
import { createSeed } from './seed';
import { startLocalBackend, type LocalBackend } from './server';
import { testHttp, type TestHttp } from './test_http';

const SEEDED_USERS = createSeed().users.length;

const START_SCRIPT = 'window.started = true;';
const APP_PAGE = `<!doctype html><html><head><title>app</title><script>${START_SCRIPT}</script></head><body></body></html>`;

let backend: LocalBackend;
const { call, control } = testHttp(() => backend.url);
let webRoot: string;

const DEVICE = {
  deviceId: '3b1f1c7a-9d2e-4f60-8a1b-5c2d7e9f0a13',
  deviceModel: 'Google Pixel 8',
  platform: 'Android',
};

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'local-backend-web-'));
  writeFileSync(join(webRoot, 'index.html'), APP_PAGE);
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log("app");');
  writeFileSync(join(webRoot, 'assets', 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  backend = await startLocalBackend({ port: 0, webRoot, quiet: true });
});

afterAll(async () => {
  await backend.close();
  rmSync(webRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  await control('POST', 'reset');
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

interface SignIn {
  user: { id: number; uid: string };
  authToken: string;
  refreshToken: string;
}

async function createUser(): Promise<SignIn> {
  const reply = await call('POST', '/api/v1/user', { device: DEVICE });
  expect(reply.status).toBe(201);
  return reply.json();
}

function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

async function expectErrorBody(reply: Response, status: number, code: string | null) {
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const body = await reply.json();
  expect(Object.keys(body).sort()).toEqual(['code', 'data', 'message']);
  expect(body).toMatchObject({ code, message: expect.any(String) });
  return body;
}

const refreshPath = (id: number) => `/api/v1/user/${id}/auth-tokens/refresh`;
const removePath = (id: number) => `/api/v1/user/${id}/auth-tokens/remove`;

describe('anonymous user', () => {
  it('creates users with fresh ids and reads them back with their own token', async () => {
    const first = await createUser();
    const second = await createUser();

    expect(first).toEqual({
      user: { id: 1001, uid: expect.any(String), completedLessons: [], verifiedEmails: [] },
      authToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    expect(second.user.id).toBe(1002);
    expect(second.user.uid).not.toBe(first.user.uid);

    const access = payloadOf(first.authToken);
    expect(access.userId).toBe(1001);
    expect(Number.isInteger(access.iat)).toBe(true);
    expect((access.exp as number) - (access.iat as number)).toBe(3600);
    expect(payloadOf(first.refreshToken).userId).toBe(1001);

    const reply = await call('GET', '/api/v1/user/1001', undefined, bearer(first.authToken));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual(first.user);
  });

  it.each([
    ['no device', {}, '.body.device', 'required.openapi.validation'],
    [
      'a device id that is no UUID',
      { device: { ...DEVICE, deviceId: 'abc' } },
      '.body.device.deviceId',
      'format.openapi.validation',
    ],
    [
      'an unknown platform',
      { device: { ...DEVICE, platform: 'ios' } },
      '.body.device.platform',
      'enum.openapi.validation',
    ],
    [
      'a null device name',
      { device: { ...DEVICE, deviceName: null } },
      '.body.device.deviceName',
      'type.openapi.validation',
    ],
    [
      'an unknown key',
      { device: DEVICE, deviceId: 'x' },
      '.body.deviceId',
      'additionalProperties.openapi.validation',
    ],
    ['a list as body', [], '.body', 'type.openapi.validation'],
    [
      'a "constructor" key',
      { device: DEVICE, constructor: 'x' },
      '.body.constructor',
      'propertyNames.openapi.validation',
    ],
    [
      'a "__proto__" key',
      JSON.parse(`{"device":${JSON.stringify(DEVICE)},"__proto__":{"isAdmin":true}}`),
      '.body.__proto__',
      'propertyNames.openapi.validation',
    ],
  ])(
    'rejects a body with %s in the validation error form',
    async (_case, body, path, errorCode) => {
      const reply = await call('POST', '/api/v1/user', body);
      const error = await expectErrorBody(reply, 400, 'BadRequest');
      expect(error.data).toContainEqual({ path, errorCode, message: expect.any(String) });
      expect(backend.state.users.size).toBe(SEEDED_USERS); // none created
    },
  );

  it.each([
    ['an API write', '/api/v1/user', (deep: string) => `{"device":${deep}}`],
    [
      'a control call whose value is not looked into',
      '/control/faults',
      (deep: string) => `{"path":"/api/v1/","kind":"status","body":{"x":${deep}}}`,
    ],
  ])('refuses a body nested too deeply in %s with a 400', async (_case, path, wrap) => {
    const deep = `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`;
    const reply = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: wrap(deep),
    });
    const error = await expectErrorBody(reply, 400, 'BadRequest');
    expect(error.message).toMatch(/nests deeper than 64 levels/);
    expect((await call('GET', '/api/v1/')).status).toBe(200);
  });

  it.each([
    ['no body', undefined, {}, 400, 'BadRequest'],
    ['a non-JSON content type', 'x', { 'content-type': 'text/plain' }, 415, 'UnsupportedMediaType'],
    ['malformed JSON', '{"device":', { 'content-type': 'application/json' }, 400, 'BadRequest'],
  ])('rejects %s', async (_case, body, headers, status, code) => {
    const reply = await fetch(`${backend.url}/api/v1/user`, { method: 'POST', headers, body });
    await expectErrorBody(reply, status, code);
  });
});

describe('access tokens', () => {
  it('rejects missing, forged, wrong-kind and expired tokens with 401', async () => {
    const other = await startLocalBackend({ port: 0, quiet: true });
    try {
      const foreign = (
        await (
          await fetch(`${other.url}/api/v1/user`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ device: DEVICE }),
          })
        ).json()
      ).authToken as string;
      const { authToken, refreshToken } = await createUser();
      const [header, , signature] = authToken.split('.');
      const tampered = `${header}.${Buffer.from(
        JSON.stringify({ ...payloadOf(authToken), exp: 4102444800 }),
      ).toString('base64url')}.${signature}`;
      await control('POST', 'token-lifetime', { accessSeconds: 0 });
      const expired = (await createUser()).authToken;

      const cases: [string, Record<string, string>][] = [
        ['no header', {}],
        ['not a bearer header', { authorization: `Basic ${authToken}` }],
        ['garbage', bearer('not-a-token')],
        ['a token of another server', bearer(foreign)],
        ['a tampered payload', bearer(tampered)],
        ['a refresh token', bearer(refreshToken)],
        ['an expired token', bearer(expired)],
      ];
      for (const [name, headers] of cases) {
        const id = name === 'an expired token' ? 1002 : 1001;
        const reply = await call('GET', `/api/v1/user/${id}`, undefined, headers);
        expect([name, reply.status]).toEqual([name, 401]);
        await expectErrorBody(reply, 401, 'Unauthorized');
      }
    } finally {
      await other.close();
    }
  });

  it("answers 403 for another user's path", async () => {
    const { authToken } = await createUser();
    await createUser();
    const reply = await call('GET', '/api/v1/user/1002', undefined, bearer(authToken));
    await expectErrorBody(reply, 403, 'Forbidden');
  });

  it('rejects tokens issued before a reset, although the user id is given out again', async () => {
    const before = await createUser();
    await control('POST', 'reset');
    const after = await createUser();
    expect(after.user.id).toBe(before.user.id);

    const reply = await call('GET', '/api/v1/user/1001', undefined, bearer(before.authToken));
    await expectErrorBody(reply, 401, 'Unauthorized');
    const refresh = await call(
      'POST',
      refreshPath(1001),
      { refreshToken: before.refreshToken },
      bearer(before.refreshToken),
    );
    await expectErrorBody(refresh, 401, 'Unauthorized');
  });

  it('issues tokens for a seeded user through the control API', async () => {
    const signIn = await control('POST', 'tokens', { userId: 1 });
    const reply = await call('GET', '/api/v1/user/1', undefined, bearer(signIn.authToken));
    expect(await reply.json()).toMatchObject({ id: 1, email: expect.any(String) });
  });
});

describe('token refresh and removal', () => {
  const refresh = (id: number, token: string, bodyToken = token) =>
    call('POST', refreshPath(id), { refreshToken: bodyToken }, bearer(token));

  it('gives a new access token and keeps the refresh token usable', async () => {
    const { user, authToken, refreshToken } = await createUser();
    await control('POST', 'token-lifetime', { accessSeconds: 120 });

    const first = await refresh(user.id, refreshToken);
    expect(first.status).toBe(200);
    const { authToken: renewed } = await first.json();
    expect(renewed).not.toBe(authToken);
    const claims = payloadOf(renewed);
    expect(claims.userId).toBe(user.id);
    expect((claims.exp as number) - (claims.iat as number)).toBe(120);
    const read = await call('GET', `/api/v1/user/${user.id}`, undefined, bearer(renewed));
    expect(read.status).toBe(200);

    // The reply carries no new refresh token, so the old one must keep working.
    const second = await refresh(user.id, refreshToken);
    expect(Object.keys(await second.json())).toEqual(['authToken']);
  });

  it('ends the session on remove: refresh and access tokens stop working', async () => {
    const { user, authToken, refreshToken } = await createUser();
    const removed = await call('POST', removePath(user.id), { refreshToken }, bearer(refreshToken));
    expect(removed.status).toBe(200);

    await expectErrorBody(await refresh(user.id, refreshToken), 401, 'Unauthorized');
    const read = await call('GET', `/api/v1/user/${user.id}`, undefined, bearer(authToken));
    await expectErrorBody(read, 401, 'Unauthorized');
    const again = await call('POST', removePath(user.id), { refreshToken }, bearer(refreshToken));
    await expectErrorBody(again, 401, 'Unauthorized');
  });

  it('rejects bad refresh calls', async () => {
    const first = await createUser();
    const second = await createUser();
    await control('POST', 'token-lifetime', { refreshSeconds: 0 });
    const expired = await createUser();

    const cases: [string, Promise<Response>, number, string][] = [
      [
        'no bearer header',
        call('POST', refreshPath(1001), { refreshToken: first.refreshToken }),
        401,
        'Unauthorized',
      ],
      [
        'header and body differ',
        refresh(1001, first.refreshToken, second.refreshToken),
        400,
        'BadRequest',
      ],
      ['an access token', refresh(1001, first.authToken), 401, 'Unauthorized'],
      ['an expired refresh token', refresh(1003, expired.refreshToken), 401, 'Unauthorized'],
      ["another user's path", refresh(1002, first.refreshToken), 403, 'Forbidden'],
      [
        'no body',
        call('POST', refreshPath(1001), undefined, bearer(first.refreshToken)),
        400,
        'BadRequest',
      ],
    ];
    for (const [name, pending, status, code] of cases) {
      const reply = await pending;
      expect([name, reply.status]).toEqual([name, status]);
      await expectErrorBody(reply, status, code);
    }
  });
});

describe('faults', () => {
  const addFault = (rule: Record<string, unknown>) => control('POST', 'faults', rule);
  const apiRoot = () => call('GET', '/api/v1/');

  it('answers the next `times` matching calls with the given status and body', async () => {
    const body = { code: 'TooManyRequests', message: 'slow down', data: { rateLimitReset: 90 } };
    await addFault({
      method: 'POST',
      path: '/api/v1/user',
      times: 2,
      kind: 'status',
      status: 429,
      body,
    });

    for (let i = 0; i < 2; i++) {
      const reply = await call('POST', '/api/v1/user', { device: DEVICE });
      expect(reply.status).toBe(429);
      expect(await reply.json()).toEqual(body);
    }
    expect((await call('POST', '/api/v1/user', { device: DEVICE })).status).toBe(201);

    const { calls } = await control('GET', 'calls');
    expect(calls['POST /api/v1/user']).toEqual({
      requests: 3,
      executions: 1,
      replies: { '429': 2, '201': 1 },
    });
    expect(backend.state.users.size).toBe(SEEDED_USERS + 1);
  });

  it.each([
    [401, 'Unauthorized'],
    [404, 'NotFound'],
    [429, 'TooManyRequests'],
    [500, 'InternalServerError'],
    [503, 'ServiceUnavailable'],
  ])('gives a status-%i fault a fitting error body by default', async (status, code) => {
    await addFault({ path: '/api/v1/', kind: 'status', status });
    await expectErrorBody(await apiRoot(), status, code);
  });

  it('sends a text body as an HTML page, like a gateway would', async () => {
    await addFault({
      path: '/api/v1/',
      kind: 'status',
      status: 502,
      body: '<html>Bad Gateway</html>',
    });
    const reply = await apiRoot();
    expect(reply.status).toBe(502);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toBe('<html>Bad Gateway</html>');
  });

  it('answers "accepted" with an empty 202 without running the route', async () => {
    await addFault({ path: '/api/v1/user', kind: 'accepted' });
    const reply = await call('POST', '/api/v1/user', { device: DEVICE });
    expect(reply.status).toBe(202);
    expect(await reply.text()).toBe('');
    expect(backend.state.calls.get('POST /api/v1/user')).toMatchObject({
      requests: 1,
      executions: 0,
    });
    expect(backend.state.users.size).toBe(SEEDED_USERS);
  });

  it('drops the connection without a reply', async () => {
    await addFault({ path: '/api/v1/user', kind: 'drop' });
    await expect(call('POST', '/api/v1/user', { device: DEVICE })).rejects.toThrow();
    expect((await call('POST', '/api/v1/user', { device: DEVICE })).status).toBe(201);
    expect(backend.state.calls.get('POST /api/v1/user').replies).toEqual({
      dropped: 1,
      '201': 1,
    });
  });

  it('delays a call and then handles it normally', async () => {
    await addFault({ path: '/api/v1/user', kind: 'delay', delayMs: 150 });
    const started = Date.now();
    const reply = await call('POST', '/api/v1/user', { device: DEVICE });
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    expect(reply.status).toBe(201);
    expect(backend.state.calls.get('POST /api/v1/user').executions).toBe(1);
  });

  it('faults every matching call during `forMs`, then none', async () => {
    await addFault({ path: '/api/v1/', kind: 'status', status: 503, forMs: 1500 });
    expect((await apiRoot()).status).toBe(503);
    expect((await apiRoot()).status).toBe(503);
    await new Promise((done) => setTimeout(done, 1600));
    expect((await apiRoot()).status).toBe(200);
    expect((await control('GET', 'faults')).faults).toEqual([]);
  });

  it('matches by method and by path prefix', async () => {
    const { user, refreshToken } = await createUser();
    await addFault({
      method: 'get',
      path: '/api/v1/user/*',
      kind: 'status',
      status: 500,
      forMs: 60000,
    });

    expect((await call('GET', `/api/v1/user/${user.id}`)).status).toBe(500);
    expect((await call('GET', '/api/v1/user/9/anything')).status).toBe(500);
    const refreshed = await call(
      'POST',
      refreshPath(user.id),
      { refreshToken },
      bearer(refreshToken),
    );
    expect(refreshed.status).toBe(200); // another method under the prefix
    expect((await call('POST', '/api/v1/user', { device: DEVICE })).status).toBe(201);
    expect((await apiRoot()).status).toBe(200);
  });

  it('is cleared by DELETE and by reset', async () => {
    await addFault({ path: '/api/v1/', kind: 'status', status: 500, times: 5 });
    await control('DELETE', 'faults');
    expect((await apiRoot()).status).toBe(200);
    await addFault({ path: '/api/v1/', kind: 'status', status: 500, times: 5 });
    await control('POST', 'reset');
    expect((await apiRoot()).status).toBe(200);
  });

  it.each([
    [
      'times and forMs together',
      { path: '/x', kind: 'status', times: 1, forMs: 10 },
      '.body.forMs',
    ],
    ['a delay without delayMs', { path: '/x', kind: 'delay' }, '.body.delayMs'],
    ['a status on a drop', { path: '/x', kind: 'drop', status: 500 }, '.body.status'],
    ['an unknown kind', { path: '/x', kind: 'explode' }, '.body.kind'],
    ['a relative path', { path: 'api/v1/user', kind: 'drop' }, '.body.path'],
    ['a "*" inside the path', { path: '/api/*/user', kind: 'drop' }, '.body.path'],
  ])('rejects a rule with %s', async (_case, rule, path) => {
    const error = await expectErrorBody(
      await call('POST', '/control/faults', rule),
      400,
      'BadRequest',
    );
    expect(error.data).toContainEqual(expect.objectContaining({ path }));
  });
});

describe('status file', () => {
  const readStatus = async () => {
    const reply = await call('GET', '/status/status.yml');
    expect(reply.status).toBe(200);
    return parse(await reply.text());
  };

  it('is a YAML map with the required version and the maintenance state', async () => {
    expect(await readStatus()).toEqual({
      requiredAppVersion: '1.0.0',
      maintenance: { isMaintenance: false, fi: expect.any(String), en: expect.any(String) },
    });
  });

  it('follows the maintenance and required-version controls until a reset', async () => {
    await control('POST', 'maintenance', { isMaintenance: true, message: { en: 'Back soon' } });
    // "2.0" must stay text in the YAML, not turn into the number 2.
    await control('POST', 'required-version', { version: '2.0' });
    expect(await readStatus()).toEqual({
      requiredAppVersion: '2.0',
      maintenance: { isMaintenance: true, en: 'Back soon' },
    });

    await control('POST', 'maintenance', { isMaintenance: null });
    expect((await readStatus()).maintenance).toEqual({ en: 'Back soon' });

    await control('POST', 'reset');
    expect((await readStatus()).maintenance.isMaintenance).toBe(false);
  });

  it('can be faulted like the API', async () => {
    await control('POST', 'faults', { path: '/status/status.yml', kind: 'status', status: 503 });
    expect((await call('GET', '/status/status.yml')).status).toBe(503);
    expect((await call('GET', '/status/status.yml')).status).toBe(200);
  });
});

describe('routing', () => {
  it.each([
    ['GET', '/api/v1/', 200, null],
    ['GET', '/api/v1', 200, null],
    ['GET', '/api/v1/no-such-thing', 404, 'NotFound'],
    ['GET', '/api/v2/user', 404, 'NotFound'],
    ['GET', '/status/other.yml', 404, 'NotFound'],
    ['POST', '/control/no-such-thing', 404, 'NotFound'],
    ['PUT', '/api/v1/user', 405, 'MethodNotAllowed'],
    ['DELETE', '/status/status.yml', 405, 'MethodNotAllowed'],
  ])('%s %s answers %i', async (method, path, status, code) => {
    const reply = await call(method, path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    if (code !== null) await expectErrorBody(reply, status, code);
  });

  it('names the allowed methods of a wrong-method reply', async () => {
    const reply = await call('DELETE', '/api/v1/user');
    expect(reply.headers.get('allow')).toBe('POST');
  });

  it('rejects a body sent to a route that takes none', async () => {
    const reply = await call('DELETE', '/control/faults', { all: true });
    await expectErrorBody(reply, 400, 'BadRequest');
  });

  it('lets other origins call the API but not the control API', async () => {
    const preflight = await call('OPTIONS', '/api/v1/user');
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
    const controlReply = await call('GET', '/control/calls');
    expect(controlReply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('rejects a path id that is no integer', async () => {
    const { authToken } = await createUser();
    const reply = await call('GET', '/api/v1/user/abc', undefined, bearer(authToken));
    const error = await expectErrorBody(reply, 400, 'BadRequest');
    expect(error.data).toEqual([
      expect.objectContaining({ path: '.params.userId', errorCode: 'type.openapi.validation' }),
    ]);
  });
});

describe('web build', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', undefined],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log("app");'],
    ['/assets/icon.svg', 200, 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/courses/program/42', 200, 'text/html; charset=utf-8', undefined],
    ['/assets/missing.js', 404, 'application/json; charset=utf-8', undefined],
    [
      '/assets/..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
      404,
      'application/json; charset=utf-8',
      undefined,
    ],
  ])('GET %s answers %i', async (path, status, contentType, text) => {
    const reply = await call('GET', path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe(contentType);
    if (text !== undefined) expect(await reply.text()).toBe(text);
  });

  it.each(['/', '/index.html', '/courses/program/42'])(
    'sends the app page at %s with its security headers and a new nonce each time',
    async (path) => {
      const pages = await Promise.all([call('GET', path), call('GET', path)]);
      const nonces = [];
      for (const reply of pages) {
        const policy = reply.headers.get('content-security-policy') ?? '';
        const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
        const hash = createHash('sha256').update(START_SCRIPT).digest('base64');
        expect(policy).toContain(`script-src 'self' 'sha256-${hash}' 'nonce-${nonce}'`);
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).toMatch(
          /frame-src 'self' blob: .*https:\/\/www\.op\.fi .*http:\/\/127\.0\.0\.1:\d+/,
        );
        expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
        expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
        expect(await reply.text()).toBe(
          APP_PAGE.replace('</head>', `<meta name="zev-script-nonce" content="${nonce}"></head>`),
        );
        nonces.push(nonce);
      }
      expect(new Set(nonces).size).toBe(2);
    },
  );

  it.each([
    ['a webinar sign-up page', '/webinaarit/aloita-sijoittaminen', "frame-ancestors 'self'"],
    ['the website terms', '/palveluehdot-app/', "frame-ancestors 'self'"],
    ['a script of the build', '/assets/app.js', null],
  ])('frames %s only in the app', async (_what, path, policy) => {
    const reply = await call('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-security-policy')).toBe(policy);
  });

  it('is not counted among the API calls', async () => {
    await call('GET', '/assets/app.js');
    expect((await control('GET', 'calls')).calls).toEqual({});
  });
});

describe('command line', () => {
  it('prints its address, serves, and exits cleanly on SIGTERM', async () => {
    const root = resolve(__dirname, '..', '..');
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['local-backend/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<number | null>((done) => child.on('exit', done));
    const line = await new Promise<string>((done, fail) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('\n')) done(output);
      });
      child.on('exit', () => fail(new Error(`exited early: ${output}`)));
    });

    const match = /^Local backend and app at (http:\/\/127\.0\.0\.1:\d+)\/\n$/.exec(line);
    expect(match).not.toBeNull();
    expect((await fetch(`${match![1]}/status/status.yml`)).status).toBe(200);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 20000);
});

describe('untrusted text', () => {
  it('logs a request whose path decodes to line breaks on one escaped line', async () => {
    const loud = await startLocalBackend({ port: 0 });
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const forged = '%0Alocal-backend:%20GET%20%2Fforged%20-%3E%20200%0D%1B[2K%E2%80%A8';
      expect((await fetch(`${loud.url}/webinaarit/x${forged}`)).status).toBe(404);
      const lines = printed.mock.calls.map((args) => args.join(' '));
      expect(lines).toHaveLength(1);
      // eslint-disable-next-line no-control-regex -- these are the characters it looks for
      expect(lines[0]).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
      expect(lines[0]).toContain('x\\x0alocal-backend: GET /forged -> 200\\x0d\\x1b[2K\\u2028');
    } finally {
      printed.mockRestore();
      await loud.close();
    }
  });

  const rawPost = (path: string, body: Buffer, headers: Record<string, string>) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: new Uint8Array(body),
    });

  it('refuses a body that is not valid UTF-8', async () => {
    const user = await createUser();
    const body = Buffer.concat([
      Buffer.from('{"lessonId":"oppitunti-'),
      Buffer.from([0xc3, 0x28, 0xff]),
      Buffer.from('"}'),
    ]);
    const reply = await rawPost(
      `/api/v1/user/${user.user.id}/completed-lessons`,
      body,
      bearer(user.authToken),
    );
    await expectErrorBody(reply, 400, 'BadRequest');
    expect(backend.state.users.get(user.user.id)?.completedLessons).toEqual([]);
  });

  it.each([
    ['NUL', 'Aino\u0000'],
    ['a right-to-left override', 'Aino\u202Egpj.exe'],
    ['a left-to-right embedding', '\u202AAino'],
    ['a first-strong isolate', 'Ai\u2068no\u2069'],
    ['an unpaired high surrogate', 'Aino\ud83d'],
    ['an unpaired low surrogate', '\ude00Aino'],
  ])('refuses a free-text field with %s', async (_what, firstName) => {
    const user = await createUser();
    const reply = await call(
      'PATCH',
      `/api/v1/user/${user.user.id}`,
      { firstName },
      bearer(user.authToken),
    );
    const body = await expectErrorBody(reply, 400, 'BadRequest');
    expect(body.data).toEqual([expect.objectContaining({ path: '.body.firstName' })]);
    expect(backend.state.users.get(user.user.id)?.firstName).toBeUndefined();
  });

  it.each([
    ['Finnish letters', 'Äijä Öljynen'],
    ['an emoji', 'Aino 😀'],
    ['right-to-left letters', 'עדי'],
    ['a line break', 'Aino\nVirtanen'],
  ])('takes a free-text field with %s', async (_what, firstName) => {
    const user = await createUser();
    const reply = await call(
      'PATCH',
      `/api/v1/user/${user.user.id}`,
      { firstName },
      bearer(user.authToken),
    );
    expect(reply.status).toBe(200);
  });

  it.each([
    [255, 200],
    [256, 400],
    [100_000, 400],
  ])('answers an SMS package name of %i characters with %i', async (length, status) => {
    const user = await createUser();
    const reply = await call(
      'POST',
      `/api/v1/user/${user.user.id}/phone-numbers`,
      { phoneNumber: '+358401234567', platform: 'Android', packageName: 'a'.repeat(length) },
      { ...bearer(user.authToken), 'idempotency-key': `package-${length}` },
    );
    expect(reply.status).toBe(status);
    expect((await control('GET', 'sms')).sms).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('bounded replies and log lines', () => {
  const manyKeys = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, index) => [`k${index}`, 1]));
  const signedIn = async (http: TestHttp) =>
    (await (await http.call('POST', '/api/v1/user', { device: DEVICE })).json()) as SignIn;

  // [what, the request, problems found (undefined: more than listed, not counted here)]
  it.each<[string, (http: TestHttp) => Promise<Response>, number | undefined]>([
    [
      'a new user with 90,000 unknown keys',
      (http) => http.call('POST', '/api/v1/user', { device: DEVICE, ...manyKeys(90_000) }),
      90_000,
    ],
    [
      'a list of 50,000 wrong elements',
      async (http) => {
        const user = await signedIn(http);
        return http.call(
          'POST',
          `/api/v1/user/${user.user.id}/completed-lessons/remove`,
          { lessonIds: Array.from({ length: 50_000 }, () => 1) },
          bearer(user.authToken),
        );
      },
      50_000,
    ],
    [
      'one key of 500,000 characters',
      (http) => http.call('POST', '/api/v1/user', { device: DEVICE, ['k'.repeat(500_000)]: 1 }),
      1,
    ],
    [
      'an answer to a dialog item of a 500,000-character id',
      async (http) => {
        const { authToken } = await http.control('POST', 'tokens', { userId: 1 });
        const { dialog } = await http.control('POST', 'dialogs', {
          userId: 1,
          externalId: 'notice',
          title: 'Tiedote',
          items: [{ type: 'Text', value: 'Hei' }],
        });
        const answer = { dialogItemId: 'i'.repeat(500_000), answers: ['x'] };
        return http.call(
          'POST',
          `/api/v1/user/1/dialogs/${dialog.dialogId}/answer`,
          { itemAnswers: [answer] },
          bearer(authToken),
        );
      },
      0,
    ],
    [
      'questionnaire answers to 20,000 unknown questions',
      async (http) => {
        const userId = INVESTMENT_USER_IDS.active;
        const { authToken } = await http.control('POST', 'tokens', { userId });
        const answers = Array.from({ length: 20_000 }, (_, index) => ({ questionId: `q${index}` }));
        return http.call(
          'PUT',
          `/api/v1/user/${userId}/investment/account/kyc-answers`,
          { setId: KYC_QUESTION_SET_ID, answers },
          { ...bearer(authToken), 'idempotency-key': 'many-answers' },
        );
      },
      undefined,
    ],
  ])('answers %s with a short reply and prints one short line', async (_what, send, found) => {
    const loud = await startLocalBackend({ port: 0 });
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const http = testHttp(() => loud.url);
      const reply = await send(http);
      const text = await reply.text();
      expect(reply.status).toBe(400);
      expect(text.length).toBeLessThan(16_000);
      const { data, message } = JSON.parse(text) as {
        data: { path?: string; questionId?: string }[] | null;
        message: string;
      };
      expect(data ?? []).toHaveLength(Math.min(found ?? 20, 20));
      for (const item of data ?? []) {
        expect((item.path ?? item.questionId ?? '').length).toBeLessThanOrEqual(201);
      }
      if (found === undefined) expect(message).toMatch(/; and \d+ more not listed$/);
      else if (found > 20)
        expect(message).toMatch(new RegExp(`; and ${found - 20} more not listed$`));
      const lines = printed.mock.calls.map((args) => args.join(' '));
      expect(lines).toHaveLength(1);
      expect(lines[0].length).toBeLessThan(2100);
    } finally {
      printed.mockRestore();
      await loud.close();
    }
  });
});

describe('connections', () => {
  it.each([
    ['the API', () => `${backend.url}/api/v1/`],
    ['the bank pages', () => `${backend.bankSiteUrl}/opbank/authenticate?session=x`],
  ])('keeps an idle connection of %s open past its clients’ idle time', async (_what, url) => {
    const agent = new Agent({ keepAlive: true });
    try {
      const keepAlive = await new Promise<string | undefined>((resolve, reject) => {
        httpGet(url(), { agent }, (res) => {
          res.resume();
          resolve(res.headers['keep-alive'] as string | undefined);
        }).on('error', reject);
      });
      expect(keepAlive).toBe(`timeout=${KEEP_ALIVE_TIMEOUT_MS / 1000}`);
      expect(KEEP_ALIVE_TIMEOUT_MS).toBeGreaterThan(60_000);
    } finally {
      agent.destroy();
    }
  });
});
