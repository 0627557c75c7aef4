import { CONTROL_ROOT } from '../control';
import { notFound } from '../errors';
import { defineRoute, jsonReply, type AnyRoute } from '../router';
import { issueScaToken } from '../sca_tokens';
import { integer, object, optional } from '../validation';

/**
 * For tests: "POST /control/sca-tokens" with {"userId", "lifetimeSeconds"?} stands for a bank
 * authentication of the person who holds that user's account and answers {"scaToken"}. A
 * lifetime of 0 gives a token that has already expired.
 */
export function bankAuthenticationControlRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: `${CONTROL_ROOT}/sca-tokens`,
      body: object({
        userId: integer({ minimum: 1 }),
        lifetimeSeconds: optional(integer({ minimum: 0 })),
      }),
      handle: ({ app, body }) => {
        if (!app.state.users.has(body.userId)) throw notFound(`No user ${body.userId}`);
        const scaToken = issueScaToken(app.state, body.userId, app.nowMs(), body.lifetimeSeconds);
        return jsonReply(200, { scaToken });
      },
    }),
  ];
}
