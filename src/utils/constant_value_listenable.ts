import { useSyncExternalStore } from 'react';

import { ChangeNotifierBase, type Listener } from '@/utils/change_notifier';

/** A value that can tell its listeners when it changes. */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** A value that never changes, for views that follow a value where there is nothing to follow. */
export class ConstantValueListenable<T> implements ValueListenable<T> {
  constructor(readonly value: T) {}

  addListener(_listener: Listener): void {}

  removeListener(_listener: Listener): void {}
}

/** A value that notifies its listeners when it is set to a different value. */
export class ValueNotifier<T> extends ChangeNotifierBase implements ValueListenable<T> {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    if (Object.is(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }
}

/** The current value of `listenable`; re-renders the caller when it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    () => listenable.value,
  );
}
