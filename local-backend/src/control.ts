import { notFound, validationError, type ValidationIssue } from './errors';
import type { FaultRuleInput } from './fault_rules';
import { defineRoute, jsonReply, type AnyRoute } from './router';
import { signInJson, userJson } from './routes/user';
import {
  anyObject,
  anyOf,
  boolean,
  integer,
  object,
  oneOf,
  optional,
  string,
  type Infer,
} from './validation';

/** Routes that tests use to steer the server. They live outside the API and are never faulted. */

export const CONTROL_ROOT = '/control';

const faultSchema = object({
  method: optional(string({ pattern: /^(GET|POST|PUT|PATCH|DELETE)$/i, format: 'an HTTP method' })),
  path: string({ pattern: /^\/[^*\s]*\*?$/, format: 'a path starting with "/", "*" only last' }),
  times: optional(integer({ minimum: 1 })),
  forMs: optional(integer({ minimum: 1 })),
  kind: oneOf(['status', 'accepted', 'drop', 'delay']),
  status: optional(integer({ minimum: 400, maximum: 599 })),
  body: optional(anyOf<Record<string, unknown> | string>(anyObject(), string())),
  delayMs: optional(integer({ minimum: 0, maximum: 10 * 60 * 1000 })),
});

/** The combinations a single field's schema cannot express. */
function faultIssues(input: Infer<typeof faultSchema>): ValidationIssue[] {
  const issues: ValidationIssue[] = [];
  const problem = (field: string, message: string) =>
    issues.push({ path: `.body.${field}`, errorCode: 'oneOf.openapi.validation', message });
  if (input.times !== undefined && input.forMs !== undefined) {
    problem('forMs', 'give either "times" or "forMs", not both');
  }
  if (input.kind !== 'status') {
    if (input.status !== undefined) problem('status', 'only for kind "status"');
    if (input.body !== undefined) problem('body', 'only for kind "status"');
  }
  if (input.kind === 'delay' && input.delayMs === undefined) {
    problem('delayMs', 'is required for kind "delay"');
  }
  if (input.kind !== 'delay' && input.delayMs !== undefined) {
    problem('delayMs', 'only for kind "delay"');
  }
  return issues;
}

export function controlRoutes(): AnyRoute[] {
  const path = (name: string) => `${CONTROL_ROOT}/${name}`;
  return [
    defineRoute({
      method: 'POST',
      path: path('reset'),
      body: object({}),
      bodyOptional: true,
      handle: ({ app }) => {
        app.state.reset();
        return jsonReply(200, { ok: true });
      },
    }),
    defineRoute({
      method: 'POST',
      path: path('maintenance'),
      body: object({
        isMaintenance: boolean(),
        message: optional(object({ fi: optional(string()), en: optional(string()) })),
      }),
      handle: ({ app, body }) => {
        const maintenance = app.state.status.maintenance;
        maintenance.isMaintenance = body.isMaintenance;
        // A given message replaces all languages, so a language can be left without one.
        if (body.message !== undefined) maintenance.messages = { ...body.message };
        return jsonReply(200, { status: app.state.status });
      },
    }),
    defineRoute({
      method: 'POST',
      path: path('required-version'),
      // Any text: tests also need malformed versions to see how the app copes.
      body: object({ version: string({ minLength: 1 }) }),
      handle: ({ app, body }) => {
        app.state.status.requiredAppVersion = body.version;
        return jsonReply(200, { status: app.state.status });
      },
    }),
    defineRoute({
      method: 'POST',
      path: path('token-lifetime'),
      // 0 is allowed: tokens then expire the moment they are issued.
      body: object({
        accessSeconds: optional(integer({ minimum: 0 })),
        refreshSeconds: optional(integer({ minimum: 0 })),
      }),
      handle: ({ app, body }) => {
        const lifetime = app.state.tokenLifetime;
        if (body.accessSeconds !== undefined) lifetime.accessSeconds = body.accessSeconds;
        if (body.refreshSeconds !== undefined) lifetime.refreshSeconds = body.refreshSeconds;
        return jsonReply(200, { tokenLifetime: lifetime });
      },
    }),
    defineRoute({
      method: 'POST',
      path: path('faults'),
      body: faultSchema,
      handle: ({ app, body }) => {
        const issues = faultIssues(body);
        if (issues.length > 0) throw validationError(issues);
        const input: FaultRuleInput = {
          ...body,
          ...(body.kind === 'status' && { status: body.status ?? 500 }),
        };
        return jsonReply(201, { fault: app.state.faults.add(input, app.nowMs()) });
      },
    }),
    defineRoute({
      method: 'GET',
      path: path('faults'),
      handle: ({ app }) => jsonReply(200, { faults: app.state.faults.list(app.nowMs()) }),
    }),
    defineRoute({
      method: 'DELETE',
      path: path('faults'),
      handle: ({ app }) => {
        app.state.faults.clear();
        return jsonReply(200, { ok: true });
      },
    }),
    defineRoute({
      method: 'GET',
      path: path('calls'),
      handle: ({ app }) => jsonReply(200, app.state.calls.snapshot()),
    }),
    defineRoute({
      method: 'DELETE',
      path: path('calls'),
      handle: ({ app }) => {
        app.state.calls.clear();
        return jsonReply(200, { ok: true });
      },
    }),
    defineRoute({
      method: 'GET',
      path: path('users'),
      handle: ({ app }) =>
        jsonReply(200, {
          users: [...app.state.users.values()].map((user) => ({
            ...userJson(user),
            devices: user.devices,
            createdAt: user.createdAt,
          })),
        }),
    }),
    defineRoute({
      method: 'POST',
      path: path('tokens'),
      // Signs a test straight in as an existing (e.g. seeded) user.
      body: object({ userId: integer({ minimum: 1 }) }),
      handle: ({ app, body }) => {
        const user = app.state.users.get(body.userId);
        if (!user) throw notFound(`No user ${body.userId}`);
        return jsonReply(200, signInJson(app, user));
      },
    }),
  ];
}
