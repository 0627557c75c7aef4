// The calls that belong to one backend user. Holds the user's access token, its local expiry
// time and the refresh token; takes the user id from the token itself, renews the access token
// before it expires and once more after a 401, and removes the tokens at sign-out. Tokens are
// never printed: error messages name the user id at most.

import { type Config } from '@/config/config';
import { UserTokenDeletedException } from '@/services/error_handler';
import {
  getServerUri,
  type Request,
  type RequestBody,
  type RequestHeaders,
  type RequestQuery,
  type RequestReply,
} from '@/services/request';
import { UnauthorizedException } from '@/services/request_exception';
import { AsyncValue } from '@/utils/async_value';
import { clock } from '@/utils/clock';
import { isJsonObject, type JsonObject } from '@/utils/json_object';

// ----- JWT payloads -----

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: ReadonlyMap<string, number> = new Map(
  [...BASE64_ALPHABET].map((char, index) => [char, index]),
);

/** URL-safe Base64 to standard Base64 with its padding; length 1 modulo 4 cannot be decoded. */
function decodeBase64Url(text: string): string {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  switch (standard.length % 4) {
    case 0:
      return standard;
    case 2:
      return `${standard}==`;
    case 3:
      return `${standard}=`;
    default:
      throw new Error('illegal base64url string');
  }
}

function base64ToBytes(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let length = 0;
  for (const char of body) {
    const value = BASE64_VALUES.get(char);
    if (value === undefined) throw new Error('illegal base64url string');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[length++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, length);
}

function utf8ToString(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Percent-decoding turns the bytes into text as UTF-8.
  let encoded = '';
  for (const byte of bytes) encoded += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(encoded);
}

/** The decoded payload of a JWT (its second piece), a JSON object. The signature is not read. */
export function parseJwtPayload(token: string): JsonObject {
  const pieces = token.split('.');
  if (pieces.length < 2) throw new Error('token has no payload');
  const payload: unknown = JSON.parse(utf8ToString(base64ToBytes(decodeBase64Url(pieces[1]))));
  if (!isJsonObject(payload)) throw new TypeError('token payload is not a JSON object');
  return payload;
}

function integerClaim(payload: JsonObject, claim: string): number {
  const value = payload[claim];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`token claim "${claim}" is not an integer`);
  }
  return value;
}

// Every call reads the user id of the same token: remember the last one decoded.
let lastUserIdToken: string | undefined;
let lastUserId = 0;

function getUserIdFromToken(token: string): number {
  if (token !== lastUserIdToken) {
    lastUserId = integerClaim(parseJwtPayload(token), 'userId');
    lastUserIdToken = token;
  }
  return lastUserId;
}

/** The access token's lifetime in seconds: "exp" minus "iat". */
function getTokenLifetimeSeconds(token: string): number {
  const payload = parseJwtPayload(token);
  return integerClaim(payload, 'exp') - integerClaim(payload, 'iat');
}

