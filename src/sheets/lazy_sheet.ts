// Sheets whose code loads on their first open: the module that builds the sheet's pages (and,
// with it, the sheet framework) is reached only through `import()`.

import { memoizedLoad } from '@/utils/navigation/chunk_loader';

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
  const loaded = memoizedLoad(load);
  const opener = async (...args: Args): Promise<Awaited<R>> => {
    const open = await loaded();
    return await open(...args);
  };
  opener.whenOpened = async (...args: Args) => {
    const open = await loaded();
    return { closed: Promise.resolve(open(...args)) };
  };
  return opener;
}

export interface LazySheetOpener<Args extends unknown[], R> {
  (...args: Args): Promise<Awaited<R>>;
  /** Opens the sheet; resolves once it is open, with its result to come. */
  whenOpened(...args: Args): Promise<{ readonly closed: Promise<Awaited<R>> }>;
}
