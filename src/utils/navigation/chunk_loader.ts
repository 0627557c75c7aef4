// Loading a lazily loaded part of the app (a screen's or a sheet's code, a chunk of its own on
// the web). A failed load goes through the policy the app installs (the error sheet with a
// retry); without one it fails at once. The data the first screens left out loads beside it.

import { loadOnce } from '@/utils/load_once';
import { loadLaterCode } from '@/utils/navigation/later_code';

/** A part of the app's code could not be loaded (offline, or a new build replaced it). */
export class ChunkLoadException extends Error {
  override name = 'ChunkLoadException';

  constructor(override readonly cause: unknown) {
    super(`a part of the app could not be loaded: ${String(cause)}`);
  }
}

/**
 * Called after `load` failed once with `failure`: decides about more attempts (the app's error
 * sheet) and answers the loaded value, or rejects with the last failure.
 */
export type ChunkLoadRetry = <T>(load: () => Promise<T>, failure: ChunkLoadException) => Promise<T>;

const noRetry: ChunkLoadRetry = (_load, failure) => Promise.reject(failure);
let retry: ChunkLoadRetry = noRetry;

/** Installed by the app root while it is mounted; null restores failing at once. */
export function setChunkLoadRetry(policy: ChunkLoadRetry | null): void {
  retry = policy ?? noRetry;
}

export interface ChunkLoadOptions {
  /** False for a first screen's code: it draws without the data the start leaves out. */
  readonly withLaterCode?: boolean;
  /** A failure goes to nobody: the caller meets it (a load ahead of need). */
  readonly quiet?: boolean;
}

/**
 * Loads; a failure goes to the policy installed when it happens (so a load started before the
 * app root had installed one still gets it). Every failure is a `ChunkLoadException`.
 */
export async function loadChunk<T>(
  load: () => Promise<T>,
  options: ChunkLoadOptions = {},
): Promise<T> {
  const withLaterCode = options.withLaterCode ?? true;
  const attempt = async () => {
    try {
      const [value] = await Promise.all([load(), withLaterCode ? loadLaterCode() : undefined]);
      return value;
    } catch (error) {
      throw error instanceof ChunkLoadException ? error : new ChunkLoadException(error);
    }
  };
  try {
    return await attempt();
  } catch (failure) {
    if (options.quiet === true) throw failure;
    return retry(attempt, failure as ChunkLoadException);
  }
}

/**
 * `load` run once and kept: later calls get the same promise. A failure is not kept, so the
 * next call loads again.
 */
export function memoizedLoad<T>(
  load: () => Promise<T>,
  options: ChunkLoadOptions = {},
): () => Promise<T> {
  return loadOnce(() => loadChunk(load, options));
}
