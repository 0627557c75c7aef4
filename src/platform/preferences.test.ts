import { preferenceStore as nativeStore } from './preferences';
import { MemoryWebStorage } from './preferences_fake';
import { preferenceStore as webStore } from './preferences.web';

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
