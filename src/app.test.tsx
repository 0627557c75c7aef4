import { type ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { prepareFirstRender, ZevApp } from '@/app';
import { ValueConfig } from '@/config/config';
import { localConfigValues } from '@/config/production_config';
import { setUncaughtErrorHandler } from '@/platform/crash_reporting';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { type SecureStore } from '@/platform/secure_store';
import { launchApp } from '@/services/launch';
import { SecureStorage } from '@/services/secure_storage';
import { Storage } from '@/services/storage';
import { type SystemStatusService } from '@/services/system_status_service';
import { appRoutes } from '@/screens/app_routes';
import { ChunkLoadException } from '@/utils/navigation/chunk_loader';
import { push, rootNavigator } from '@/utils/navigation/navigator';

const config = new ValueConfig(localConfigValues({ serverHost: '127.0.0.1', serverPort: '9' }));

/** The app as `main` launches it, its start-up held at the status read. */
function launchedApp(
  disk = new FakePreferenceStore(),
  checkSecureStore: () => Promise<void> = async () => {},
  createApp: () => ReactElement | Promise<ReactElement> = () => <ZevApp />,
) {
  const statusService = {
    init: async () => {},
    getSystemStatus: () => new Promise(() => {}),
  } as unknown as SystemStatusService;
  return launchApp(config, createApp, {
    preInit: async () => {
      Storage.resetForTests();
      await Storage.preInit(disk);
      await checkSecureStore();
    },
    factories: { systemStatusService: () => statusService },
  });
}

/** A secure store that holds nothing and fails its first `failures` reads. */
function failingSecureStore(failures: number): SecureStore {
  let left = failures;
  return {
    readAll: async () => {
      if (left-- > 0) throw new Error('the keystore is locked');
      return new Map();
    },
    write: async () => {},
    delete: async () => {},
    deleteAll: async () => {},
  };
}

/**
 * Waits until the first screen is on the screen. Drawn before the stack, it is made again when
 * the stack takes it over, so an element found a moment earlier may already be gone.
 */
async function expectFirstScreenShown(timeout = 1_000) {
  await waitFor(() => expect(screen.getByTestId('first-screen')).toBeOnTheScreen(), { timeout });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  setUncaughtErrorHandler(null);
  Storage.resetForTests();
});

describe('ZevApp', () => {
  it('shows its first screen while the start-up waits behind it', async () => {
    const App = launchedApp();
    render(<App />);
    await expectFirstScreenShown();
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    // Drawn before the stack, then handed over to it.
    await waitFor(() => expect(rootNavigator.routes.map((r) => r.name)).toEqual(['onboarding']));
    expect(screen.getAllByTestId('first-screen')).toHaveLength(1);
  });

  it('retries a secure store that fails at launch under the error sheet, then clears stale preferences before the first screen', async () => {
    const disk = new FakePreferenceStore([['screenName', '"Aino"']]);
    const store = failingSecureStore(2);
    const App = launchedApp(disk, () => SecureStorage.preInitOrDefer(store));
    render(<App />);

    const button = await screen.findByTestId('error-sheet-button', {}, { timeout: 5_000 });
    expect(screen.queryByTestId('first-screen')).toBeNull();
    fireEvent.press(button);

    await expectFirstScreenShown(5_000);
    // The secure store is empty: the preferences of an earlier installation are gone.
    expect(disk.values.has('screenName')).toBe(false);
    expect(SecureStorage.isPreInitDeferred).toBe(false);
  });

  it("shows a first screen whose code failed to load once, through the stack's own retry", async () => {
    const entry = appRoutes.onboarding as { load: () => Promise<unknown> };
    const load = entry.load;
    const failOnce = jest
      .spyOn(entry, 'load')
      .mockRejectedValueOnce(new ChunkLoadException(new Error('offline')))
      .mockImplementation(() => load());
    const App = launchedApp();
    render(<App />);
    // The stack tries again after its pause and then draws the marked screen.
    await expectFirstScreenShown(8_000);
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    expect(failOnce.mock.calls.length).toBeGreaterThanOrEqual(2);
  }, 15_000);

  it('has the gallery on its root stack in the development build', async () => {
    const App = launchedApp(new FakePreferenceStore([['hasOnboardingBeenShown', 'true']]));
    render(<App />);
    await screen.findByTestId('first-screen');
    act(() => {
      void push('gallery');
    });
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['main', 'gallery']);
    // The gallery's code loads on this first push, which takes a while on a busy machine.
    expect(await screen.findByTestId('gallery', {}, { timeout: 15_000 })).toBeOnTheScreen();
  }, 20_000);

  // Last: the early load is kept for the rest of the module.
  it('draws its first screen in its first render when the launch has loaded its code first', async () => {
    let launched: Promise<void> | undefined;
    const App = launchedApp(undefined, undefined, () => {
      launched = prepareFirstRender();
      return launched.then(() => <ZevApp />);
    });
    await waitFor(() => expect(launched).toBeDefined());
    await act(async () => {
      await launched;
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    render(<App />);
    // No wait: the root and its first screen come in one render.
    expect(screen.getByTestId('first-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    await waitFor(() => expect(rootNavigator.routes.map((r) => r.name)).toEqual(['onboarding']));
    expect(screen.getAllByTestId('first-screen')).toHaveLength(1);
  });

  it("still shows a first screen whose code failed to load before the root, through the stack's retry", async () => {
    const entry = appRoutes.onboarding as { load: () => Promise<unknown> };
    const load = entry.load;
    jest
      .spyOn(entry, 'load')
      .mockRejectedValueOnce(new ChunkLoadException(new Error('offline')))
      .mockImplementation(() => load());
    const App = launchedApp(undefined, undefined, () =>
      prepareFirstRender().then(() => <ZevApp />),
    );
    render(<App />);
    await expectFirstScreenShown(8_000);
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
  }, 15_000);
});
