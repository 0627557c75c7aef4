import { getLocales } from 'expo-localization';

/** A locale the device's user prefers: language code and, when known, country code. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The device's preferred locales, most preferred first; entries without a language are left out. */
export function getPreferredLocales(): DeviceLocale[] {
  const locales: DeviceLocale[] = [];
  for (const locale of getLocales()) {
    if (!locale.languageCode) continue;
    locales.push(
      locale.regionCode
        ? { languageCode: locale.languageCode, countryCode: locale.regionCode }
        : { languageCode: locale.languageCode },
    );
  }
  return locales;
}
