// The app's one way to its backend. Builds the server URI, adds the user agent and the JSON
// content type, sends each call on a client of its own, and turns the reply into decoded JSON,
// raw bytes or a typed exception. Idempotent writes are resent under the same key while the
// backend is still processing them or the network fails.

import { type Config } from '@/config/config';
import type { PackageInfoReader } from '@/platform/package_info';
import { ApiException } from '@/services/api_exception';
import {
  CouldNotParseRequestError,
  IdempotencyAcceptedException,
  IdempotencyLockedException,
  NetworkException,
  exceptionForErrorReply,
  parseErrorFromBody,
  type RequestException,
} from '@/services/request_exception';
import { clock } from '@/utils/clock';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

export enum RequestMethod {
  get = 'GET',
  post = 'POST',
  patch = 'PATCH',
  put = 'PUT',
  delete = 'DELETE',
}

export type RequestHeaders = Readonly<Record<string, string>>;
/** A JSON object sent as the body of a write. */
export type RequestBody = Readonly<Record<string, unknown>>;
export type RequestQuery = Readonly<Record<string, string>>;

/**
 * What a call answers: the decoded JSON value when the reply declares JSON, otherwise the raw
 * body bytes.
 */
export type RequestReply = unknown;

/** The `fetch` function (the global one unless a caller gives its own). */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

const IDEMPOTENCY_KEY = 'Idempotency-Key';

/** `base` with `extra` laid over it; names compare without case, the later spelling wins. */
function mergeHeaders(base: RequestHeaders, extra: RequestHeaders | undefined): RequestHeaders {
  if (extra === undefined) return base;
  const merged: Record<string, string> = { ...base };
  for (const name in extra) {
    const lower = name.toLowerCase();
    for (const existing in merged) {
      if (existing !== name && existing.toLowerCase() === lower) delete merged[existing];
    }
    merged[name] = extra[name];
  }
  return merged;
}

function headerOf(headers: RequestHeaders | undefined, name: string): string | undefined {
  if (headers === undefined) return undefined;
  const lower = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === lower)?.[1];
}

/** One call's description. */
export class RequestArgs {
  constructor(
    readonly method: RequestMethod,
    readonly uri: string,
    readonly headers?: RequestHeaders,
    readonly body?: RequestBody,
  ) {
    Object.freeze(this);
  }

  /** A copy that carries `idempotencyKey` as its "Idempotency-Key" header. */
  withHeader(idempotencyKey: string): RequestArgs {
    return new RequestArgs(
      this.method,
      this.uri,
      mergeHeaders(this.headers ?? {}, { [IDEMPOTENCY_KEY]: idempotencyKey }),
      this.body,
    );
  }
}

// ----- URIs -----

// The app asks for few distinct paths over and over; remember their encoded forms.
const encodedPaths = new Map<string, string>();
const ENCODED_PATHS_LIMIT = 500;

function encodePath(path: string): string {
  let encoded = encodedPaths.get(path);
  if (encoded === undefined) {
    encoded = path
      .split('/')
      .map((segment) => encodeURIComponent(segment))
      .join('/');
    if (encodedPaths.size >= ENCODED_PATHS_LIMIT) encodedPaths.clear();
    encodedPaths.set(path, encoded);
  }
  return encoded;
}

function formEncode(query: RequestQuery): string {
  return Object.entries(query)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name).replace(/%20/g, '+')}=${encodeURIComponent(value).replace(/%20/g, '+')}`,
    )
    .join('&');
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { https: '443', http: '80' };

/**
 * The backend URI of `path`: "<scheme>://<host>:<port>/api/<version>/<path>", the query
 * form-encoded. The scheme is a build setting: https in production, http for the local backend.
 */
export function getServerUri(config: Config, path: string, query?: RequestQuery): string {
  const scheme = config.serverScheme;
  const port = DEFAULT_PORTS[scheme] === config.serverPort ? '' : `:${config.serverPort}`;
  const uri = `${scheme}://${config.serverHost}${port}/api/${encodePath(config.serverApiVersion)}/${encodePath(path)}`;
  const search = query === undefined ? '' : formEncode(query);
  return search === '' ? uri : `${uri}?${search}`;
}

/** The investment account's terms of service, a PDF document. */
export function getInvestmentTermsOfServiceUri(config: Config): string {
  return getServerUri(config, 'user/investment/account/terms-of-service');
}

