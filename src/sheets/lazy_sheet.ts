// Sheets whose code loads on their first open: the module that builds the sheet's pages (and,
// with it, the sheet framework) is reached only through `import()`.

import { preloadableLoad } from '@/utils/navigation/chunk_loader';

/**
 * An opener with the signature of the one `load` brings, that loads it on the first call:
 *
 *   export const showFooSheet = lazySheet(() =>
 *     import('@/sheets/foo/foo_sheet').then((m) => m.showFooSheet),
 *   );
 *
 * A failed load goes through the app's retry (the error sheet) and then rejects the call.
 */
export function lazySheet<Args extends unknown[], R>(
  load: () => Promise<(...args: Args) => R>,
): LazySheetOpener<Args, R> {
  const loaded = preloadableLoad(load);
  const opened = async () => loaded.value ?? (await loaded());
  const opener = async (...args: Args): Promise<Awaited<R>> => {
    const open = await opened();
    return await open(...args);
  };
  opener.whenOpened = async (...args: Args) => {
    const open = await opened();
    return { closed: Promise.resolve(open(...args)) };
  };
  opener.preload = loaded.preload;
  return opener;
}

export interface LazySheetOpener<Args extends unknown[], R> {
  (...args: Args): Promise<Awaited<R>>;
  /** Opens the sheet; resolves once it is open, with its result to come. */
  whenOpened(...args: Args): Promise<{ readonly closed: Promise<Awaited<R>> }>;
  /** Loads the sheet's code ahead of need, quietly; answers whether it came. */
  preload(): Promise<boolean>;
}
