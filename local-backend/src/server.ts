import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { bearerToken } from './auth';
import { CONTROL_ROOT, controlRoutes } from './control';
import {
  HttpError,
  badRequest,
  defaultErrorBody,
  methodNotAllowed,
  notFound,
  validationError,
} from './errors';
import type { FaultRule } from './fault_rules';
import { isJsonContentType, keepIdleConnections, readBody, sendError, sendReply } from './http_io';
import { IdempotencyStore, type IdempotencyRecord } from './idempotency';
import {
  Router,
  isWriteMethod,
  type AnyRoute,
  type AppContext,
  type Logger,
  type Reply,
  type RequestContext,
  type RouteMatch,
} from './router';
import { apiRootRoutes } from './routes/api_root';
import { accountCreationControlRoutes, accountCreationRoutes } from './routes/account_creation';
import { authTokenRoutes } from './routes/auth_tokens';
import { hostNameOf, startBankSite } from './bank_site';
import {
  bankAuthenticationControlRoutes,
  accountHolders,
  bankAuthenticationRoutes,
} from './routes/bank_authentication';
import { bankSitePort, setBankSitePort } from './sca_sessions';
import { CLOUD_STORAGE_ROOT, cloudStorageRoutes } from './routes/cloud_storage';
import { cmsRoutes } from './routes/cms';
import { cmsControlRoutes } from './routes/cms_control';
import { dialogRoutes } from './routes/dialogs';
import { dynamicLinkControlRoutes, dynamicLinkRoutes } from './routes/dynamic_links';
import { fileRoutes } from './routes/files';
import { investmentControlRoutes, investmentRoutes } from './routes/investment';
import { kycRoutes } from './routes/kyc';
import { legalDocumentRoutes, websitePageRoutes } from './routes/legal_documents';
import { phoneNumberRoutes } from './routes/phone_numbers';
import { signInProviderRoutes } from './routes/sign_in_providers';
import { statusRoutes } from './routes/status';
import { supportChatControlRoutes, supportChatRoutes } from './routes/support_chat';
import { userRoutes } from './routes/user';
import { userProfileControlRoutes, userProfileRoutes } from './routes/user_profile';
import { userStateRoutes } from './routes/user_states';
import { waitingListRoutes } from './routes/waiting_list';
import { webinarSignupRoutes } from './routes/webinar_signup';
import { serveStatic } from './static_files';
import { appPage, depositBankOrigins } from './app_page_policy';
import { cmsContent } from './routes/cms';
import { BackendState } from './state';
import { TokenService } from './tokens';
import { exceedsJsonDepth, MAX_JSON_DEPTH, validate } from './validation';

export interface LocalBackendOptions {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the app's web build, served at "/" on the same origin as the API. */
  webRoot?: string;
  /** No console lines about rejected requests. */
  quiet?: boolean;
}

export interface LocalBackend {
  /** e.g. "http://127.0.0.1:8080" (no trailing slash). */
  url: string;
  port: number;
  close(): Promise<void>;
  /** The live in-memory state; tests may read it directly. */
  state: BackendState;
  /** The banks' stand-in pages, at another origin than the API (no trailing slash). */
  bankSiteUrl: string;
}

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';

