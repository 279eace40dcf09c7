import { formatDate, formatDateTime, formatTime, installedLocaleFacilities } from './locale';

// ICU puts a narrow no-break space before "AM"; compare with plain spaces.
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('date conversions', () => {
  it.each([
    ['an unparseable text', 'not a date'],
    ['NaN', Number.NaN],
    ['an invalid Date', new Date('2024-13-45T99:00:00Z')],
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
  ])('give "Invalid Date" for %s', (_label, input) => {
    expect(formatDateTime(input)).toBe('Invalid Date');
    expect(formatDate(input)).toBe('Invalid Date');
    expect(formatTime(input)).toBe('Invalid Date');
  });

  it('give "Invalid Date" rather than throw for options the formatter refuses', () => {
    expect(formatDateTime('2024-01-31T09:05:00Z', { timeZone: 'Not/A_Zone' })).toBe('Invalid Date');
  });

  it('format a server timestamp in the zone asked for', () => {
    const at = '2024-01-31T14:05:00.000Z';
    const toronto = { timeZone: 'America/Toronto' } as const;
    expect(plain(formatDateTime(at, toronto, 'en-US'))).toBe('1/31/2024, 9:05:00 AM');
    expect(formatDate(at, toronto, 'en-US')).toBe('1/31/2024');
    expect(plain(formatTime(at, toronto, 'en-US'))).toBe('9:05:00 AM');
    expect(plain(formatTime(Date.parse(at), { ...toronto, hour: 'numeric', minute: '2-digit', timeZoneName: 'short' }, 'en-US'))).toBe('9:05 AM EST');
  });
});

describe('number and plural rules', () => {
  it.each([
    [999, '999'],
    [1234, '1.2K'],
    [15_300, '15K'],
    [2_500_000, '2.5M'],
  ])('shows %d as %s in compact "en-CA"', (value, text) => {
    expect(new Intl.NumberFormat('en-CA', { notation: 'compact', compactDisplay: 'short' }).format(value)).toBe(text);
  });

  it('knows the English plural categories', () => {
    const rules = new Intl.PluralRules('en');
    expect([0, 1, 2, 5].map((n) => rules.select(n))).toEqual(['other', 'one', 'other', 'other']);
    expect(new Intl.PluralRules('en', { type: 'ordinal' }).select(2)).toBe('two');
  });

  it('installs nothing where Intl is complete', () => {
    expect(installedLocaleFacilities).toEqual([]);
  });
});

// A platform with a partial Intl, as Hermes ships: every facility is installed, in order, and the
// conversions above hold with the installed implementations.
describe('on a platform that lacks the facilities', () => {
  const realIntl = globalThis.Intl;
  const dateMethods = ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString'] as const;
  const realDateMethods = dateMethods.map((name) => Object.getOwnPropertyDescriptor(Date.prototype, name)!);
  const realNumberToLocale = Object.getOwnPropertyDescriptor(Number.prototype, 'toLocaleString')!;
  let locale: typeof import('./locale');

  beforeAll(() => {
    // Only a date formatter without a zone database or parts, roughly what Hermes offers.
    const { DateTimeFormat } = realIntl;
    const partial = function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
      const { timeZone, timeZoneName, ...rest } = options ?? {};
      void timeZone;
      void timeZoneName;
      return new DateTimeFormat(locales, rest);
    } as unknown as typeof DateTimeFormat;
    Object.defineProperty(partial, 'supportedLocalesOf', { value: DateTimeFormat.supportedLocalesOf });
    Object.defineProperty(partial, 'prototype', {
      value: Object.create(DateTimeFormat.prototype, { formatToParts: { value: undefined } }),
    });
    (globalThis as { Intl: unknown }).Intl = { DateTimeFormat: partial };
    jest.isolateModules(() => {
      // A fresh copy of the module, so its install step runs against the partial Intl.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      locale = require('./locale');
    });
  });

  afterAll(() => {
    globalThis.Intl = realIntl;
    // Put back the native methods the installed formatters replaced.
    /* eslint-disable no-extend-native */
    dateMethods.forEach((name, index) => Object.defineProperty(Date.prototype, name, realDateMethods[index]));
    Object.defineProperty(Number.prototype, 'toLocaleString', realNumberToLocale);
    /* eslint-enable no-extend-native */
  });

  it('installs every facility in order', () => {
    expect(locale.installedLocaleFacilities).toEqual(['getCanonicalLocales', 'Locale', 'NumberFormat', 'PluralRules', 'DisplayNames', 'DateTimeFormat']);
    expect(Intl.getCanonicalLocales('EN-ca')).toEqual(['en-CA']);
    expect(new Intl.Locale('en-CA').region).toBe('CA');
  });

  it('formats compact "en-CA" counts, English plurals and English language names', () => {
    expect(new Intl.NumberFormat('en-CA', { notation: 'compact', compactDisplay: 'short' }).format(1234)).toBe('1.2K');
    expect(new Intl.PluralRules('en').select(1)).toBe('one');
    expect(new Intl.DisplayNames(['en'], { type: 'language' }).of('pt-BR')).toBe('Brazilian Portuguese');
  });

  it('formats with the zone data loaded, and gives "Invalid Date" for a bad date', () => {
    const at = '2024-07-01T14:05:00.000Z';
    expect(plain(locale.formatTime(at, { timeZone: 'America/Toronto', hour: 'numeric', minute: '2-digit', timeZoneName: 'short' }, 'en'))).toBe('10:05 AM EDT');
    expect(locale.formatDate(at, { timeZone: 'Asia/Tokyo' }, 'en')).toBe('7/1/2024');
    expect(locale.formatDateTime('garbage')).toBe('Invalid Date');
    expect(new Date(Number.NaN).toLocaleTimeString()).toBe('Invalid Date');
  });
});

// The browser module: a browser's Intl is complete, so it installs nothing even where a facility
// looks missing, and hands out the same conversions as the phone module.
describe('in a browser', () => {
  it('installs nothing and leaves Intl as it found it', () => {
    const realIntl = globalThis.Intl;
    const partial = { DateTimeFormat: realIntl.DateTimeFormat } as unknown as typeof Intl;
    (globalThis as { Intl: unknown }).Intl = partial;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const web = require('./locale.web') as typeof import('./locale.web');
        expect(web.installedLocaleFacilities).toEqual([]);
        expect(Object.keys(globalThis.Intl)).toEqual(['DateTimeFormat']);
        expect(web.formatDate('garbage')).toBe('Invalid Date');
      });
      expect(globalThis.Intl).toBe(partial);
    } finally {
      globalThis.Intl = realIntl;
    }
  });
});
