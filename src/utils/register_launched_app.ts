import type { LaunchedApp } from '@/services/launch';

/** Registers the root component at once: a device asks for it as soon as the bundle has run. */
export function registerLaunchedApp(
  app: LaunchedApp,
  register: (component: LaunchedApp) => void,
): Promise<void> {
  register(app);
  return Promise.resolve();
}
