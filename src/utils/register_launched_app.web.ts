// In a browser, registering the root component renders it. Registered before the launch's work
// has ended, the root was drawn empty first and the app one render later, a task of its own
// before the first screen; registered once that work is over, the first render draws the app.

import type { LaunchedApp } from '@/services/launch';

/** Registers the root component once its launch has ended, however it ended. */
export function registerLaunchedApp(
  app: LaunchedApp,
  register: (component: LaunchedApp) => void,
): Promise<void> {
  return app.launched.then(() => register(app));
}