/** Only the API, the status file and the control routes are ever routed; the rest is the app. */
function isUnder(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`);
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
  'access-control-allow-headers': 'Authorization, Content-Type, Idempotency-Key',
  'access-control-max-age': '600',
};

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The JSON body of a routed request, validated against the route's schema. */
async function readRouteBody(req: IncomingMessage, route: AnyRoute): Promise<unknown> {
  const raw = await readBody(req);
  if (!route.body) {
    if (raw.length > 0) throw badRequest('This route takes no request body');
    return undefined;
  }
  let value: unknown = {};
  if (raw.length === 0) {
    if (!route.bodyOptional) {
      throw validationError([
        {
          path: '.body',
          errorCode: 'required.openapi.validation',
          message: 'a JSON body is required',
        },
      ]);
    }
  } else {
    if (!isJsonContentType(req.headers['content-type'])) {
      throw new HttpError(415, 'UnsupportedMediaType', 'The body must be sent as application/json');
    }
    let text: string;
    try {
      text = UTF8.decode(raw);
    } catch {
      throw badRequest('The body is not valid UTF-8');
    }
    if (exceedsJsonDepth(text)) {
      throw badRequest(`The body nests deeper than ${MAX_JSON_DEPTH} levels`);
    }
    try {
      value = JSON.parse(text);
    } catch {
      throw badRequest('The body is not valid JSON');
    }
  }
  const result = validate(route.body, value, '.body');
  if (!result.ok) throw validationError(result.issues, result.omitted);
  return result.value;
}

/** The body of a route that reads bytes; the route's own error when it is too large. */
async function readRawBody(
  req: IncomingMessage,
  rawBody: NonNullable<AnyRoute['rawBody']>,
  app: AppContext,
): Promise<Buffer> {
  try {
    return await readBody(req, rawBody.limitBytes(app));
  } catch (error) {
    if (error instanceof HttpError && error.status === 413) throw rawBody.tooLarge(app);
    throw error;
  }
}

const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

/** The "Idempotency-Key" of a request; undefined when it has none. */
function idempotencyKeyOf(req: IncomingMessage): string | undefined {
  const header = req.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const key = (Array.isArray(header) ? header.join(',') : header).trim();
  if (key.length === 0 || key.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
    throw badRequest(`"Idempotency-Key" must be 1 to ${MAX_IDEMPOTENCY_KEY_LENGTH} characters`);
  }
  return key;
}

/** What a keyed write asks for: the digest of its decoded body. */
function fingerprintOf(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('base64url');
}

/**
 * Who sends a request, as far as idempotency keys go: keys of one caller never meet another's.
 * Calls without a valid token share one caller; their bodies keep them apart: a key sent again
 * with another body is refused, and a replay goes only to a repeat of the very same body (which
 * carries the caller's own secrets, e.g. a restore's bank token and password). The token of a
 * user deleted since still names that user, so that a repeat of the deletion is replayed
 * instead of refused.
 */
function callerOf(app: AppContext, req: IncomingMessage): string {
  let token: string;
  try {
    token = bearerToken(req.headers);
  } catch {
    return 'anonymous';
  }
  try {
    return `user:${app.tokens.verify(token, 'access').userId}`;
  } catch {
    const deleted = app.tokens.deletedUserOf(token);
    return deleted === undefined ? 'anonymous' : `user:${deleted}`;
  }
}

/**
 * A text fit for one log line: control characters (line breaks included) and the line and
 * paragraph separators are written as escapes, so that no request can add a line of its own.
 */
/** The longest line printed about a request; the rest of a longer one is counted, not printed. */
export const MAX_LOG_LINE_LENGTH = 2000;

/** A log line of at most `MAX_LOG_LINE_LENGTH` characters, escaped. */
export function logLine(message: string): string {
  const line = escapeControlCharacters(message.slice(0, MAX_LOG_LINE_LENGTH + 1));
  if (line.length <= MAX_LOG_LINE_LENGTH) return line;
  return `${line.slice(0, MAX_LOG_LINE_LENGTH)}… (cut, of ${message.length} characters)`;
}

export function escapeControlCharacters(text: string): string {
  // eslint-disable-next-line no-control-regex -- these are the characters it looks for
  return text.replace(/[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g, (char) => {
    const code = char.charCodeAt(0);
    return code < 0x100
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/**
 * The origin of the bank site as the app's pages reach it: the host the request named, on the
 * bank site's port (the bank authentication sends the person there the same way).
 */
function bankSiteOriginOf(host: string | undefined, port: number | undefined): string[] {
  return port === undefined ? [] : [`http://${hostNameOf(host, '127.0.0.1')}:${port}`];
}

/** RFC 3986's unreserved characters, which mean the same written as themselves or encoded. */
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * A path as idempotency keys are bound to it: "/user/%31%31/" is "/user/11/". Encoded unreserved
 * characters are decoded, other escapes written in upper case.
 */
