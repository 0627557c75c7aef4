import { preferenceStore as nativeStore } from './preferences';
import { MemoryWebStorage } from './preferences_fake';
import { preferenceStore as webStore, storesNoPreferences } from './preferences.web';

describe.each([
  ['native', nativeStore],
  ['web', webStore],
])('the %s preference store', (_name, store) => {
  let localStorage: MemoryWebStorage;

  beforeEach(async () => {
    localStorage = new MemoryWebStorage();
    localStorage.setItem('someone.else', 'theirs');
    Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
    await nativeStore.clear();
  });

  it('loads every key in one read, after sets and removes', async () => {
    await store.set('a', '"x"');
    await store.set('b', 'true');
    await store.set('c', '""');
    await store.remove('b');

    expect(await store.loadAll()).toEqual(
      new Map([
        ['a', '"x"'],
        ['c', '""'],
      ]),
    );
  });

  it('clears only its own keys', async () => {
    await store.set('a', '"x"');

    await store.clear();

    expect(await store.loadAll()).toEqual(new Map());
    expect(localStorage.getItem('someone.else')).toBe('theirs');
  });
});

describe('storesNoPreferences in a browser', () => {
  it('tells a first start (nothing of ours, however much of others) from a later one', async () => {
    const localStorage = new MemoryWebStorage();
    localStorage.setItem('someone.else', 'theirs');
    Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
    expect(storesNoPreferences()).toBe(true);

    await webStore.set('hasOnboardingBeenShown', 'true');
    expect(storesNoPreferences()).toBe(false);
  });

  it('answers false when the storage cannot be read', () => {
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new Error('blocked');
      },
      configurable: true,
    });
    expect(storesNoPreferences()).toBe(false);
  });
});
