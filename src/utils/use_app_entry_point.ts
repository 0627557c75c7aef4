import { useEffect } from 'react';

/** What a first screen starts: the whole app's start-up, which joins a run already going. */
export interface AppStartUp<A> {
  init(args: A): Promise<unknown>;
}

/**
 * The trait of the screens the app can open with. Whenever the start-up arguments change
 * (and when the screen first mounts) it starts the start-up and does not wait: the screen
 * shows while the services start behind it. Pass arguments that keep their identity between
 * renders, or each render starts (that is, joins) the start-up again.
 */
export function useAppEntryPoint<A>(startUp: AppStartUp<A>, args: A): void {
  useEffect(() => {
    void startUp.init(args);
  }, [startUp, args]);
}
