import {
  addStrings,
  appLocale,
  parseLocalizationTable,
  resolveAppLocale,
  type Tr,
  ZevLocalization,
  ZevLocalizationDelegate,
} from '@/intl/zev_localization';
import { setClockForTests } from '@/utils/clock';

const NBSP = '\u00a0';
const MINUS = '\u2212';

function localization(strings: Record<string, string>, languageCode = 'fi'): ZevLocalization {
  return new ZevLocalization({ languageCode }, new Map(Object.entries(strings)), new Map());
}

describe('ZevLocalization lookup', () => {
  const table = localization({
    greeting: 'Hei {}!',
    alias: 'greeting',
    aliasOfAlias: 'alias',
    two: '{} ja {}',
    plain: 'Teksti',
  });
  const tr = table.tr;

  it.each<[string, string | null | undefined, readonly unknown[] | undefined, string]>([
    ['an absent key', undefined, undefined, ''],
    ['a null key', null, ['x'], ''],
    ['the empty key', '', undefined, ''],
    ['a text without arguments, placeholders kept', 'two', undefined, '{} ja {}'],
    ['an alias, filled with the arguments', 'alias', ['Matti'], 'Hei Matti!'],
    ['an alias of an alias', 'aliasOfAlias', ['Liisa'], 'Hei Liisa!'],
    ['one argument for two placeholders', 'two', ['a'], 'a ja {}'],
    ['three arguments for two placeholders', 'two', ['a', 'b', 'c'], 'a ja b'],
    ['an argument holding "{}", which takes the next one', 'two', ['a{}', 'b'], 'ab ja {}'],
    ['arguments taken literally', 'two', ['$&', '$1'], '$& ja $1'],
    ['arguments of any type', 'two', [3, null], '3 ja null'],
    ['no placeholder to fill', 'plain', ['x'], 'Teksti'],
  ])('gives %s', (_, key, args, expected) => {
    expect(tr(key, args)).toBe(expected);
  });

  it('logs a missing key once per lookup and shows the key itself', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(tr('screens.missing')).toBe('screens.missing');
      // Not even a key of Object.prototype is found.
      expect(tr('constructor')).toBe('constructor');
      // The arguments of a missing key are not looked at.
      expect(tr('screens.missing', 'not a list' as never)).toBe('screens.missing');
      expect(log.mock.calls).toEqual([
        ['missing string for language fi: screens.missing'],
        ['missing string for language fi: constructor'],
        ['missing string for language fi: screens.missing'],
      ]);
    } finally {
      log.mockRestore();
    }
  });

  it('rejects arguments that are no list', () => {
    expect(() => tr('greeting', 'Matti' as never)).toThrow('args must be a list of dynamic values');
  });

  it('hands out one accessor that matches its methods', () => {
    expect(table.tr).toBe(tr);
    expect(tr.localization).toBe(table);
    expect(tr('plain')).toBe(table.translate('plain'));
  });
});