// ----- Local times -----

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** Local date and time without a zone, "2024-05-01T12:30:00" (".123" when there are ms). */
export function toLocalIsoString(date: Date): string {
  const ms = date.getMilliseconds();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    (ms === 0 ? '' : `.${pad(ms, 3)}`)
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Epoch milliseconds of a local time written by `toLocalIsoString`; undefined if malformed. */
export function parseLocalIsoString(text: string): number | undefined {
  const match = LOCAL_ISO.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const ms = match[7] === undefined ? 0 : Number(match[7].padEnd(6, '0').slice(0, 3));
  return new Date(year, month - 1, day, hours, minutes, seconds, ms).getTime();
}

/** The latest time `toLocalIsoString` writes in a form `parseLocalIsoString` reads. */
function latestLocalExpiryMs(): number {
  return new Date(9999, 11, 31, 23, 59, 59).getTime();
}

// ----- Requests -----

export interface AuthenticatedRequestOptions {
  /** "Now" in milliseconds, for the token's local expiry. */
  nowMs?: () => number;
}

export class AuthenticatedRequest {
  /** The access token, a JWT. */
  readonly authToken = new AsyncValue<string>();
  /** When the access token expires, as local time without a zone. */
  readonly authTokenLocalExpiryTime = new AsyncValue<string>();
  readonly refreshToken = new AsyncValue<string>();

  /** The refreshes in flight, by refresh token: every caller shares the one of its token. */
  private readonly _refreshes = new Map<string, Promise<string>>();
  protected readonly _nowMs: () => number;

  constructor(
    protected readonly config: Config,
    protected readonly request: Request,
    options: AuthenticatedRequestOptions = {},
  ) {
    this._nowMs = options.nowMs ?? (() => clock.nowMs());
  }

  /** A separate client with these tokens (a sign-in not yet committed); stores nothing. */
  static async withTokens(
    authToken: string,
    config: Config,
    refreshToken: string,
    request: Request,
    options: AuthenticatedRequestOptions = {},
  ): Promise<AuthenticatedRequest> {
    const authenticated = new AuthenticatedRequest(config, request, options);
    await authenticated.setTokens(authToken, refreshToken);
    return authenticated;
  }

  static getAuthHeaders(token: string): RequestHeaders {
    return { Authorization: `Bearer ${token}` };
  }

  /** Whether both the access and the refresh token are set. */
  get hasTokens(): boolean {
    return this.authToken.hasValue && this.refreshToken.hasValue;
  }

  // ----- User-scoped calls -----

  userGet(path: string, query?: RequestQuery): Promise<RequestReply> {
    return this._withFreshToken((token) =>
      this.request.get(
        this._getUserUri(token, path, query),
        AuthenticatedRequest.getAuthHeaders(token),
      ),
    );
  }

  userPost(path: string, body?: RequestBody): Promise<RequestReply> {
    return this._withFreshToken((token) =>
      this.request.post(
        this._getUserUri(token, path),
        body,
        AuthenticatedRequest.getAuthHeaders(token),
      ),
    );
  }

  /** PUT on the user path "password". */
  userPut(body?: RequestBody): Promise<RequestReply> {
    return this._withFreshToken((token) =>
      this.request.put(
        this._getUserUri(token, 'password'),
        body,
        AuthenticatedRequest.getAuthHeaders(token),
      ),
    );
  }

  /** PATCH on the user's own path. */
  userPatch(body?: RequestBody): Promise<RequestReply> {
    return this._withFreshToken((token) =>
      this.request.patch(
        this._getUserUri(token, ''),
        body,
        AuthenticatedRequest.getAuthHeaders(token),
      ),
    );
  }

  userDelete(path: string): Promise<RequestReply> {
    return this._withFreshToken((token) =>
      this.request.delete(
        this._getUserUri(token, path),
        AuthenticatedRequest.getAuthHeaders(token),
      ),
    );
  }

  idempotentUserPost(
    path: string,
    idempotencyKey: string,
    body?: RequestBody,
  ): Promise<RequestReply> {
    return this._withFreshToken((token) =>
      this.request.idempotentPost(
        this._getUserUri(token, path),
        idempotencyKey,
        body,
        AuthenticatedRequest.getAuthHeaders(token),
      ),
    );
  }

  idempotentUserPut(
    path: string,
    idempotencyKey: string,
    body?: RequestBody,
  ): Promise<RequestReply> {
    return this._withFreshToken((token) =>
      this.request.idempotentPut(
        this._getUserUri(token, path),
        idempotencyKey,
        body,
        AuthenticatedRequest.getAuthHeaders(token),
      ),
    );
  }

  /** Uploads a local file to the user path "files", under `fileName` when given. */
  userPostFile(filePath: string, fileName?: string): Promise<RequestReply> {
    return this._withFreshToken((token) =>
      this.request.postFile(
        this._getUserUri(token, 'files'),
        filePath,
        AuthenticatedRequest.getAuthHeaders(token),
        fileName,
      ),
    );
  }

  // ----- Tokens -----

  /** Stores both tokens, the refresh token first: a call released by the new access token
   * always finds the matching refresh token. */
  async setTokens(authToken: string, refreshToken: string): Promise<void> {
    await this._setRefreshToken(refreshToken);
    await this._setAuthToken(authToken);
  }

  /** The access token as a call would send it: renewed first when it expires soon. */
  async getFreshAuthToken(): Promise<string> {
    const token = await this.authToken.future;
    return this._isAuthTokenExpiredOrAboutToExpire() ? this._refreshAuthToken() : token;
  }

  /** Refreshes the access token now (joining a refresh in flight) and answers the new one. */
  getRefreshedAuthToken(): Promise<string> {
    return this._refreshAuthToken();
  }

  /** Asks the backend to end the session, then forgets the tokens. A 401 still forgets them. */
  async clearAndDeleteTokens(): Promise<void> {
    const refreshToken = await this.refreshToken.future;
    try {
      await this._runRemoveTokenRequest(refreshToken);
    } catch (error) {
      if (!(error instanceof UnauthorizedException)) throw error;
    }
    await this._clearTokens();
  }

  protected async _setRefreshToken(refreshToken: string): Promise<void> {
    this.refreshToken.value = refreshToken;
  }

  protected async _setAuthToken(authToken: string): Promise<void> {
    this._applyAuthToken(authToken);
  }

  /**
   * Sets the token and its local expiry (now plus "exp" minus "iat") together and answers the
   * expiry; a token that does not decode sets nothing.
   */
  protected _applyAuthToken(authToken: string): string {
    const lifetimeSeconds = getTokenLifetimeSeconds(authToken);
    // Past the year 9999 (or the dates' range) the local form could not be read back, and the
    // token would be taken for expired at every call: so far out, the last writable time does.
    const expiryMs = Math.min(this._nowMs() + lifetimeSeconds * 1000, latestLocalExpiryMs());
    const expiry = toLocalIsoString(new Date(expiryMs));
    this.authTokenLocalExpiryTime.value = expiry;
    this.authToken.value = authToken;
    return expiry;
  }

  protected async _clearTokens(): Promise<void> {
    this.authToken.clear();
    this.authTokenLocalExpiryTime.clear();
    this.refreshToken.clear();
  }

  // ----- Inside -----

  /**
   * Waits for a token (without a time-out: calls made while there is none go out once tokens
   * are set), renews it when it expires soon, sends, and after a 401 refreshes and sends once
   * more.
   */
  private async _withFreshToken<T>(send: (token: string) => Promise<T>): Promise<T> {
    let token = await this.authToken.future;
    if (this._isAuthTokenExpiredOrAboutToExpire()) token = await this._refreshAuthToken();
    try {
      return await send(token);
    } catch (error) {
      if (!(error instanceof UnauthorizedException)) throw error;
      return send(await this._refreshAuthToken());
    }
  }

  /**
   * True when less than `authTokenAboutToExpireSeconds` of the token's life remain. A token
   * without a readable expiry (the app stopped between the two writes) counts as expired:
   * waiting for an expiry that is never set would hang the call.
   */
  private _isAuthTokenExpiredOrAboutToExpire(): boolean {
    if (!this.authTokenLocalExpiryTime.hasValue) return true;
    const expiryMs = this._expiryMs(this.authTokenLocalExpiryTime.value);
    if (expiryMs === undefined) return true;
    const secondsLeft = Math.trunc((expiryMs - this._nowMs()) / 1000);
    return secondsLeft < this.config.authTokenAboutToExpireSeconds;
  }

  private _parsedExpiry: { text: string; ms: number | undefined } | undefined;

  private _expiryMs(text: string): number | undefined {
    if (this._parsedExpiry?.text !== text) {
      this._parsedExpiry = { text, ms: parseLocalIsoString(text) };
    }
    return this._parsedExpiry.ms;
  }

  private async _refreshAuthToken(): Promise<string> {
    const refreshToken = await this.refreshToken.future;
    let refresh = this._refreshes.get(refreshToken);
    if (refresh === undefined) {
      refresh = this._runRefreshTokenRequest(refreshToken).then(
        async (authToken) => {
          this._refreshes.delete(refreshToken);
          // A refresh that ends after the user changed must not overwrite the new user's token.
          if (this.refreshToken.hasValue && this.refreshToken.value === refreshToken) {
            await this._setAuthToken(authToken);
          }
          return authToken;
        },
        (error: unknown) => {
          this._refreshes.delete(refreshToken);
          if (error instanceof UnauthorizedException) {
            throw new UserTokenDeletedException(getUserIdFromToken(refreshToken));
          }
          throw error;
        },
      );
      this._refreshes.set(refreshToken, refresh);
    }
    return refresh;
  }

  private async _runRefreshTokenRequest(refreshToken: string): Promise<string> {
    const reply = await this.request.post(
      this._getTokenUri(refreshToken, 'refresh'),
      { refreshToken },
      AuthenticatedRequest.getAuthHeaders(refreshToken),
    );
    const authToken = isJsonObject(reply) ? reply.authToken : undefined;
    if (typeof authToken !== 'string') throw new TypeError('refresh reply has no "authToken"');
    return authToken;
  }

  private async _runRemoveTokenRequest(refreshToken: string): Promise<void> {
    await this.request.post(
      this._getTokenUri(refreshToken, 'remove'),
      { refreshToken },
      AuthenticatedRequest.getAuthHeaders(refreshToken),
    );
  }

  private _getTokenUri(refreshToken: string, operation: 'refresh' | 'remove'): string {
    return getServerUri(
      this.config,
      `user/${getUserIdFromToken(refreshToken)}/auth-tokens/${operation}`,
    );
  }

  /** "user/<userId>" for the empty path, else "user/<userId>/<path>", of the token's user. */
  private _getUserPath(token: string, path: string): string {
    const userPath = `user/${getUserIdFromToken(token)}`;
    return path === '' ? userPath : `${userPath}/${path}`;
  }

  private _getUserUri(token: string, path: string, query?: RequestQuery): string {
    return getServerUri(this.config, this._getUserPath(token, path), query);
  }
}