/** The investment account's privacy policy, a PDF document. */
export function getInvestmentPrivacyPolicyUri(config: Config): string {
  return getServerUri(config, 'user/investment/account/privacy-policy');
}

// ----- The HTTP client -----

/** An HTTP client for one call (or a few); `close` ends whatever is still in flight. */
export interface HttpClient {
  /** Fails with `NetworkException` when the backend cannot be reached or does not answer. */
  fetch(url: string, init?: RequestInit): Promise<Response>;
  close(): void;
}

export interface HttpClientOptions {
  fetch?: FetchFunction;
  /** The time-out until the reply begins; null for none. 15 seconds by default. */
  timeoutMs?: number | null;
  /**
   * The same for writes without an idempotency key, which are not sent again; null for none.
   * 60 seconds by default.
   */
  writeTimeoutMs?: number | null;
}

function methodOf(init: RequestInit | undefined): string {
  return (init?.method ?? 'GET').toUpperCase();
}

function hasIdempotencyKey(init: RequestInit | undefined): boolean {
  const headers = init?.headers;
  if (headers === undefined || headers === null) return false;
  if (typeof (headers as Headers).has === 'function')
    return (headers as Headers).has(IDEMPOTENCY_KEY);
  if (Array.isArray(headers)) {
    return headers.some(([name]) => name.toLowerCase() === IDEMPOTENCY_KEY.toLowerCase());
  }
  return headerOf(headers as RequestHeaders, IDEMPOTENCY_KEY) !== undefined;
}

/**
 * `fetch` cannot bound the connection alone, so the time-out runs until the reply begins. Calls
 * that are safe to send again (reads and writes with an idempotency key) get the short one.
 * Any other write gets a generous one: a slow reply should not fail it, but a stalled
 * connection must not hold its caller (often under a lock) for good.
 */
function isSafeToTimeOut(init: RequestInit | undefined): boolean {
  const method = methodOf(init);
  return method === 'GET' || method === 'HEAD' || hasIdempotencyKey(init);
}

class FetchHttpClient implements HttpClient {
  private readonly _inFlight = new Set<AbortController>();

  constructor(
    private readonly _fetch: FetchFunction,
    private readonly _timeoutMs: number | null,
    private readonly _writeTimeoutMs: number | null,
  ) {}

  async fetch(url: string, init?: RequestInit): Promise<Response> {
    const controller = new AbortController();
    this._inFlight.add(controller);
    let timedOut = false;
    const timeoutMs = isSafeToTimeOut(init) ? this._timeoutMs : this._writeTimeoutMs;
    const timer =
      timeoutMs !== null
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs)
        : undefined;
    try {
      return await this._fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw new NetworkException(timedOut ? 'timeout' : 'connection', error);
    } finally {
      // The body may still be coming in: only `close` lets go of the call.
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  close(): void {
    for (const controller of this._inFlight) controller.abort();
    this._inFlight.clear();
  }
}

// ----- Replies -----

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1];
}

/**
 * The body as text, by the charset the content type names; UTF-8 when it names none or one
 * this system does not know (JSON is UTF-8, and names such as "Äänekoski" must survive).
 */
async function readText(response: Response, contentType: string | null): Promise<string> {
  const charset = charsetOf(contentType);
  if (charset === undefined || /^utf-?8$/i.test(charset) || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return response.text();
  }
  return decoder.decode(await response.arrayBuffer());
}

function isJsonContentType(contentType: string | null): boolean {
  return (contentType ?? '').toLowerCase().includes('application/json');
}

async function handleResponse(response: Response): Promise<RequestReply> {
  const status = response.status;
  if (status === 202) {
    // A 202 is never a success for the caller; its body is not read.
    void response.body?.cancel().catch(() => undefined);
    throw new IdempotencyAcceptedException();
  }
  const contentType = response.headers.get('content-type');
  const json = status < 400 && isJsonContentType(contentType);
  let body: string | ArrayBuffer;
  try {
    body =
      status < 400 && !json ? await response.arrayBuffer() : await readText(response, contentType);
  } catch (error) {
    // The connection was lost while the reply came in.
    throw new NetworkException('connection', error);
  }
  if (typeof body !== 'string') return new Uint8Array(body);
  if (json) return JSON.parse(body) as unknown;
  const error = exceptionForErrorReply(status, body, contentType ?? undefined);
  if (error instanceof CouldNotParseRequestError) console.log(error.message);
  throw error;
}

