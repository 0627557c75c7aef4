// For tests only: a local backend in this process and request clients that talk to it.
//
// Under jest-expo the global `fetch` is React Native's, which goes nowhere in Node; the clients
// made here use Node's own fetch instead, taken from the outer context of the test runner.

import { readFile } from 'node:fs/promises';
import { runInThisContext } from 'node:vm';

import { type CallCount, type RecentCall } from '../../local-backend/src/calls';
import { startLocalBackend, type LocalBackend } from '../../local-backend/src/server';
import { AppMode, ValueConfig, type Config } from '@/config/config';
import { localConfigValues } from '@/config/production_config';
import { type PackageInfo } from '@/platform/package_info';
import { fileNameOf } from '@/platform/local_file';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { AuthenticatedRequest } from '@/services/authenticated_request';
import { PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { SecureStorage } from '@/services/secure_storage';
import { SharedStorage } from '@/services/shared_storage';
import { Storage } from '@/services/storage';
import { Request, type FetchFunction, type RequestOptions } from '@/services/request';

/** Node's fetch (a real HTTP client). */
export const nodeFetch = runInThisContext('fetch') as FetchFunction;

export const testPackageInfo: PackageInfo = {
  version: '1.4.0',
  packageName: 'fi.zev.app',
  platform: 'android',
  osVersion: '11',
};

/** The multipart body of a local file, read with Node's file system. */
export async function nodeFileUploadBody(path: string, fileName?: string): Promise<FormData> {
  const form = new FormData();
  const bytes = await readFile(path);
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    fileName ?? fileNameOf(path),
  );
  return form;
}

export function configFor(backend: LocalBackend, overrides: Partial<Config> = {}): Config {
  return new ValueConfig({
    ...localConfigValues({
      serverScheme: 'http',
      serverHost: '127.0.0.1',
      serverPort: String(backend.port),
    }),
    appMode: AppMode.test,
    ...overrides,
  });
}

export interface SignIn {
  user: { id: number; uid: string };
  authToken: string;
  refreshToken: string;
}

export type { CallCount, RecentCall };

/** A started backend with the helpers the tests use. */
export class TestBackend {
  readonly config: Config;

  private constructor(readonly backend: LocalBackend) {
    this.config = configFor(backend);
  }

  static async start(): Promise<TestBackend> {
    return new TestBackend(await startLocalBackend({ port: 0, quiet: true }));
  }

  close(): Promise<void> {
    return this.backend.close();
  }

  async control(method: string, name: string, body?: unknown): Promise<unknown> {
    const reply = await nodeFetch(`${this.backend.url}/control/${name}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${name}: ${reply.status} ${await reply.text()}`);
    return reply.json();
  }

  reset(): Promise<unknown> {
    return this.control('POST', 'reset');
  }

  addFault(rule: Record<string, unknown>): Promise<unknown> {
    return this.control('POST', 'faults', rule);
  }

  /** Counts of one route, e.g. "POST /api/v1/user/:userId/auth-tokens/refresh". */
  async calls(route: string): Promise<CallCount> {
    const { calls } = (await this.control('GET', 'calls')) as { calls: Record<string, CallCount> };
    return calls[route] ?? { requests: 0, executions: 0, replies: {} };
  }

  async recent(): Promise<RecentCall[]> {
    return ((await this.control('GET', 'calls')) as { recent: RecentCall[] }).recent;
  }

  /** A new anonymous user and its tokens. */
  async createUser(): Promise<SignIn> {
    const reply = await nodeFetch(`${this.backend.url}/api/v1/user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        device: { deviceId: '3b1f1c7a-9d2e-4f60-8a1b-5c2d7e9f0a13', platform: 'Android' },
      }),
    });
    return (await reply.json()) as SignIn;
  }

  /** A `Request` over Node's fetch, with the test's package info and file reader. */
  request(options: RequestOptions = {}): Request {
    return new Request({
      fetch: nodeFetch,
      packageInfo: { read: async () => testPackageInfo },
      fileUploadBody: nodeFileUploadBody,
      ...options,
    });
  }

  /** The app-wide client (started, preferences included) signed in as a new user. */
  async persistentSignedIn(): Promise<
    [PersistentAuthenticatedRequest, SignIn, FakePreferenceStore]
  > {
    const preferences = await startPreferences();
    const client = await startPersistentClient(this);
    const signIn = await this.createUser();
    await client.setTokens(signIn.authToken, signIn.refreshToken);
    return [client, signIn, preferences];
  }

  /** An `AuthenticatedRequest` signed in as a new user. */
  async signedIn(request: Request = this.request()): Promise<[AuthenticatedRequest, SignIn]> {
    const signIn = await this.createUser();
    const client = await AuthenticatedRequest.withTokens(
      signIn.authToken,
      this.config,
      signIn.refreshToken,
      request,
    );
    return [client, signIn];
  }
}

/** Fresh preferences of a later start of the app (so that iOS keeps its keychain). */
export async function startPreferences(): Promise<FakePreferenceStore> {
  Storage.resetForTests();
  SharedStorage.resetForTests();
  const disk = new FakePreferenceStore([
    ['sharedStorage.appFirstStartTimestamp', '"2024-01-01T00:00:00.000Z"'],
  ]);
  await Storage.preInit(disk);
  return disk;
}

/** The app-wide client over new stores, started; call `startPreferences` first. */
export async function startPersistentClient(
  server: TestBackend,
  request: Request = server.request(),
): Promise<PersistentAuthenticatedRequest> {
  const client = new PersistentAuthenticatedRequest(
    server.config,
    request,
    new SecureStorage(new SharedStorage(new Storage())),
  );
  await client.init();
  return client;
}

/** A clock and a sleep that moves it, so waits between retries take no real time. */
export class FakeTime {
  nowMs = Date.UTC(2024, 4, 1, 9, 0, 0);
  readonly sleeps: number[] = [];
  /** Runs before each sleep returns, with the sleep's index (0 for the first). */
  onSleep: (index: number) => Promise<void> | void = () => undefined;

  readonly now = (): number => this.nowMs;

  readonly sleep = async (ms: number): Promise<void> => {
    const index = this.sleeps.length;
    this.sleeps.push(ms);
    this.nowMs += ms;
    await this.onSleep(index);
  };
}

/**
 * One local backend for a test file: started before the tests, reset before each one (with
 * console.log silenced) and closed after them. `onStarted` receives it once it runs.
 */
export function withTestBackend(onStarted: (server: TestBackend) => void): void {
  let server: TestBackend | undefined;
  beforeAll(async () => {
    server = await TestBackend.start();
    onStarted(server);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await server!.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}
