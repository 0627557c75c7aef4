'use strict';
// In-memory stand-in for the device keychain, with the module's async API.
const items = new Map();

const AFTER_FIRST_UNLOCK = 0;
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
const ALWAYS = 2;
const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
const ALWAYS_THIS_DEVICE_ONLY = 4;
const WHEN_UNLOCKED = 5;
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

function checkKey(key) {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(`Invalid key provided to SecureStore: ${key}`);
  }
}

module.exports = {
  AFTER_FIRST_UNLOCK,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  ALWAYS,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  ALWAYS_THIS_DEVICE_ONLY,
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  isAvailableAsync: async () => true,
  getItemAsync: async (key) => {
    checkKey(key);
    return items.has(key) ? items.get(key) : null;
  },
  setItemAsync: async (key, value) => {
    checkKey(key);
    if (typeof value !== 'string') throw new Error('SecureStore values must be strings');
    items.set(key, value);
  },
  deleteItemAsync: async (key) => {
    checkKey(key);
    items.delete(key);
  },
  getItem: (key) => (items.has(key) ? items.get(key) : null),
  setItem: (key, value) => void items.set(key, value),
  // Test helpers.
  __items: items,
  __reset: () => items.clear(),
};