describe('ZevLocalization formats', () => {
  const tr = localization({ 'generic.quantity': '{} kpl' }).tr;

  it.each<[string, (t: Tr) => string, string]>([
    ['number(1234.5)', (t) => t.number(1234.5), `1${NBSP}234,50`],
    ['number(-1234.5)', (t) => t.number(-1234.5), `${MINUS}1${NBSP}234,50`],
    ['number(2)', (t) => t.number(2), '2,00'],
    ['number(2, 0)', (t) => t.number(2, 0), '2'],
    ['number(999.5, 0)', (t) => t.number(999.5, 0), `1${NBSP}000`],
    ['number(1234567.891)', (t) => t.number(1234567.891), `1${NBSP}234${NBSP}567,89`],
    ['number(123)', (t) => t.number(123), '123,00'],
    ['number(2.675), half away from zero', (t) => t.number(2.675), '2,68'],
    ['number(0.125)', (t) => t.number(0.125), '0,13'],
    ['number(-0.006)', (t) => t.number(-0.006), `${MINUS}0,01`],
    ['number(-0.001), zero without a sign', (t) => t.number(-0.001), '0,00'],
    ['number(-0)', (t) => t.number(-0), '0,00'],
    ['number(1.2, 4)', (t) => t.number(1.2, 4), '1,2000'],
    ['number(1e21)', (t) => t.number(1e21), `1${'\u00a0000'.repeat(7)},00`],
    ['number(1.5e-7, 8)', (t) => t.number(1.5e-7, 8), '0,00000015'],
    ['number 0 to 3 digits of 1.5', (t) => opt(t, 1.5), '1,5'],
    ['number 0 to 3 digits of 1.23456', (t) => opt(t, 1.23456), '1,235'],
    ['number 0 to 3 digits of 3', (t) => opt(t, 3), '3'],
    ['number(123, 2, min 1)', (t) => t.number(123, 2, { minFractionDigits: 1 }), '123,0'],
    ['money(1234.5)', (t) => t.money(1234.5), `1${NBSP}234,50€`],
    ['money(0)', (t) => t.money(0), '0,00€'],
    ['money(-12.345)', (t) => t.money(-12.345), `${MINUS}12,35€`],
    ['money(10, 0 digits)', (t) => t.money(10, { fractionDigits: 0 }), '10€'],
    [
      'money(9.999, 0 to 2 digits)',
      (t) => t.money(9.999, { minFractionDigits: 0, maxFractionDigits: 2 }),
      '10€',
    ],
    ['percentage(12.3, 1 digit)', (t) => t.percentage(12.3, { fractionDigits: 1 }), '12,3%'],
    ['percentage(0, 0 digits)', (t) => t.percentage(0, { fractionDigits: 0 }), '0%'],
    ['percentage(-5.55)', (t) => t.percentage(-5.55), `${MINUS}5,55%`],
    ['quantity(1500, 0 digits)', (t) => t.quantity(1500, { fractionDigits: 0 }), `1${NBSP}500 kpl`],
    [
      'quantity(2.5, 0 to 4 digits)',
      (t) => t.quantity(2.5, { minFractionDigits: 0, maxFractionDigits: 4 }),
      '2,5 kpl',
    ],
  ])('%s', (_, format, expected) => {
    expect(format(tr)).toBe(expected);
  });

  function opt(t: Tr, x: number): string {
    return t.number(x, undefined, { minFractionDigits: 0, maxFractionDigits: 3 });
  }

  it('writes English numbers with English symbols', () => {
    expect(localization({}, 'en').number(-1234.5)).toBe('-1,234.50');
  });

  it('refuses fraction digits that are no whole number of at least 0', () => {
    expect(() => tr.number(1, -1)).toThrow(RangeError);
    expect(() => tr.money(1, { maxFractionDigits: 1.5 })).toThrow(RangeError);
  });

  it('formats dates from their local fields', () => {
    const time = new Date(2021, 2, 5, 9, 5);
    expect([tr.hourMinute(time), tr.dayMonthYear(time), tr.monthYear(time), tr.dayMonth(time)]) //
      .toEqual(['09:05', '5.3.2021', '3.2021', '5.3.']);
    const late = new Date(2024, 11, 31, 23, 59);
    expect([tr.hourMinute(late), tr.dayMonthYear(late), tr.dayMonth(late)]) //
      .toEqual(['23:59', '31.12.2024', '31.12.']);
  });
});

describe('ZevLocalization.durationInDays', () => {
  let tr: Tr;
  beforeAll(async () => {
    tr = (await ZevLocalization.forLocale(appLocale)).tr;
  });
  afterEach(() => setClockForTests(null));

  it('runs in Helsinki time, with its daylight-saving changes', () => {
    expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(-120);
    expect(new Date(2024, 3, 1, 12).getTimezoneOffset()).toBe(-180);
  });

  // Helsinki moved to summer time on 31.3.2024 and back on 27.10.2024.
  it.each<[string, Date, Date, string]>([
    ['later today', new Date(2024, 2, 31, 0, 30), new Date(2024, 2, 31, 23, 30), 'Tänään'],
    ['earlier today', new Date(2024, 2, 31, 23, 30), new Date(2024, 2, 31, 0, 0), 'Tänään'],
    [
      'tomorrow, 23 hours on',
      new Date(2024, 2, 30, 23, 30),
      new Date(2024, 2, 31, 23, 59),
      'Huomenna',
    ],
    [
      'tomorrow, a minute on',
      new Date(2024, 2, 30, 23, 59),
      new Date(2024, 2, 31, 0, 0),
      'Huomenna',
    ],
    [
      'two days on, over the change',
      new Date(2024, 2, 30, 12),
      new Date(2024, 3, 1, 0, 30),
      '2 päivän päästä',
    ],
    [
      'yesterday, 25 hours back',
      new Date(2024, 9, 27, 23, 59),
      new Date(2024, 9, 26, 23, 59),
      'Eilen',
    ],
    [
      'two days back, 26 hours back',
      new Date(2024, 9, 28, 0, 10),
      new Date(2024, 9, 26, 23, 10),
      '2 päivää sitten',
    ],
    ['ten days back', new Date(2024, 9, 30, 8), new Date(2024, 9, 20, 20), '10 päivää sitten'],
    ['over a new year', new Date(2024, 11, 31, 22), new Date(2025, 0, 2, 1), '2 päivän päästä'],
  ])('says %s', (_, now, time, expected) => {
    setClockForTests(() => now.getTime());
    expect(tr.durationInDays(time)).toBe(expected);
  });
});

