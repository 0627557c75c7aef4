// The service container: an ordered list of entries, each creating one object of its type
// the first time it is looked up. An entry's creation may only look up entries placed before
// it, which makes the list a dependency order and rules out cycles.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/** What an entry's creation function gets: lookups of the entries before it. */
export interface ContainerReader {
  consume<T>(type: Token<T>): T;
}

export interface Provider<T> {
  readonly type: Token<T>;
  readonly create: (reader: ContainerReader) => T;
  /** Notifying entries hand out change notifiers; the container disposes them when it goes. */
  readonly notifying?: boolean;
}

export function provide<T>(
  type: Token<T>,
  create: (reader: ContainerReader) => T,
  options: { notifying?: boolean } = {},
): Provider<T> {
  return { type, create, notifying: options.notifying ?? false };
}

export function provideValue<T>(type: Token<T>, value: T): Provider<T> {
  return { type, create: () => value, notifying: false };
}

interface Entry {
  readonly provider: Provider<unknown>;
  created: boolean;
  creating: boolean;
  value: unknown;
}

export class ServiceContainer implements ContainerReader {
  private readonly _entries: Entry[];
  private readonly _positions = new Map<Token<unknown>, number>();

  constructor(providers: readonly Provider<unknown>[]) {
    this._entries = providers.map((provider) => ({
      provider,
      created: false,
      creating: false,
      value: undefined,
    }));
    providers.forEach((provider, index) => {
      if (this._positions.has(provider.type)) {
        throw new Error(`${provider.type.name} is provided twice`);
      }
      this._positions.set(provider.type, index);
    });
  }

  /** Looks an entry up from the root of the tree: every entry is reachable. */
  consume<T>(type: Token<T>): T {
    return this._lookUp(type, this._entries.length);
  }

  has(type: Token<unknown>): boolean {
    return this._positions.has(type);
  }

  isCreated(type: Token<unknown>): boolean {
    const index = this._positions.get(type);
    return index !== undefined && this._entries[index].created;
  }

  dispose(): void {
    for (const entry of [...this._entries].reverse()) {
      if (entry.created && entry.provider.notifying) {
        (entry.value as { dispose?: () => void }).dispose?.();
      }
    }
  }

  private _lookUp<T>(type: Token<T>, visibleBefore: number): T {
    const index = this._positions.get(type);
    if (index === undefined) {
      throw new Error(`No entry of type ${type.name} in the service container`);
    }
    if (index >= visibleBefore) {
      throw new Error(
        `${type.name} is placed after the entry that looks it up; move it before its users`,
      );
    }
    const entry = this._entries[index];
    if (!entry.created) {
      if (entry.creating) throw new Error(`${type.name} looks itself up while being created`);
      entry.creating = true;
      try {
        entry.value = entry.provider.create({
          consume: <U>(dependency: Token<U>) => this._lookUp(dependency, index),
        });
        entry.created = true;
      } finally {
        entry.creating = false;
      }
    }
    return entry.value as T;
  }
}
