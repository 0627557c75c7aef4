import { requireUser } from '../auth';
import { HttpError, forbidden, notFound } from '../errors';
import { defineRoute, jsonReply, type AnyRoute } from '../router';
import { PHONE_VERIFICATION_CODE } from '../seed';
import { object, oneOf, string } from '../validation';
import { apiPath } from './api_paths';

/** International form: "+", a country code and the number, digits only. */
const PHONE_NUMBER = /^\+[1-9][0-9]{6,14}$/;

/** Finnish company numbers (010, 020x, 029x): such numbers cannot verify a person. */
const COMPANY_PREFIXES = ['+35810', '+35820', '+35829'];

export function phoneNumberRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/phone-numbers'),
      idempotency: 'required',
      body: object({
        phoneNumber: string({
          pattern: PHONE_NUMBER,
          format: 'a phone number such as +358401234567',
        }),
        platform: oneOf(['IOS', 'Android']),
        packageName: string({ minLength: 1, maxLength: 255 }),
      }),
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const { state } = ctx.app;
        const { phoneNumber } = ctx.body;
        if (COMPANY_PREFIXES.some((prefix) => phoneNumber.startsWith(prefix))) {
          throw new HttpError(
            400,
            'CompanyPhoneNumberNotAllowed',
            'Company numbers are not allowed',
          );
        }
        let record = [...state.phoneNumbers.values()].find(
          (candidate) => candidate.userId === user.id && candidate.phoneNumber === phoneNumber,
        );
        if (!record) {
          record = {
            id: `phone-${state.nextIds.phoneNumber++}`,
            userId: user.id,
            phoneNumber,
            isVerified: false,
            verificationCode: PHONE_VERIFICATION_CODE,
          };
          state.phoneNumbers.set(record.id, record);
        }
        if (!record.isVerified) {
          state.sentSms.push({
            phoneNumber,
            platform: ctx.body.platform,
            packageName: ctx.body.packageName,
            text: `Vahvistuskoodisi on ${record.verificationCode}`,
            verificationCode: record.verificationCode,
            sentAt: new Date(ctx.app.nowMs()).toISOString(),
          });
        }
        return jsonReply(200, { id: record.id, isVerified: record.isVerified });
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/phone-numbers/:phoneNumberId/verify'),
      idempotency: 'required',
      body: object({ verificationCode: string() }),
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const record = ctx.app.state.phoneNumbers.get(ctx.params.phoneNumberId);
        if (!record || record.userId !== user.id) throw notFound('No such phone number');
        if (ctx.body.verificationCode !== record.verificationCode) {
          throw forbidden('Wrong verification code');
        }
        record.isVerified = true;
        return jsonReply(200, {});
      },
    }),
  ];
}
