import { requireUser } from '../auth';
import { defineRoute, jsonReply, type AnyRoute, type AppContext } from '../router';
import type { UserRecord } from '../seed';
import { object, oneOf, optional, string } from '../validation';
import { apiPath } from './api_paths';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The "device" object sent with user creation (and later sign-in and restore). */
export const deviceSchema = object({
  deviceId: string({ pattern: UUID_V4, format: 'a lower-case UUID v4' }),
  deviceName: optional(string()),
  deviceModel: optional(string()),
  platform: oneOf(['IOS', 'Android']),
});

/** The user record as the app reads it; absent fields are left out rather than sent as null. */
export function userJson(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    uid: user.uid,
    ...(user.firstName !== undefined && { firstName: user.firstName }),
    ...(user.email !== undefined && { email: user.email }),
    ...(user.photoUrl !== undefined && { photoUrl: user.photoUrl }),
    completedLessons: user.completedLessons.map((lesson) => ({ ...lesson })),
    verifiedEmails: [...user.verifiedEmails],
  };
}

/** The reply of user creation, sign-in and restore: the user and a new session's tokens. */
export function signInJson(app: AppContext, user: UserRecord): Record<string, unknown> {
  const { authToken, refreshToken } = app.tokens.startSession(user.id);
  return { user: userJson(user), refreshToken, authToken };
}

export function userRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: apiPath('user'),
      body: object({ device: deviceSchema }),
      handle: ({ app, body }) => {
        const user = app.state.createAnonymousUser(body.device, new Date(app.nowMs()));
        return jsonReply(201, signInJson(app, user));
      },
    }),
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId'),
      handle: (ctx) => jsonReply(200, userJson(requireUser(ctx).user)),
    }),
  ];
}
