import { requireUser } from '../auth';
import { defineRoute, jsonReply, type AnyRoute } from '../router';
import { apiPath } from './api_paths';

export function userStateRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId/state'),
      handle: (ctx) => jsonReply(200, ctx.app.state.userStatesOf(requireUser(ctx).user.id)),
    }),
  ];
}
