import { randomBytes } from 'node:crypto';

import { unauthorized } from './errors';
import { signJwt, verifyJwt, type JwtPayload } from './jwt';
import type { BackendState, Session } from './state';

export interface SignInTokens {
  authToken: string;
  refreshToken: string;
}

type TokenType = 'access' | 'refresh';

interface TokenClaims {
  userId: number;
  sid: string;
  typ: TokenType;
  iat: number;
  exp: number;
}

function readClaims(payload: JwtPayload, type: TokenType): TokenClaims | undefined {
  const { userId, sid, typ, iat, exp } = payload;
  if (
    typ !== type ||
    typeof sid !== 'string' ||
    !Number.isSafeInteger(userId) ||
    !Number.isSafeInteger(iat) ||
    !Number.isSafeInteger(exp)
  ) {
    return undefined;
  }
  return { userId: userId as number, sid, typ: type, iat: iat as number, exp: exp as number };
}

/**
 * Issues and checks the tokens of this server. Both kinds are HS256 JWTs carrying the integer
 * "userId" and "iat"/"exp" in seconds. A refresh token names a session kept in the state, so it
 * can be revoked; access tokens are tied to the same session and die with it.
 */
export class TokenService {
  constructor(
    private readonly state: BackendState,
    private readonly secret: Buffer,
    private readonly nowMs: () => number,
  ) {}

  private nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  startSession(userId: number): SignInTokens {
    const now = this.nowSeconds();
    const session: Session = {
      id: randomBytes(16).toString('base64url'),
      userId,
      refreshExpiresAt: now + this.state.tokenLifetime.refreshSeconds,
    };
    this.state.sessions.set(session.id, session);
    const refreshToken = signJwt(
      { userId, sid: session.id, typ: 'refresh', iat: now, exp: session.refreshExpiresAt },
      this.secret,
    );
    return { authToken: this.issueAccessToken(session), refreshToken };
  }

  issueAccessToken(session: Session): string {
    const now = this.nowSeconds();
    return signJwt(
      {
        userId: session.userId,
        sid: session.id,
        typ: 'access',
        jti: randomBytes(9).toString('base64url'),
        iat: now,
        exp: now + this.state.tokenLifetime.accessSeconds,
      },
      this.secret,
    );
  }

  /** The live session of a valid token of the given type; throws a 401 otherwise. */
  verify(token: string, type: TokenType): Session {
    const payload = verifyJwt(token, this.secret);
    const claims = payload && readClaims(payload, type);
    if (!claims) throw unauthorized(`Invalid ${type} token`);
    if (this.nowSeconds() >= claims.exp) throw unauthorized(`Expired ${type} token`);
    const session = this.state.sessions.get(claims.sid);
    if (!session || session.userId !== claims.userId || !this.state.users.has(claims.userId)) {
      throw unauthorized(`Revoked ${type} token`);
    }
    return session;
  }

  /**
   * The user of a valid, unexpired access token whose user has been deleted since (its session
   * ended with it); undefined for any other token.
   */
  deletedUserOf(token: string): number | undefined {
    const payload = verifyJwt(token, this.secret);
    const claims = payload && readClaims(payload, 'access');
    if (!claims || this.nowSeconds() >= claims.exp) return undefined;
    return this.state.users.has(claims.userId) ? undefined : claims.userId;
  }

  endSession(session: Session): void {
    this.state.sessions.delete(session.id);
  }
}
