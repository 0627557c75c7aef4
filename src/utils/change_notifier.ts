import { Base, type Constructor } from '@/utils/mixin';

export type Listener = () => void;

/** What views watch: something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Grows by one on every notification; views compare it to know whether to re-render. */
  readonly changeCount: number;
}

/**
 * Adds listeners and `notifyListeners` to a class. Models that screens watch mix this in
 * and notify once per completed operation.
 */
export function ChangeNotifier<TBase extends Constructor>(BaseClass: TBase) {
  abstract class ChangeNotifierMixin extends BaseClass implements Listenable {
    private _listeners = new Set<Listener>();
    private _changeCount = 0;
    private _disposed = false;

    get changeCount(): number {
      return this._changeCount;
    }

    get hasListeners(): boolean {
      return this._listeners.size > 0;
    }

    addListener(listener: Listener): void {
      if (this._disposed) return;
      this._listeners.add(listener);
    }

    removeListener(listener: Listener): void {
      this._listeners.delete(listener);
    }

    notifyListeners(): void {
      if (this._disposed) return;
      this._changeCount++;
      // A listener may remove itself (or others) while we notify.
      for (const listener of [...this._listeners]) {
        listener();
      }
    }

    dispose(): void {
      this._disposed = true;
      this._listeners.clear();
    }
  }
  return ChangeNotifierMixin;
}

/** A plain change notifier for when no other trait is needed. */
export class ChangeNotifierBase extends ChangeNotifier(Base) {}
