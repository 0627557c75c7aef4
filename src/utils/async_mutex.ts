// An asynchronous lock for critical sections made of several asynchronous steps on
// the single UI event loop. Not reentrant and without owner: code that holds it must not ask for
// it again. An unlock wakes every waiter in the order they began to wait; the first to run takes
// the lock, the others wait again, and a newcomer asking right after an unlock can overtake them.

import { Completer } from '@/utils/completer';

export class AsyncMutex {
  private _lock: Completer<void> | null = null;

  /** True while someone holds the lock. */
  get isLocked(): boolean {
    return this._lock !== null;
  }

  /** Completes when the caller holds the lock; a free lock is taken before this returns. */
  async lock(): Promise<void> {
    while (this._lock !== null) {
      await this._lock.promise;
    }
    this._lock = new Completer<void>();
  }

  /** Releases the lock and wakes every waiter. Fails on a free lock and changes nothing. */
  unlock(): void {
    const lock = this._lock;
    if (lock === null) throw new Error('AsyncMutex.unlock() called while the lock is free');
    this._lock = null;
    lock.complete();
  }

  /** Takes the lock, runs `fn`, releases the lock in every case; `fn`'s value or error. */
  async runLocked<T>(fn: () => Promise<T> | T): Promise<T> {
    await this.lock();
    try {
      return await fn();
    } finally {
      this.unlock();
    }
  }

  /** As `runLocked`, but completes at once with undefined (without running `fn`) when held. */
  tryRunLocked<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
    if (this._lock !== null) return Promise.resolve(undefined);
    return this.runLocked(fn);
  }
}
