// Sheets whose code loads on their first open: the module that builds the sheet's pages (and,
// with it, the sheet framework) is reached only through `import()`.

import { preloadableLoad } from '@/utils/navigation/chunk_loader';

/** A sheet opener whose code can be loaded ahead of its first open. */
export type LazySheetOpener<Args extends unknown[], R> = ((...args: Args) => Promise<R>) & {
  /** Loads the sheet's code ahead of need, quietly; answers whether it came. */
  preload(): Promise<boolean>;
};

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
): LazySheetOpener<Args, Awaited<R>> {
  const loaded = preloadableLoad(load);
  const open = async (...args: Args): Promise<Awaited<R>> => {
    const opener = loaded.value ?? (await loaded());
    return await opener(...args);
  };
  return Object.assign(open, { preload: loaded.preload });
}
