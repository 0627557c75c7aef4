import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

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
import { isJsonContentType, readBody, sendError, sendReply } from './http_io';
import { Router, type AnyRoute, type AppContext, type Logger, type RouteMatch } from './router';
import { apiRootRoutes } from './routes/api_root';
import { authTokenRoutes } from './routes/auth_tokens';
import { statusRoutes } from './routes/status';
import { userRoutes } from './routes/user';
import { serveStatic } from './static_files';
import { BackendState } from './state';
import { TokenService } from './tokens';
import { validate } from './validation';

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
    try {
      value = JSON.parse(raw.toString('utf8'));
    } catch {
      throw badRequest('The body is not valid JSON');
    }
  }
  const result = validate(route.body, value, '.body');
  if (!result.ok) throw validationError(result.issues);
  return result.value;
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? DEFAULT_HOST;
  const state = new BackendState();
  const envSecret = process.env.LOCAL_BACKEND_JWT_SECRET;
  const secret = envSecret ? Buffer.from(envSecret, 'utf8') : randomBytes(32);
  const nowMs = () => Date.now();
  const log: Logger = {
    problem: (message) => {
      if (!options.quiet) console.error(`local-backend: ${message}`);
    },
  };
  const app: AppContext = { state, tokens: new TokenService(state, secret, nowMs), log, nowMs };

  const apiRouter = new Router().add(
    ...apiRootRoutes(),
    ...statusRoutes(),
    ...userRoutes(),
    ...authTokenRoutes(),
  );
  const controlRouter = new Router().add(...controlRoutes());

  const pendingTimers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });

  /** Runs a matched route (or answers 404/405) and reports problems the client caused. */
  async function dispatch(
    req: IncomingMessage,
    res: ServerResponse,
    match: RouteMatch,
    url: URL,
    onSuccess: (key: string) => void,
  ): Promise<void> {
    const key = match.kind === 'none' ? `${req.method} ${url.pathname}` : match.key;
    try {
      if (match.kind === 'none') throw notFound(`No route for ${req.method} ${url.pathname}`);
      if (match.kind === 'wrongMethod') throw methodNotAllowed(match.allowed);
      const body = await readRouteBody(req, match.route);
      const reply = await match.route.handle({
        app,
        method: match.route.method,
        path: url.pathname,
        route: key,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body,
      });
      sendReply(res, reply);
      if (reply.status < 400) onSuccess(key);
    } catch (error) {
      if (error instanceof HttpError) {
        if (error.clientFault) {
          log.problem(
            `${req.method} ${url.pathname} -> ${error.status} ${error.code ?? ''}: ${error.message}`,
          );
        }
        sendError(res, error);
      } else {
        log.problem(
          `${req.method} ${url.pathname} -> 500: ${error instanceof Error ? error.message : String(error)}`,
        );
        sendError(res, new HttpError(500, 'InternalServerError', 'Internal server error'));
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
    // The API and the status file may be called from another origin (the development server of
    // the app); the control API may not.
    if (isUnder(path, '/api') || isUnder(path, '/status')) {
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
      if (method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }

    if (isUnder(path, CONTROL_ROOT)) {
      await dispatch(req, res, controlRouter.match(method, path), url, () => undefined);
      return;
    }

    const match = apiRouter.match(method, path);
    const tracked = isUnder(path, '/api') || isUnder(path, '/status') || match.kind !== 'none';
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
      await dispatch(req, res, match, url, (routeKey) => state.calls.recordExecution(routeKey));
      return;
    }
    try {
      await serveStatic(req, res, options.webRoot, path);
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

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Not listening on TCP');

  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    state,
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        for (const timer of pendingTimers) clearTimeout(timer);
        pendingTimers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
