import { requireUser } from '../auth';
import { CONTROL_ROOT } from '../control';
import { defineRoute, jsonReply, type AnyRoute, type AppContext } from '../router';
import { DEFAULT_USER_STATES, type UserRecord } from '../seed';
import { boolean, object, string } from '../validation';
import { apiPath } from './api_paths';

/**
 * "POST /api/v1/user/:userId/opened-dynamic-links": the app reports every link it was opened
 * with, {"link", "linkOpenedAt", "isAppInstallLink"}, and gets back the effects the link has:
 * {"effects": [{"type": "ChangeUserState"}]} or {"effects": []}.
 *
 * The local backend's links switch user-state flags on: a link of its own domain
 * ("https://links.zev.fi/…") whose query has "enable=<flag>[,<flag>…]" (e.g.
 * "https://links.zev.fi/beta?enable=bank.op.enabled") turns those of the flags every user has
 * on for the user and answers the "ChangeUserState" effect. Any other link (another host, or
 * only unknown flags) is recorded and has no effect: anyone can make a link and send it to a
 * user. "GET /control/dynamic-links" lists what was reported.
 */

const ISO_8601 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

/** The host of the links this backend makes. */
export const LINK_DOMAIN = 'links.zev.fi';

export interface OpenedDynamicLink {
  link: string;
  linkOpenedAt: string;
  isAppInstallLink: boolean;
  receivedAt: string;
  /** The flags the link turned on. */
  enabledUserStates: string[];
}

// Kept beside the user record: a reset of the state makes new records, and the reports go too.
const openedLinks = new WeakMap<UserRecord, OpenedDynamicLink[]>();

/**
 * The flags a link turns on: for a link of `LINK_DOMAIN`, its "enable" query parameters,
 * comma-separated, as far as they name flags every user has; none for any other link.
 */
export function userStatesEnabledBy(link: string): string[] {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return [];
  }
  if (url.protocol !== 'https:' || url.hostname !== LINK_DOMAIN || url.port !== '') return [];
  const names = url.searchParams
    .getAll('enable')
    .flatMap((value) => value.split(','))
    .map((name) => name.trim())
    .filter((name) => Object.hasOwn(DEFAULT_USER_STATES, name));
  return [...new Set(names)];
}

function enableUserStates(app: AppContext, userId: number, names: string[]): void {
  const own = app.state.userStates.get(userId) ?? new Map<string, boolean | null>();
  for (const name of names) own.set(name, true);
  app.state.userStates.set(userId, own);
}

export function dynamicLinkRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/opened-dynamic-links'),
      body: object({
        link: string({ minLength: 1, maxLength: 4096 }),
        linkOpenedAt: string({ pattern: ISO_8601, format: 'an ISO-8601 date-time' }),
        isAppInstallLink: boolean(),
      }),
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const enabled = userStatesEnabledBy(ctx.body.link);
        if (enabled.length > 0) enableUserStates(ctx.app, user.id, enabled);
        const list = openedLinks.get(user) ?? [];
        list.push({
          link: ctx.body.link,
          linkOpenedAt: ctx.body.linkOpenedAt,
          isAppInstallLink: ctx.body.isAppInstallLink,
          receivedAt: new Date(ctx.app.nowMs()).toISOString(),
          enabledUserStates: enabled,
        });
        openedLinks.set(user, list);
        return jsonReply(200, {
          effects: enabled.length > 0 ? [{ type: 'ChangeUserState' }] : [],
        });
      },
    }),
  ];
}

/** "GET /control/dynamic-links": every reported link, by user, oldest first. */
export function dynamicLinkControlRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'GET',
      path: `${CONTROL_ROOT}/dynamic-links`,
      handle: ({ app }) =>
        jsonReply(200, {
          links: [...app.state.users.values()].flatMap((user) =>
            (openedLinks.get(user) ?? []).map((opened) => ({
              userId: user.id,
              uid: user.uid,
              ...opened,
            })),
          ),
        }),
    }),
  ];
}
