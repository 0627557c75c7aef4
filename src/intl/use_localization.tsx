import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import {
  type Tr,
  type ZevLocale,
  ZevLocalization,
  ZevLocalizationDelegate,
} from '@/intl/zev_localization';

// The localisation scope: every view below it reaches the one loaded ZevLocalization.

const LocalizationContext = createContext<ZevLocalization | null>(null);

/** Puts an already loaded localisation above `children`. */
export function ZevLocalizationProvider(props: {
  localization: ZevLocalization;
  children: ReactNode;
}) {
  return (
    <LocalizationContext.Provider value={props.localization}>
      {props.children}
    </LocalizationContext.Provider>
  );
}

type ScopeState =
  | { readonly locale: ZevLocale; readonly localization: ZevLocalization }
  | { readonly locale: ZevLocale; readonly error: unknown };

/**
 * Loads the localisation of `locale` and shows `children` once it has loaded (until then
 * nothing). A failed load is thrown to the nearest error boundary. The same locale is never
 * loaded twice; a new locale loads a new localisation.
 */
export function ZevLocalizationScope(props: { locale: ZevLocale; children: ReactNode }) {
  const { languageCode, countryCode } = props.locale;
  const [state, setState] = useState<ScopeState | null>(null);

  useEffect(() => {
    let current = true;
    const locale: ZevLocale = { languageCode, countryCode };
    ZevLocalizationDelegate.load(locale).then(
      (localization) => current && setState({ locale, localization }),
      (error: unknown) => current && setState({ locale, error }),
    );
    return () => {
      current = false;
    };
  }, [languageCode, countryCode]);

  if (
    state === null ||
    state.locale.languageCode !== languageCode ||
    state.locale.countryCode !== countryCode
  ) {
    return null;
  }
  if ('error' in state) throw state.error;
  return (
    <ZevLocalizationProvider localization={state.localization}>
      {props.children}
    </ZevLocalizationProvider>
  );
}

/** The localisation of the nearest scope; a view outside every scope is an error. */
export function useZevLocalization(): ZevLocalization {
  const localization = useContext(LocalizationContext);
  if (localization === null) throw new Error('No ZevLocalization scope above this view');
  return localization;
}

/** The localisation as a callable `tr`: `tr('generic.retry')`, `tr.money(12.5)`. */
export function useLocalization(): Tr {
  return useZevLocalization().tr;
}
