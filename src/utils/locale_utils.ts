import { type ZevLocale } from '@/intl/zev_localization';

/** The content locale of the app's locale: Finnish content for Finnish, English for the rest. */
export function getLocalizationLocaleString(locale: ZevLocale): string {
  return locale.languageCode === 'fi' ? 'fi-FI' : 'en-US';
}
