import { bearerToken, userIdParam } from '../auth';
import { badRequest, forbidden } from '../errors';
import { defineRoute, jsonReply, type AnyRoute, type RequestContext } from '../router';
import type { Session } from '../state';
import { object, string } from '../validation';
import { apiPath } from './api_paths';

const refreshTokenBody = object({ refreshToken: string({ minLength: 1 }) });

/**
 * Both token calls carry the refresh token twice, as the bearer token and in the body; they must
 * agree, the token must be live, and the path must name the token's user.
 */
function requireRefreshSession(ctx: RequestContext<{ refreshToken: string }>): Session {
  const headerToken = bearerToken(ctx.headers);
  if (headerToken !== ctx.body.refreshToken) {
    throw badRequest('The bearer token and the body\'s "refreshToken" differ');
  }
  const session = ctx.app.tokens.verify(headerToken, 'refresh');
  if (userIdParam(ctx) !== session.userId) {
    throw forbidden('The refresh token belongs to another user');
  }
  return session;
}

export function authTokenRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/auth-tokens/refresh'),
      body: refreshTokenBody,
      // A new access token only: the refresh token stays the same until it is removed or expires.
      handle: (ctx) => {
        const session = requireRefreshSession(ctx);
        return jsonReply(200, { authToken: ctx.app.tokens.issueAccessToken(session) });
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/auth-tokens/remove'),
      body: refreshTokenBody,
      // Ends the session: its refresh token and every access token issued from it stop working.
      handle: (ctx) => {
        ctx.app.tokens.endSession(requireRefreshSession(ctx));
        return jsonReply(200, {});
      },
    }),
  ];
}
