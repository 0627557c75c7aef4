import { createHmac, timingSafeEqual } from 'node:crypto';

/** JSON Web Tokens signed with HMAC-SHA256; the only algorithm this server issues or accepts. */

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export type JwtPayload = Record<string, unknown>;

function signature(signingInput: string, secret: Buffer): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signJwt(payload: JwtPayload, secret: Buffer): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  const signingInput = `${HEADER}.${body}`;
  return `${signingInput}.${signature(signingInput, secret).toString('base64url')}`;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function decodeJson(segment: string): unknown {
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
}

/** The payload when the token is well formed and its signature is ours; otherwise undefined. */
export function verifyJwt(token: string, secret: Buffer): JwtPayload | undefined {
  const segments = token.split('.');
  if (segments.length !== 3 || !segments.every((segment) => BASE64URL.test(segment)))
    return undefined;
  const [header, body, sig] = segments;
  try {
    const parsedHeader = decodeJson(header) as { alg?: unknown };
    if (parsedHeader === null || typeof parsedHeader !== 'object' || parsedHeader.alg !== 'HS256') {
      return undefined;
    }
    const expected = signature(`${header}.${body}`, secret);
    const actual = Buffer.from(sig, 'base64url');
    if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return undefined;
    const payload = decodeJson(body);
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
    return payload as JwtPayload;
  } catch {
    return undefined;
  }
}
