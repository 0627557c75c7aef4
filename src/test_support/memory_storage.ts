// The text part of `Storage`, kept in memory.

import type { Storage } from '@/services/storage';

export type MemoryStorage = Pick<Storage, 'getString' | 'setString' | 'remove'> & {
  readonly values: Map<string, string>;
};

export function memoryStorage(values = new Map<string, string>()): MemoryStorage {
  return {
    values,
    getString: (key) => values.get(key),
    setString: async (key, value) => {
      if (value == null) values.delete(key);
      else values.set(key, value);
      return true;
    },
    remove: async (key) => values.delete(key),
  };
}
