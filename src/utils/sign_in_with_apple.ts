import { appleSignInChannel, type AppleSignInChannel } from '@/platform/apple_sign_in_channel';
import { AppleUser } from '@/utils/apple_user';

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

export class SignInWithApple {
  constructor(private readonly _channel: AppleSignInChannel = appleSignInChannel) {}

  /** Signs in through the app's channel with the default native side. */
  static signIn(): Promise<AppleUser | undefined> {
    return new SignInWithApple().signIn();
  }

  /**
   * The signed-in user, or undefined when the user cancels or anything else goes wrong:
   * callers end the attempt quietly then.
   */
  async signIn(): Promise<AppleUser | undefined> {
    try {
      const answer = await this._channel.invokeMethod('signIn');
      if (typeof answer !== 'string') return undefined;
      const json: unknown = JSON.parse(answer);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
      const { identityToken, authorizationCode, nonce } = json as Record<string, unknown>;
      // A member may be missing (read as null) or null, but not of another type.
      if (
        ![identityToken, authorizationCode, nonce].every((v) => v === undefined || isTextOrNull(v))
      ) {
        return undefined;
      }
      return new AppleUser((identityToken as string | null | undefined) ?? undefined);
    } catch {
      return undefined;
    }
  }
}
