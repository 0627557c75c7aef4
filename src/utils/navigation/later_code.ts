// Data the first screens draw without, kept out of the start bundle: most of the icons and the
// country names. It loads with the first lazily loaded part of the app (see `loadChunk`), so
// every screen and sheet past the first finds it at once; a view of the start that needs it
// anyway asks for it and draws again when it has come.

import { loadOnce } from '@/utils/load_once';

/** Every icon but those of the first screens, by name. */
export const laterIcons = loadOnce(
  async () => (await import('@/widgets/icons/icon_registry_later')).laterIconRegistry,
);

/** The country names by language code. */
export const countryNameTables = loadOnce(
  async (): Promise<ReadonlyMap<string, ReadonlyMap<string, string>>> =>
    new Map([['fi', (await import('@/intl/country_names_fi')).countryNamesFi]]),
);

/** Loads all of it (each part once). */
export async function loadLaterCode(): Promise<void> {
  await Promise.all([laterIcons(), countryNameTables()]);
}
