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

/** The localisation loaded before the scope is drawn (`loadLocalizationEarly`). */
let early: { readonly locale: ZevLocale; readonly localization: ZevLocalization } | undefined;

/**
 * Loads the localisation of `locale` before any scope is drawn, so that a scope for it shows its
 * children in its first render instead of one later.
 */
export async function loadLocalizationEarly(locale: ZevLocale): Promise<void> {
  const localization = await ZevLocalizationDelegate.load(locale);
  early = { locale, localization };
}

function loadedEarly(locale: ZevLocale): ScopeState | null {
  const loaded = early;
  if (loaded === undefined) return null;
  const same =
    loaded.locale.languageCode === locale.languageCode &&
    loaded.locale.countryCode === locale.countryCode;
  return same ? loaded : null;
}

/**
 * Loads the localisation of `locale` and shows `children` once it has loaded (until then
 * nothing). A failed load is thrown to the nearest error boundary. The same locale is never
 * loaded twice; a new locale loads a new localisation.
 */
export function ZevLocalizationScope(props: { locale: ZevLocale; children: ReactNode }) {
  const { languageCode, countryCode } = props.locale;
  const [state, setState] = useState<ScopeState | null>(() => loadedEarly(props.locale));

  useEffect(() => {
    const locale: ZevLocale = { languageCode, countryCode };
    const loaded = loadedEarly(locale);
    if (loaded !== null) {
      // The state it started with, unless the locale has changed since.
      setState(loaded);
      return;
    }
    let current = true;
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