describe('ZevLocalization loading', () => {
  it('loads the bundled Finnish table with its country names', async () => {
    const loaded = await ZevLocalizationDelegate.load(appLocale);
    expect(loaded.locale).toEqual({ languageCode: 'fi', countryCode: 'FI' });
    expect(loaded.translate('generic.retry')).toBe('Yritä uudelleen');
    expect(['fi', 'SE', 'Ax'].map((code) => loaded.countryName(code))) //
      .toEqual(['Suomi', 'Ruotsi', 'Ahvenanmaa']);
    expect(() => loaded.countryName('ZZ')).toThrow('unknown country code: ZZ');
  });

  it("finds a later part's texts once its table is added, in its language only", async () => {
    const loaded = await ZevLocalizationDelegate.load(appLocale);
    const english = localization({}, 'en');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(loaded.translate('test.later.title')).toBe('test.later.title');
    addStrings('fi', { 'test.later.title': 'Myöhemmin', 'test.later.retry': 'generic.retry' }, 'x');
    // Seen by a localisation made before the table came, aliases into the app's table included.
    expect(loaded.translate('test.later.title')).toBe('Myöhemmin');
    expect(loaded.translate('test.later.retry')).toBe('Yritä uudelleen');
    expect(english.translate('test.later.title')).toBe('test.later.title');
    expect(() => addStrings('fi', { a: 1 }, 'intl/x.json')).toThrow(
      'the value of "a" is no string',
    );
    jest.restoreAllMocks();
  });

  it('fails for a language without a bundled file', async () => {
    await expect(ZevLocalization.forLocale({ languageCode: 'sv' })).rejects.toThrow(
      'Unable to load asset: intl/sv.json',
    );
  });

  it.each<[string, unknown, string]>([
    ['a list', ['a'], 'intl/x.json: the top level is not a JSON object'],
    ['null', null, 'intl/x.json: the top level is not a JSON object'],
    ['a text', 'a', 'intl/x.json: the top level is not a JSON object'],
    ['a value that is no string', { a: 'b', c: 1 }, 'intl/x.json: the value of "c" is no string'],
    ['a nested object', { a: { b: 'c' } }, 'intl/x.json: the value of "a" is no string'],
  ])('refuses a file holding %s', (_, json, message) => {
    expect(() => parseLocalizationTable(json, 'intl/x.json')).toThrow(message);
  });

  it.each<[string, string | undefined, boolean]>([
    ['fi', undefined, true],
    ['fi', 'FI', true],
    ['fi', 'SE', true],
    ['en', 'US', true],
    ['en', undefined, true],
    ['sv', 'FI', false],
    ['de', undefined, false],
  ])('supports %s_%s: %s', (languageCode, countryCode, supported) => {
    expect(ZevLocalizationDelegate.isSupported({ languageCode, countryCode })).toBe(supported);
  });

  it('picks the supported locale that fits the device best', () => {
    const enUs = { languageCode: 'en', countryCode: 'US' };
    const svSe = { languageCode: 'sv', countryCode: 'SE' };
    expect(resolveAppLocale([svSe, enUs])).toBe(appLocale);
    expect(resolveAppLocale([])).toBe(appLocale);
    expect(resolveAppLocale([svSe, { languageCode: 'en', countryCode: 'GB' }], [appLocale, enUs])) //
      .toBe(enUs);
    expect(resolveAppLocale([{ languageCode: 'fi', countryCode: 'SE' }, enUs], [appLocale, enUs])) //
      .toBe(appLocale);
  });
});
