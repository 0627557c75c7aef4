import { MemoryWebStorage } from './preferences_fake';
import { secureStore as nativeStore } from './secure_store';
import { secureStore as webStore } from './secure_store.web';

const keys = ['authenticatedRequest.authToken', 'investmentAccountModel.pinCode'];

describe.each([
  ['native', nativeStore],
  ['web', webStore],
])('the %s secure store', (_name, store) => {
  let localStorage: MemoryWebStorage;
  let sessionStorage: MemoryWebStorage;

  beforeEach(() => {
    localStorage = new MemoryWebStorage();
    sessionStorage = new MemoryWebStorage();
    Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
    Object.defineProperty(window, 'sessionStorage', { value: sessionStorage, configurable: true });
  });

  it('reads back what was written, and nothing once deleted', async () => {
    await store.write(keys[0], 'token');
    await store.write(keys[1], '1234');
    expect(await store.readAll(keys)).toEqual(
      new Map([
        [keys[0], 'token'],
        [keys[1], '1234'],
      ]),
    );

    await store.delete(keys[0]);
    await store.delete(keys[0]);
    expect(await store.readAll(keys)).toEqual(new Map([[keys[1], '1234']]));

    await store.deleteAll(keys);
    expect(await store.readAll(keys)).toEqual(new Map());
  });

  it('never puts a secret into localStorage', async () => {
    await store.write(keys[1], '1234');

    expect(localStorage.length).toBe(0);
  });
});

it('on the web, keeps secrets in the tab session', async () => {
  const sessionStorage = new MemoryWebStorage();
  Object.defineProperty(window, 'sessionStorage', { value: sessionStorage, configurable: true });

  await webStore.write(keys[1], '1234');

  expect(sessionStorage.length).toBe(1);
});
