import fi from '../../assets/intl/fi.json';

import { formatDecimal, type NumberSymbols, numberSymbols } from '@/intl/number_format';
import { clock } from '@/utils/clock';
import { countryNameTables } from '@/utils/navigation/later_code';

/** A language code and, optionally, a country code ("fi" and "FI"). */
export interface ZevLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The one locale the app declares. */
export const appLocale: ZevLocale = Object.freeze({ languageCode: 'fi', countryCode: 'FI' });

export function localeName(locale: ZevLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

// The localisation files bundled with the app, "intl/<language>.json" by language code.
const bundledTables: ReadonlyMap<string, unknown> = new Map([['fi', fi]]);

// Texts that come with the code that shows them (the gallery's), by language code: a lazily
// loaded part adds its table when its code runs.
const laterStrings = new Map<string, Map<string, string>>();

/** Adds a lazily loaded part's table of the language (`path` names it in errors). */
export function addStrings(languageCode: string, json: unknown, path: string): void {
  const strings = laterStrings.get(languageCode) ?? new Map<string, string>();
  for (const [key, value] of parseLocalizationTable(json, path)) strings.set(key, value);
  laterStrings.set(languageCode, strings);
}

export interface FractionDigitOptions {
  readonly fractionDigits?: number;
  readonly minFractionDigits?: number;
  readonly maxFractionDigits?: number;
}

/**
 * The localisation as views hold it: call it with a key (and the arguments of the text's
 * placeholders); the formats hang off it.
 */
export interface Tr {
  (key?: string | null, args?: readonly unknown[]): string;
  readonly localization: ZevLocalization;
  readonly locale: ZevLocale;
  readonly number: ZevLocalization['number'];
  readonly money: ZevLocalization['money'];
  readonly percentage: ZevLocalization['percentage'];
  readonly quantity: ZevLocalization['quantity'];
  readonly hourMinute: ZevLocalization['hourMinute'];
  readonly dayMonthYear: ZevLocalization['dayMonthYear'];
  readonly monthYear: ZevLocalization['monthYear'];
  readonly dayMonth: ZevLocalization['dayMonth'];
  readonly durationInDays: ZevLocalization['durationInDays'];
  readonly countryName: ZevLocalization['countryName'];
}

/** Every visible text by key, for one locale, and the formats of its numbers and dates. */
export class ZevLocalization {
  private _tr: Tr | undefined;
  private readonly _symbols: NumberSymbols;

  constructor(
    readonly locale: ZevLocale,
    readonly strings: ReadonlyMap<string, string>,
    /** The country names; by default the app's table of the language (loaded later). */
    private readonly _countryNames?: ReadonlyMap<string, string>,
  ) {
    this._symbols = numberSymbols[locale.languageCode] ?? numberSymbols.en;
  }

  /**
   * Loads the bundled table. The country names come with the data the first screens draw
   * without (src/utils/navigation/later_code.ts), there for every later screen.
   */
  static async forLocale(locale: ZevLocale): Promise<ZevLocalization> {
    return new ZevLocalization(locale, await readLocalizations(locale));
  }

  /** The callable accessor of this localisation, made once. */
  get tr(): Tr {
    this._tr ??= Object.assign(
      (key?: string | null, args?: readonly unknown[]) => this.translate(key, args),
      {
        localization: this,
        locale: this.locale,
        number: this.number.bind(this),
        money: this.money.bind(this),
        percentage: this.percentage.bind(this),
        quantity: this.quantity.bind(this),
        hourMinute: this.hourMinute.bind(this),
        dayMonthYear: this.dayMonthYear.bind(this),
        monthYear: this.monthYear.bind(this),
        dayMonth: this.dayMonth.bind(this),
        durationInDays: this.durationInDays.bind(this),
        countryName: this.countryName.bind(this),
      },
    );
    return this._tr;
  }

  /**
   * The text of a key. A value that is itself a key is an alias of that key's text. Each
   * argument fills the first "{}" left in the text, in order; without arguments the
   * placeholders stay. A missing key is logged and shown as the key itself.
   */
  translate(key?: string | null, args?: readonly unknown[]): string {
    if (key == null || key === '') return '';
    const strings = laterStrings.get(this.locale.languageCode);
    const lookUp = (k: string) => this.strings.get(k) ?? strings?.get(k);
    let value = lookUp(key);
    while (value !== undefined && lookUp(value) !== undefined) value = lookUp(value);
    if (value === undefined) {
      console.log(`missing string for language ${this.locale.languageCode}: ${key}`);
      return key;
    }
    if (args === undefined) return value;
    if (!Array.isArray(args)) throw new Error('args must be a list of dynamic values');
    // A replacer function keeps "$&" and the like in arguments literal.
    return args.reduce<string>((text, arg) => text.replace('{}', () => String(arg)), value);
  }

  /** Fraction digits: 2 unless `fractionDigits` or the min/max options say otherwise. */
  number(
    x: number,
    fractionDigits?: number,
    options: { readonly minFractionDigits?: number; readonly maxFractionDigits?: number } = {},
  ): string {
    const min = options.minFractionDigits ?? fractionDigits ?? 2;
    const max = options.maxFractionDigits ?? fractionDigits ?? 2;
    return formatDecimal(x, min, max, this._symbols);
  }

  /** Euros: 1234.5 is "1 234,50€". */
  money(x: number, options: FractionDigitOptions = {}): string {
    return `${this.number(x, options.fractionDigits, options)}€`;
  }

  /** `x` is the percentage itself: 12.3 with one digit is "12,3%". */
  percentage(x: number, options: { readonly fractionDigits?: number } = {}): string {
    return `${this.number(x, options.fractionDigits)}%`;
  }

  quantity(x: number, options: FractionDigitOptions = {}): string {
    return this.translate('generic.quantity', [this.number(x, options.fractionDigits, options)]);
  }

  // Dates show the local fields of the time: "HH:mm", "d.M.yyyy", "M.yyyy" and "d.M.".

  hourMinute(time: Date): string {
    return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  }

  dayMonthYear(time: Date): string {
    return `${time.getDate()}.${time.getMonth() + 1}.${year(time)}`;
  }

  monthYear(time: Date): string {
    return `${time.getMonth() + 1}.${year(time)}`;
  }

  dayMonth(time: Date): string {
    return `${time.getDate()}.${time.getMonth() + 1}.`;
  }

  /** Today, tomorrow, yesterday, or a count of calendar days from today's local date. */
  durationInDays(time: Date): string {
    const days = calendarDaysBetween(clock.now(), time);
    if (days === 0) return this.translate('generic.today');
    if (days === 1) return this.translate('generic.tomorrow');
    if (days === -1) return this.translate('generic.yesterday');
    if (days < -1) return this.translate('generic.daysAgo', [-days]);
    return this.translate('generic.afterDays', [days]);
  }

  /** The country's name in the locale's language; an unknown code is an error. */
  countryName(code: string): string {
    const language = this.locale.languageCode;
    const names = this._countryNames ?? countryNameTables.value?.get(language);
    if (names === undefined) throw new Error(`no country names (yet) for language ${language}`);
    const name = names.get(code.toUpperCase());
    if (name === undefined) throw new Error(`unknown country code: ${code}`);
    return name;
  }
}

/** Hands the localisation to the app's localisation scope. */
export const ZevLocalizationDelegate = Object.freeze({
  isSupported(locale: ZevLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'fi';
  },
  load(locale: ZevLocale): Promise<ZevLocalization> {
    return ZevLocalization.forLocale(locale);
  },
  shouldReload(): boolean {
    return false;
  },
});

/**
 * The supported locale that best fits the device's preferred locales: the same language and
 * country, else the same language, else the first supported locale.
 */
export function resolveAppLocale(
  preferred: readonly ZevLocale[],
  supported: readonly ZevLocale[] = [appLocale],
): ZevLocale {
  for (const wanted of preferred) {
    const exact = supported.find(
      (s) => s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode,
    );
    if (exact) return exact;
    const sameLanguage = supported.find((s) => s.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supported[0];
}

async function readLocalizations(locale: ZevLocale): Promise<ReadonlyMap<string, string>> {
  const path = `intl/${locale.languageCode}.json`;
  const json = bundledTables.get(locale.languageCode);
  if (json === undefined) throw new Error(`Unable to load asset: ${path}`);
  return parseLocalizationTable(json, path);
}

/** A localisation file's table: one flat JSON object whose every value is a string. */
export function parseLocalizationTable(json: unknown, path: string): ReadonlyMap<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`${path}: the top level is not a JSON object`);
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) {
    if (typeof value !== 'string') throw new Error(`${path}: the value of "${key}" is no string`);
    table.set(key, value);
  }
  return table;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function year(time: Date): string {
  return String(time.getFullYear()).padStart(4, '0');
}

const msPerDay = 24 * 60 * 60 * 1000;

// Counted on the local calendar dates, so a day with a daylight-saving change is one day.
function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((utcDayOf(to) - utcDayOf(from)) / msPerDay);
}

// The local date of a time as a UTC midnight (setUTCFullYear, unlike Date.UTC, keeps years
// below 100 as they are).
function utcDayOf(time: Date): number {
  return new Date(0).setUTCFullYear(time.getFullYear(), time.getMonth(), time.getDate());
}