/** Whether an idempotent write sends again after `error`: still processing, or no answer. */
function isRetriedByIdempotentWrite(error: unknown): boolean {
  return (
    error instanceof IdempotencyAcceptedException ||
    error instanceof IdempotencyLockedException ||
    !(error instanceof ApiException)
  );
}

function defaultSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The platform modules are loaded at first use, so that the request layer itself also runs
// under plain Node (tools, benchmarks), where device modules cannot load.
function defaultPackageInfoReader(): PackageInfoReader {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const platform = require('@/platform/package_info') as typeof import('@/platform/package_info');
  return platform.packageInfoReader;
}

function defaultFileUploadBody(path: string, fileName?: string): Promise<FormData> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const platform = require('@/platform/local_file') as typeof import('@/platform/local_file');
  return platform.localFileFormData(path, fileName);
}

export interface RequestOptions {
  /** The `fetch` calls go through; the global one, looked up at each call, by default. */
  fetch?: FetchFunction;
  /** How an idempotent write waits between attempts. */
  sleep?: (ms: number) => Promise<void>;
  /** "Now" for an idempotent write's time budget, in milliseconds. */
  nowMs?: () => number;
  /** Where the user agent's versions come from. */
  packageInfo?: PackageInfoReader;
  /** The multipart body of a file upload, from the local file's path and the name to send. */
  fileUploadBody?: (path: string, fileName?: string) => Promise<BodyInit>;
  /** The time-out of `createClient`; 15 seconds by default. */
  connectionTimeoutMs?: number;
  /** The time-out of a write without an idempotency key; 60 seconds by default. */
  writeTimeoutMs?: number;
}

export class Request extends Service(Base) {
  static override serviceName = 'Request';

  /** How long a call may wait for its reply to begin (see `createClient`). */
  static readonly connectionTimeoutMs = 15_000;
  /** The same bound for a write without an idempotency key, which is never sent again. */
  static readonly writeTimeoutMs = 60_000;
  /** The pause between two attempts of an idempotent write. */
  static readonly idempotentRetryDelayMs = 2_000;
  /** An idempotent write gives up after this long since its first attempt. */
  static readonly idempotentRetryBudgetMs = 30_000;

  private _userAgentHeaders: Promise<RequestHeaders> | undefined;
  /** The user agent once computed, so that calls need not wait for it. */
  private _userAgent: RequestHeaders | undefined;
  private readonly _fetch: FetchFunction;
  private readonly _sleep: (ms: number) => Promise<void>;
  private readonly _nowMs: () => number;
  private readonly _packageInfo: PackageInfoReader | undefined;
  private readonly _fileUploadBody: (path: string, fileName?: string) => Promise<BodyInit>;
  private readonly _connectionTimeoutMs: number;
  private readonly _writeTimeoutMs: number;

  constructor(options: RequestOptions = {}) {
    super();
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._sleep = options.sleep ?? defaultSleep;
    this._nowMs = options.nowMs ?? (() => clock.nowMs());
    this._packageInfo = options.packageInfo;
    this._fileUploadBody = options.fileUploadBody ?? defaultFileUploadBody;
    this._connectionTimeoutMs = options.connectionTimeoutMs ?? Request.connectionTimeoutMs;
    this._writeTimeoutMs = options.writeTimeoutMs ?? Request.writeTimeoutMs;
  }

  /**
   * A new client with the 15-second time-out: the caller closes it when done. The time-out
   * covers the wait until the reply begins, for reads and idempotent writes; other writes wait
   * up to 60 seconds.
   */
  static createClient(options: HttpClientOptions = {}): HttpClient {
    const fetchFunction: FetchFunction =
      options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const timeoutMs =
      options.timeoutMs === undefined ? Request.connectionTimeoutMs : options.timeoutMs;
    const writeTimeoutMs =
      options.writeTimeoutMs === undefined ? Request.writeTimeoutMs : options.writeTimeoutMs;
    return new FetchHttpClient(fetchFunction, timeoutMs, writeTimeoutMs);
  }

  /** The exception an error body's code names, without the status fallback; or undefined. */
  static parseErrorFromBody(text: string): RequestException | undefined {
    return parseErrorFromBody(text);
  }

  get(uri: string, headers?: RequestHeaders): Promise<RequestReply> {
    return this.request(new RequestArgs(RequestMethod.get, uri, headers));
  }

  post(uri: string, body?: RequestBody, headers?: RequestHeaders): Promise<RequestReply> {
    return this.request(new RequestArgs(RequestMethod.post, uri, headers, body));
  }