export function normalizedPath(path: string): string {
  return path.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : escape.toUpperCase();
  });
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? DEFAULT_HOST;
  const state = new BackendState();
  const envSecret = process.env.LOCAL_BACKEND_JWT_SECRET;
  const secret = envSecret ? Buffer.from(envSecret, 'utf8') : randomBytes(32);
  const nowMs = () => Date.now();
  const log: Logger = {
    problem: (message) => {
      if (!options.quiet) console.error(`local-backend: ${logLine(message)}`);
    },
  };
  const app: AppContext = {
    state,
    tokens: new TokenService(state, secret, nowMs),
    log,
    nowMs,
    finishAcceptedWrites,
  };

  const apiRouter = new Router().add(
    ...apiRootRoutes(),
    ...statusRoutes(),
    ...userRoutes(),
    ...userProfileRoutes(),
    ...signInProviderRoutes(),
    ...authTokenRoutes(),
    ...phoneNumberRoutes(),
    ...dialogRoutes(),
    ...fileRoutes(),
    ...userStateRoutes(),
    ...legalDocumentRoutes(),
    ...websitePageRoutes(),
    ...cloudStorageRoutes(),
    ...dynamicLinkRoutes(),
    ...supportChatRoutes(),
    ...cmsRoutes(),
    ...investmentRoutes(),
    ...kycRoutes(),
    ...accountCreationRoutes(),
    ...bankAuthenticationRoutes(),
    ...waitingListRoutes(),
    ...webinarSignupRoutes(),
  );
  const controlRouter = new Router().add(
    ...controlRoutes(),
    ...cmsControlRoutes(),
    ...userProfileControlRoutes(),
    ...dynamicLinkControlRoutes(),
    ...supportChatControlRoutes(),
    ...investmentControlRoutes(),
    ...accountCreationControlRoutes(),
    ...bankAuthenticationControlRoutes(),
  );

  const pendingTimers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });

  /** Runs the route's handler; a success counts as an execution of the route. */
  async function execute(route: AnyRoute, ctx: RequestContext<unknown>, counted: boolean) {
    const reply = await route.handle(ctx);
    if (counted && reply.status < 400) state.calls.recordExecution(ctx.route);
    return reply;
  }

  /** Runs an idempotent write once: a success is kept for replays, a failure frees the key. */
  async function runRecord(record: IdempotencyRecord, fault?: FaultRule): Promise<Reply> {
    const store = state.idempotency;
    record.state = 'processing';
    try {
      if (fault?.kind === 'slow') await sleep(fault.delayMs ?? 0);
      const reply = await record.run!();
      if (reply.status < 400) {
        record.state = 'done';
        record.reply = reply;
        record.run = undefined;
      } else {
        store.delete(record.id);
      }
      return reply;
    } catch (error) {
      store.delete(record.id);
      throw error;
    }
  }

  const acceptedReply = (): Reply => ({ status: 202, headers: { 'content-length': '0' } });

  /** Handles a matched route, through the idempotency store when the write carries a key. */
  async function runRoute(
    req: IncomingMessage,
    route: AnyRoute,
    ctx: RequestContext<unknown>,
    counted: boolean,
    fault?: FaultRule,
  ): Promise<Reply> {
    const key = route.rawBody ? undefined : idempotencyKeyOf(req);
    if (!isWriteMethod(ctx.method) || key === undefined) {
      if (route.idempotency === 'required' && isWriteMethod(ctx.method)) {
        throw badRequest('This write needs an "Idempotency-Key" header');
      }
      if (fault?.kind === 'slow') await sleep(fault.delayMs ?? 0);
      return execute(route, ctx, counted);
    }

    const store = state.idempotency;
    const fingerprint = fingerprintOf(ctx.body);
    const path = normalizedPath(ctx.path);
    const id = IdempotencyStore.recordId(callerOf(app, req), ctx.method, path, key);
    const record = store.get(id);
    if (record !== undefined && record.fingerprint !== fingerprint) {
      throw new HttpError(
        422,
        'IdempotencyKeyReused',
        'This Idempotency-Key was used with another request body',
      );
    }
    switch (record?.state) {
      case 'done':
        return {
          ...record.reply!,
          headers: { ...record.reply!.headers, 'idempotent-replayed': 'true' },
        };
      case 'processing':
        throw new HttpError(
          409,
          'IdempotencyKeyLocked',
          'A request with this Idempotency-Key is still being processed',
        );
      case 'accepted':
        if (record.acceptedRepliesLeft > 0) {
          record.acceptedRepliesLeft -= 1;
          return acceptedReply();
        }
        return runRecord(record, fault);
      case undefined: {
        const rule = store.takeRule(ctx.method, path);
        const created: IdempotencyRecord = {
          id,
          key,
          fingerprint,
          route: ctx.route,
          state: rule ? 'accepted' : 'processing',
          acceptedRepliesLeft: rule ? rule.acceptedReplies - 1 : 0,
          run: () => execute(route, ctx, counted),
        };
        store.set(created);
        return rule ? acceptedReply() : runRecord(created, fault);
      }
    }
  }

  /** Runs every write that was accepted and is still waiting; their outcomes are kept. */
  async function finishAcceptedWrites(): Promise<number> {
    const waiting = state.idempotency.accepted();
    await Promise.all(waiting.map((record) => runRecord(record).catch(() => undefined)));
    return waiting.length;
  }

  /** Runs a matched route (or answers 404/405) and reports problems the client caused. */
  async function dispatch(
    req: IncomingMessage,
    res: ServerResponse,
    match: RouteMatch,
    url: URL,
    counted: boolean,
    fault?: FaultRule,
  ): Promise<void> {
    // A reply lost on its way back: the route has run, the client sees the connection close.
    const answer = (send: () => void) =>
      fault?.kind === 'dropReply' ? req.socket.destroy() : send();
    try {
      if (match.kind === 'none') throw notFound(`No route for ${req.method} ${url.pathname}`);
      if (match.kind === 'wrongMethod') throw methodNotAllowed(match.allowed);
      const route = match.route;
      const raw = route.rawBody ? await readRawBody(req, route.rawBody, app) : undefined;
      const body = route.rawBody ? undefined : await readRouteBody(req, route);
      const ctx: RequestContext<unknown> = {
        app,
        method: route.method,
        path: url.pathname,
        route: match.key,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        raw,
      };
      const reply = await runRoute(req, route, ctx, counted, fault);
      answer(() => sendReply(res, reply));
    } catch (error) {
      if (error instanceof HttpError) {
        if (error.clientFault) {
          log.problem(
            `${req.method} ${url.pathname} -> ${error.status} ${error.code ?? ''}: ${error.message}`,
          );
        }
        answer(() => sendError(res, error));
      } else {
        log.problem(
          `${req.method} ${url.pathname} -> 500: ${error instanceof Error ? error.message : String(error)}`,
        );
        answer(() =>
          sendError(res, new HttpError(500, 'InternalServerError', 'Internal server error')),
        );
      }
    }
  }

  /** Answers a request in place of its route; false when the request goes on (a delay). */
  async function applyFault(
    fault: FaultRule,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return false;
      // Both act while the route runs (see dispatch).
      case 'slow':
      case 'dropReply':
        return false;
      case 'accepted':
        await readBody(req).catch(() => undefined);
        sendReply(res, { status: 202, headers: { 'content-length': '0' } });
        return true;
      case 'status': {
        await readBody(req).catch(() => undefined);
        const status = fault.status ?? 500;
        const body = fault.body ?? defaultErrorBody(status);
        sendReply(
          res,
          typeof body === 'string'
            ? { status, text: body, contentType: 'text/html; charset=utf-8' }
            : { status, json: body },
        );
        return true;
      }
    }
  }

  async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://local-backend');
    const path = url.pathname;
    // The API, the status file and the file storage may be called from another origin (the
    // development server of the app); the control API may not.
    const api = isUnder(path, '/api') || isUnder(path, '/status');
    if (api || isUnder(path, CLOUD_STORAGE_ROOT)) {
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
      if (method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }

    if (isUnder(path, CONTROL_ROOT)) {
      await dispatch(req, res, controlRouter.match(method, path), url, false);
      return;
    }

    const match = apiRouter.match(method, path);
    const tracked = api || match.kind !== 'none';
    const key = match.kind === 'none' ? `${method} ${path}` : match.key;
    if (tracked) {
      state.calls.recordRequest(key);
      res.on('close', () =>
        state.calls.recordReply({
          method,
          path,
          route: key,
          reply: res.writableFinished ? res.statusCode : 'dropped',
          userAgent: req.headers['user-agent'] ?? null,
          idempotencyKey: (req.headers['idempotency-key'] as string | undefined) ?? null,
        }),
      );
    }

    const fault = state.faults.take(method, path, nowMs());
    if (fault && (await applyFault(fault, req, res))) return;

    if (tracked) {
      await dispatch(req, res, match, url, true, fault);
      return;
    }
    try {
      await serveStatic(req, res, options.webRoot, path, (html) =>
        appPage(html, [
          ...depositBankOrigins(cmsContent().entries.values()),
          ...bankSiteOriginOf(req.headers.host, bankSitePort(state)),
        ]),
      );
    } catch (error) {
      sendError(
        res,
        error instanceof HttpError
          ? error
          : new HttpError(500, 'InternalServerError', 'Internal server error'),
      );
    }
  }

  const server = createServer((req, res) => {
    handleRequest(req, res).catch((error: unknown) => {
      log.problem(`unhandled: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent)
        sendError(res, new HttpError(500, 'InternalServerError', 'Internal server error'));
      else res.destroy();
    });
  });

  keepIdleConnections(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Not listening on TCP');
  const bankSite = await startBankSite(host, address.port, () => accountHolders(state));
  setBankSitePort(state, bankSite.port);

  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    state,
    bankSiteUrl: `http://${host}:${bankSite.port}`,
    close: () => {
      closing ??= Promise.all([
        new Promise<void>((resolve, reject) => {
          for (const timer of pendingTimers) clearTimeout(timer);
          pendingTimers.clear();
          server.close((error) => (error ? reject(error) : resolve()));
          server.closeAllConnections();
        }),
        bankSite.close(),
      ]).then(() => undefined);
      return closing;
    },
  };
}
