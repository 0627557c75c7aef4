import { type ZevLocale } from '@/intl/zev_localization';

/**
 * What the start-up gives the `init` of the language-dependent services and models:
 * the app's locale as the localisation table was loaded for it.
 */
export interface LocaleInitArgs {
  readonly locale: ZevLocale;
}
