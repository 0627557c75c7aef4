import type { PreferenceStore } from './preferences';

/**
 * An in-memory preference store for tests. `values` is the "disk"; `failNext` makes the
 * next call of the named operation reject.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly values: Map<string, string>;
  loadCount = 0;
  private readonly _failures = new Map<keyof PreferenceStore, Error>();

  constructor(initial: Iterable<[string, string]> = []) {
    this.values = new Map(initial);
  }

  failNext(operation: keyof PreferenceStore, error: Error = new Error(`${operation} failed`)) {
    this._failures.set(operation, error);
  }

  private _check(operation: keyof PreferenceStore): void {
    const error = this._failures.get(operation);
    if (error !== undefined) {
      this._failures.delete(operation);
      throw error;
    }
  }

  async loadAll(): Promise<Map<string, string>> {
    this._check('loadAll');
    this.loadCount++;
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this._check('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check('remove');
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this._check('clear');
    this.values.clear();
  }
}

/** A stand-in for the browser's window.localStorage / sessionStorage. */
export class MemoryWebStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length(): number {
    return this._items.size;
  }
  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this._items.set(key, String(value));
  }
  removeItem(key: string): void {
    this._items.delete(key);
  }
  clear(): void {
    this._items.clear();
  }
}
