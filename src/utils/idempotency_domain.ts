// The idempotency key of a screen or a flow: one random key, sent with every write that must
// not take effect twice, kept while a write's outcome is open and replaced once the backend
// has answered it for good.

import { useCallback, useMemo, useRef } from 'react';

import { randomUuidV4 } from '@/platform/random';
import { ApiException } from '@/services/api_exception';
import {
  IdempotencyAcceptedException,
  IdempotencyLockedException,
} from '@/services/request_exception';

/**
 * Whether a write's failure used its key up: any backend answer except "still processing"
 * (202) and "locked". Failures without an answer (network, time-out, parsing) keep the key,
 * so that the next attempt repeats the same write.
 */
export function shouldResetIdempotencyKey(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    !(error instanceof IdempotencyAcceptedException) &&
    !(error instanceof IdempotencyLockedException)
  );
}

/** A key kept outside a screen (a flow's model), renewed on the same rule. */
export class IdempotencyKeyHolder {
  private _key = randomUuidV4();

  get idempotencyKey(): string {
    return this._key;
  }

  resetIdempotencyKey(): void {
    this._key = randomUuidV4();
  }

  /** Runs `request` with the key as it is now; renews the key when the failure used it up. */
  runIdempotentRequest<T>(request: (idempotencyKey: string) => Promise<T>): Promise<T> {
    return runIdempotentRequest(this, request);
  }
}

/** What `runIdempotentRequest` needs of a key's owner. */
export interface IdempotencyKeyOwner {
  readonly idempotencyKey: string;
  resetIdempotencyKey(): void;
}

/**
 * Calls `request` with the owner's key, read before anything is awaited, and rethrows its
 * failure unchanged after renewing the key when `shouldResetIdempotencyKey` says so.
 */
export async function runIdempotentRequest<T>(
  owner: IdempotencyKeyOwner,
  request: (idempotencyKey: string) => Promise<T>,
): Promise<T> {
  const key = owner.idempotencyKey;
  try {
    return await request(key);
  } catch (error) {
    if (shouldResetIdempotencyKey(error)) owner.resetIdempotencyKey();
    throw error;
  }
}

export interface IdempotencyDomain {
  /** The key as it is now (read it at the moment of the write). */
  readonly idempotencyKey: string;
  resetIdempotencyKey(): void;
  runIdempotentRequest<T>(request: (idempotencyKey: string) => Promise<T>): Promise<T>;
}

/**
 * The screen's key: created with the screen before its first render, kept for its life and
 * never stored. Renewing it does not re-render; the next write reads the new key.
 */
export function useIdempotencyDomain(): IdempotencyDomain {
  const keyRef = useRef<string | null>(null);
  if (keyRef.current === null) keyRef.current = randomUuidV4();
  const resetIdempotencyKey = useCallback(() => {
    keyRef.current = randomUuidV4();
  }, []);
  return useMemo(() => {
    const domain: IdempotencyDomain = {
      get idempotencyKey() {
        return keyRef.current as string;
      },
      resetIdempotencyKey,
      runIdempotentRequest: (request) => runIdempotentRequest(domain, request),
    };
    return domain;
  }, [resetIdempotencyKey]);
}
