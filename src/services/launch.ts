// The launch: the work that must end before any view exists (the stores, the support chat, the
// fonts, the orientation lock), the error hooks, and the root component under the app's
// service container.

import { type ComponentType, createElement, type ReactElement, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { type Config } from '@/config/config';
import { crashReporter, setUncaughtErrorHandler } from '@/platform/crash_reporting';
import { loadAppFonts } from '@/platform/fonts';
import { locksPortraitAtStart, orientationLock } from '@/platform/orientation';
import { createServiceProviders, type ServiceFactories } from '@/services/app_container';
import { isNetworkErrorSync } from '@/services/error_handler';
import { IntercomService } from '@/services/intercom_service';
import { SecureStorage } from '@/services/secure_storage';
import { Storage } from '@/services/storage';
import { ServiceContainerProvider } from '@/utils/consume';
import { ServiceContainer } from '@/utils/service_container';

export interface LaunchOptions {
  readonly preInit?: (config: Config) => Promise<void>;
  readonly factories?: ServiceFactories;
}

/** The root component of a launch, and when the launch's work has ended (either way). */
export type LaunchedApp = ComponentType & { readonly launched: Promise<void> };

/**
 * Runs the work that must end before any view exists, then returns the root component: the
 * app under its service container. A failed step leaves the app without a view.
 */
export function launchApp(
  config: Config,
  /** The app; it may first wait for what its first render needs. */
  createApp: () => ReactElement | Promise<ReactElement>,
  options: LaunchOptions = {},
): LaunchedApp {
  setUncaughtErrorHandler(appErrorGuard);
  const ready = (options.preInit ?? preInit)(config).then(() => {
    installToolkitErrorHook();
    const factories = options.factories ?? {};
    const container = new ServiceContainer(createServiceProviders(config, factories));
    return Promise.resolve(createApp()).then((children) =>
      createElement(ServiceContainerProvider, { container, children }),
    );
  });
  // Without a view there is no one else to tell.
  ready.catch((error: unknown) => {
    console.log(`the app could not start: ${String(error)}`);
    crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: 'pre-initialisation',
      fatal: true,
    });
  });
  // The launch's work is usually over before React's first render; the root is then drawn in
  // that render instead of one later.
  let launched: ReactElement | undefined;
  ready.then(
    (element) => {
      launched = element;
    },
    () => {},
  );
  function LaunchedApp() {
    const [root, setRoot] = useState<ReactElement | null>(() => launched ?? null);
    useEffect(() => {
      let mounted = true;
      ready.then(
        (element) => mounted && setRoot(element),
        () => {},
      );
      return () => {
        mounted = false;
      };
    }, []);
    return root;
  }
  return Object.assign(LaunchedApp, {
    launched: ready.then(
      () => {},
      () => {},
    ),
  });
}

export interface PreInitSteps {
  openStores(): Promise<void>;
  initSupportChat(config: Config): Promise<void>;
  loadFonts(): Promise<void>;
  locksPortrait(): boolean;
  lockPortrait(): Promise<void>;
}

export const defaultPreInitSteps: PreInitSteps = {
  // The secure store is checked against the preferences, so it goes second. A check that
  // fails is run again by the root, under the error sheet, before the first screen is chosen.
  openStores: async () => {
    await Storage.preInit();
    await SecureStorage.preInitOrDefer();
  },
  initSupportChat: (config) => IntercomService.preInit(config),
  loadFonts: () => loadAppFonts(),
  locksPortrait: () => locksPortraitAtStart(),
  lockPortrait: () => orientationLock().lockPortraitUp(),
};

/**
 * Opens the stores, starts the support chat and the fonts and, on iOS, keeps the app upright,
 * all at once. Waits for every step; then fails with the first failure, if any.
 */
export async function preInit(
  config: Config,
  steps: PreInitSteps = defaultPreInitSteps,
): Promise<void> {
  const tasks: Promise<unknown>[] = [
    steps.openStores(),
    steps.initSupportChat(config),
    steps.loadFonts(),
  ];
  if (steps.locksPortrait()) tasks.push(steps.lockPortrait());
  const results = await Promise.allSettled(tasks);
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
}

/** Errors no caller waited for: network failures are expected on a phone, the rest reported. */
export function appErrorGuard(error: unknown): void {
  if (isNetworkErrorSync(error)) return;
  console.log(`uncaught error: ${String(error)}`);
  crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, {
    reason: 'uncaught',
  });
}

interface ErrorUtilsShape {
  getGlobalHandler(): ToolkitErrorHandler;
  setGlobalHandler(handler: ToolkitErrorHandler): void;
}

type ToolkitErrorHandler = (error: unknown, isFatal?: boolean) => void;

/**
 * On the web, the first `import()` of a module in a chunk not loaded yet first tries a
 * synchronous require, which the bundler's runtime reports to the toolkit hook as a fatal
 * "Requiring unknown module"; the caller then loads the chunk. That is no crash. (A chunk
 * that fails to load rejects its `import()`, which the route or sheet handles.)
 */
export function isChunkNotLoadedYet(error: unknown, os: string = Platform.OS): boolean {
  return (
    os === 'web' && error instanceof Error && error.message.startsWith('Requiring unknown module')
  );
}

/** The toolkit hook: records the error to crash reporting, then hands it to `previous`. */
export function toolkitErrorHandler(previous: ToolkitErrorHandler): ToolkitErrorHandler {
  return (error, isFatal) => {
    if (!isChunkNotLoadedYet(error)) {
      crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, {
        reason: 'toolkit',
        fatal: isFatal === true,
      });
    }
    previous(error, isFatal);
  };
}

let toolkitErrorHookInstalled = false;

/** Errors thrown while views render go to crash reporting too (on a device). */
function installToolkitErrorHook(): void {
  if (toolkitErrorHookInstalled) return;
  toolkitErrorHookInstalled = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (errorUtils === undefined) return;
  errorUtils.setGlobalHandler(toolkitErrorHandler(errorUtils.getGlobalHandler()));
}
