// A load that runs once and is kept: later calls get the same promise. A failure is not kept, so
// the next call loads again. What it brought can be read, and watched, once it has come.

export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the load brought; undefined until it has succeeded. */
  readonly value: T | undefined;
  /** `listener` runs when the load succeeds; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  const listeners = new Set<() => void>();
  const run = () => {
    pending ??= load().then(
      (loaded) => {
        value = loaded;
        listeners.forEach((listener) => listener());
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return Object.defineProperties(run, {
    value: { get: () => value },
    subscribe: { value: subscribe },
  }) as LoadOnce<T>;
}
