import { type Config } from '@/config/config';
import {
  AuthenticatedRequest,
  type AuthenticatedRequestOptions,
} from '@/services/authenticated_request';
import { type Request } from '@/services/request';
import {
  secureStorageKeys,
  type SecureStorage,
  type SecureStorageKey,
} from '@/services/secure_storage';
import { type AsyncValue } from '@/utils/async_value';
import { Service } from '@/utils/service';

const keys = secureStorageKeys.authenticatedRequest;

/** The app-wide `AuthenticatedRequest`: its tokens live in the secure store across restarts. */
export class PersistentAuthenticatedRequest extends Service(AuthenticatedRequest) {
  static override serviceName = 'PersistentAuthenticatedRequest';

  constructor(
    config: Config,
    request: Request,
    private readonly _secureStorage: SecureStorage,
    options: AuthenticatedRequestOptions = {},
  ) {
    super(config, request, options);
  }

  /** Loads the stored tokens; a value a sign-in has set meanwhile is kept. */
  protected override async initImpl(): Promise<void> {
    await this.initDependencies([this.request.init(), this._secureStorage.init()]);
    // The refresh token and the expiry first: the access token releases waiting calls.
    const stored: [AsyncValue<string>, SecureStorageKey][] = [
      [this.refreshToken, keys.refreshToken],
      [this.authTokenLocalExpiryTime, keys.authTokenLocalExpiryTime],
      [this.authToken, keys.authToken],
    ];
    for (const [value, key] of stored) {
      const text = this._secureStorage.read(key);
      if (text !== undefined && !value.hasValue) value.value = text;
    }
  }

  protected override async _setRefreshToken(refreshToken: string): Promise<void> {
    await super._setRefreshToken(refreshToken);
    await this._secureStorage.write(keys.refreshToken, refreshToken);
  }

  protected override async _setAuthToken(authToken: string): Promise<void> {
    const expiry = this._applyAuthToken(authToken);
    await this._secureStorage.write(keys.authToken, authToken);
    await this._secureStorage.write(keys.authTokenLocalExpiryTime, expiry);
  }

  protected override async _clearTokens(): Promise<void> {
    await super._clearTokens();
    await this._secureStorage.delete(keys.authToken);
    await this._secureStorage.delete(keys.authTokenLocalExpiryTime);
    await this._secureStorage.delete(keys.refreshToken);
  }
}
