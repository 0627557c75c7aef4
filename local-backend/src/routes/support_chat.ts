import { notFound } from '../errors';
import { CONTROL_ROOT } from '../control';
import { defineRoute, jsonReply, type AnyRoute, type AppContext } from '../router';
import type { UserRecord } from '../seed';
import { integer, object, optional, string } from '../validation';

/**
 * The support chat's unread count, for the app's local chat: it asks
 * "GET /support-chat/unread-count?userId=<uid>" ({"count": n}, 0 for a chat user it does not
 * know), and tests set the count with "POST /control/support-chat/unread-count".
 */

export const SUPPORT_CHAT_ROOT = '/support-chat';

// Kept beside the user record: a reset of the state makes new records, and the counts go too.
const unreadCounts = new WeakMap<UserRecord, number>();

function userByUid(app: AppContext, uid: string): UserRecord | undefined {
  for (const user of app.state.users.values()) {
    if (user.uid === uid) return user;
  }
  return undefined;
}

export function supportChatRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'GET',
      path: `${SUPPORT_CHAT_ROOT}/unread-count`,
      handle: ({ app, query }) => {
        const uid = query.get('userId');
        const user = uid === null ? undefined : userByUid(app, uid);
        return {
          status: 200,
          headers: { 'access-control-allow-origin': '*' },
          json: { count: (user && unreadCounts.get(user)) ?? 0 },
        };
      },
    }),
  ];
}

export function supportChatControlRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: `${CONTROL_ROOT}/support-chat/unread-count`,
      // Without "uid" the count of every user changes.
      body: object({ count: integer({ minimum: 0 }), uid: optional(string({ minLength: 1 })) }),
      handle: ({ app, body }) => {
        const users =
          body.uid === undefined ? [...app.state.users.values()] : [userByUid(app, body.uid)];
        const counts: Record<string, number> = {};
        for (const user of users) {
          if (user === undefined) throw notFound(`No user with the uid ${body.uid}`);
          unreadCounts.set(user, body.count);
          counts[user.uid] = body.count;
        }
        return jsonReply(200, { counts });
      },
    }),
    defineRoute({
      method: 'GET',
      path: `${CONTROL_ROOT}/support-chat/unread-count`,
      handle: ({ app }) => {
        const counts: Record<string, number> = {};
        for (const user of app.state.users.values()) counts[user.uid] = unreadCounts.get(user) ?? 0;
        return jsonReply(200, { counts });
      },
    }),
  ];
}
