// A typed broadcast channel: every listener gets each value emitted after it subscribed.
// There is no replay; a new listener reads the current state from its owner.

export type BroadcastListener<T> = (value: T) => void;

/** Something values can be listened to on; `listen` answers the function that cancels. */
export interface BroadcastStream<T> {
  listen(listener: BroadcastListener<T>): () => void;
}

export class Broadcast<T> implements BroadcastStream<T> {
  private readonly _listeners = new Set<BroadcastListener<T>>();

  listen(listener: BroadcastListener<T>): () => void {
    // A wrapper per subscription, so the same function can listen twice and cancel each alone.
    const subscription: BroadcastListener<T> = (value) => listener(value);
    this._listeners.add(subscription);
    return () => {
      this._listeners.delete(subscription);
    };
  }

  /**
   * Hands `value` to every listener, in subscription order. A failing listener is printed and
   * does not keep the value from the others.
   */
  emit(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.log(`Broadcast: a listener failed: ${String(error)}`);
      }
    }
  }

  /** Only the values for which `test` holds. */
  where(test: (value: T) => boolean): BroadcastStream<T> {
    return {
      listen: (listener) =>
        this.listen((value) => {
          if (test(value)) listener(value);
        }),
    };
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}