  put(uri: string, body?: RequestBody, headers?: RequestHeaders): Promise<RequestReply> {
    return this.request(new RequestArgs(RequestMethod.put, uri, headers, body));
  }

  patch(uri: string, body?: RequestBody, headers?: RequestHeaders): Promise<RequestReply> {
    return this.request(new RequestArgs(RequestMethod.patch, uri, headers, body));
  }

  delete(uri: string, headers?: RequestHeaders): Promise<RequestReply> {
    return this.request(new RequestArgs(RequestMethod.delete, uri, headers));
  }

  idempotentPost(
    uri: string,
    idempotencyKey: string,
    body?: RequestBody,
    headers?: RequestHeaders,
  ): Promise<RequestReply> {
    return this._idempotentRequest(
      new RequestArgs(RequestMethod.post, uri, headers, body),
      idempotencyKey,
    );
  }

  idempotentPut(
    uri: string,
    idempotencyKey: string,
    body?: RequestBody,
    headers?: RequestHeaders,
  ): Promise<RequestReply> {
    return this._idempotentRequest(
      new RequestArgs(RequestMethod.put, uri, headers, body),
      idempotencyKey,
    );
  }

  /**
   * Uploads a local file as the multipart part "file", under `fileName` (the last segment of the
   * path when absent); no time-out, no retry.
   */
  async postFile(
    uri: string,
    filePath: string,
    headers: RequestHeaders,
    fileName?: string,
  ): Promise<RequestReply> {
    const allHeaders = mergeHeaders(
      this._userAgent ?? (await this._getUserAgentHeaders()),
      headers,
    );
    const body = await this._fileUploadBody(filePath, fileName);
    const client = new FetchHttpClient(this._fetch, null, null);
    // No Content-Type here: the client sets multipart/form-data with its boundary.
    const response = await client.fetch(uri, { method: 'POST', headers: allHeaders, body });
    return handleResponse(response);
  }

  /** Sends one call and answers what its reply holds. */
  async request(args: RequestArgs): Promise<RequestReply> {
    return this._send(args, encodeBody(args));
  }

  private async _send(args: RequestArgs, body: string | undefined): Promise<RequestReply> {
    const userAgent = this._userAgent ?? (await this._getUserAgentHeaders());
    const headers = mergeHeaders(
      body === undefined ? userAgent : { ...userAgent, 'Content-Type': 'application/json' },
      args.headers,
    );
    const sendsBody =
      args.method === RequestMethod.post ||
      args.method === RequestMethod.put ||
      args.method === RequestMethod.patch;
    // A client of its own for each call. Its reply is read whole (or the call has failed)
    // before this returns, so there is nothing left for a close to end.
    const client = new FetchHttpClient(
      this._fetch,
      this._connectionTimeoutMs,
      this._writeTimeoutMs,
    );
    const response = await client.fetch(args.uri, {
      method: args.method,
      headers,
      body: sendsBody ? body : undefined,
    });
    return handleResponse(response);
  }

  private async _idempotentRequest(
    args: RequestArgs,
    idempotencyKey: string,
  ): Promise<RequestReply> {
    const withKey = args.withHeader(idempotencyKey);
    // Encoded once: a body that cannot be encoded fails at once instead of being retried.
    const body = encodeBody(withKey);
    const startedMs = this._nowMs();
    for (;;) {
      try {
        return await this._send(withKey, body);
      } catch (error) {
        if (!isRetriedByIdempotentWrite(error)) throw error;
        if (this._nowMs() - startedMs > Request.idempotentRetryBudgetMs) throw error;
        await this._sleep(Request.idempotentRetryDelayMs);
      }
    }
  }

  /** "User-Agent": "zev-app/<version> (<platform> <OS version>)", computed once per object. */
  private _getUserAgentHeaders(): Promise<RequestHeaders> {
    this._userAgentHeaders ??= (async () => {
      try {
        const reader = this._packageInfo ?? defaultPackageInfoReader();
        const info = await reader.read();
        const platform = info.platform === 'android' ? 'Android' : 'iOS';
        this._userAgent = {
          'User-Agent': `zev-app/${info.version} (${platform} ${info.osVersion})`,
        };
      } catch {
        this._userAgent = { 'User-Agent': 'zev-app' };
      }
      return this._userAgent;
    })();
    return this._userAgentHeaders;
  }
}

/** The body as JSON text; undefined for a call without one. */
function encodeBody(args: RequestArgs): string | undefined {
  return args.body === undefined ? undefined : JSON.stringify(args.body);
}
