import { useEffect, useState } from 'react';

/** Runs only the last action of a burst, `milliseconds` after the last call. */
export class Debouncer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    this.dispose();
    this._timer = setTimeout(() => {
      this._timer = null;
      action();
    }, this.milliseconds);
  }

  /** Cancels the pending action. */
  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** A debouncer of the calling view; its pending action is cancelled when the view goes away. */
export function useDebouncer(milliseconds = 500): Debouncer {
  const [debouncer] = useState(() => new Debouncer(milliseconds));
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  return debouncer;
}
