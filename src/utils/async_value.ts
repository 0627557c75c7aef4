// A value that readers may ask for before it exists: `future` completes with the
// value set now or, if none is set, with the next value set.

import { Completer } from '@/utils/completer';

export class AsyncValue<T> {
  private _completer = new Completer<T>();
  private _hasValue = false;
  private _value: T | undefined = undefined;

  /** Whether a value is set. */
  get hasValue(): boolean {
    return this._hasValue;
  }

  /** The value; reading it while none is set is an error (use `future` instead). */
  get value(): T {
    if (!this._hasValue) throw new Error('AsyncValue.value read while no value is set');
    return this._value as T;
  }

  set value(v: T) {
    if (this._completer.isCompleted) this._completer = new Completer<T>();
    this._value = v;
    this._hasValue = true;
    this._completer.complete(v);
  }

  /** The value set now, or the next one set. */
  get future(): Promise<T> {
    return this._completer.promise;
  }

  /** Forgets the value; readers already waiting keep waiting for the next value set. */
  clear(): void {
    this._value = undefined;
    this._hasValue = false;
    if (this._completer.isCompleted) this._completer = new Completer<T>();
  }
}
