import { packageInfoReader, type PackageInfoReader } from '@/platform/package_info';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import {
  BadRequestException,
  CompanyPhoneNumberNotAllowedException,
  ForbiddenException,
  InvalidPhoneNumberException,
} from '@/services/request_exception';
import { isJsonObject } from '@/utils/json_object';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

/** The backend's answer to a send: the number's id for the verify call, and whether it is
 * verified already. */
export class SendPhoneNumberVerificationSmsResult {
  constructor(
    readonly id: string,
    readonly isVerified: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Sends a verification code by SMS to a phone number of the user and checks the code. */
export class PhoneNumberService extends Service(Base) {
  static override serviceName = 'PhoneNumberService';

  constructor(
    private readonly _request: PersistentAuthenticatedRequest,
    private readonly _packageInfo: PackageInfoReader = packageInfoReader,
  ) {
    super();
  }

  protected override async initImpl(): Promise<void> {
    await this.initDependencies([this._request.init()]);
  }

  /**
   * Fails with `CompanyPhoneNumberNotAllowedException` for a company's number and with
   * `InvalidPhoneNumberException` for any other number the backend rejects.
   */
  async sendVerificationSms(
    idempotencyKey: string,
    phoneNumber: string,
  ): Promise<SendPhoneNumberVerificationSmsResult> {
    const info = await this._packageInfo.read();
    let reply: unknown;
    try {
      reply = await this._request.idempotentUserPost('phone-numbers', idempotencyKey, {
        phoneNumber,
        platform: info.platform === 'android' ? 'Android' : 'IOS',
        packageName: info.packageName,
      });
    } catch (error) {
      if (error instanceof BadRequestException) {
        throw error.code === 'CompanyPhoneNumberNotAllowed'
          ? new CompanyPhoneNumberNotAllowedException()
          : new InvalidPhoneNumberException();
      }
      throw error;
    }
    const id = isJsonObject(reply) ? reply.id : undefined;
    const isVerified = isJsonObject(reply) ? reply.isVerified : undefined;
    if (typeof id !== 'string') throw new TypeError('phone number reply: "id" is not text');
    if (typeof isVerified !== 'boolean') {
      throw new TypeError('phone number reply: "isVerified" is not a boolean');
    }
    return new SendPhoneNumberVerificationSmsResult(id, isVerified);
  }

  /** True when the backend accepts the code, false when it rejects it (403). */
  async verifyPhoneNumber(
    idempotencyKey: string,
    phoneNumberId: string,
    verificationCode: string,
  ): Promise<boolean> {
    try {
      await this._request.idempotentUserPost(
        `phone-numbers/${phoneNumberId}/verify`,
        idempotencyKey,
        { verificationCode },
      );
      return true;
    } catch (error) {
      if (error instanceof ForbiddenException) return false;
      throw error;
    }
  }
}
