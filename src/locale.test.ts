import { formatDate, formatDateTime, formatTime, installedLocaleFacilities, type LocaleFacility } from './locale';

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

// Start-up on a phone: a fresh copy of the module runs its probes and install step against the Intl
// given, and everything the polyfills replaced is put back afterwards.
const realIntl = globalThis.Intl;
const replacedByPolyfills = [[Number.prototype, 'toLocaleString'] as const];

function startOn(intl: Partial<typeof Intl> | undefined, check: (locale: typeof import('./locale')) => void): void {
  const saved = replacedByPolyfills.map(([owner, name]) => [owner, name, Object.getOwnPropertyDescriptor(owner, name)!] as const);
  (globalThis as { Intl: unknown }).Intl = intl;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      check(require('./locale'));
    });
  } finally {
    globalThis.Intl = realIntl;
    saved.forEach(([owner, name, descriptor]) => Object.defineProperty(owner, name, descriptor));
  }
}

// A native formatter that ignores some options, as an engine with a partial Intl does.
function ignoring<F extends typeof Intl.DateTimeFormat | typeof Intl.NumberFormat>(Native: F, ignored: string[], prototype: object): F {
  const partial = function (locales?: string | string[], options?: object) {
    const kept = Object.fromEntries(Object.entries(options ?? {}).filter(([name]) => !ignored.includes(name)));
    return new (Native as new (locales?: string | string[], options?: object) => object)(locales, kept);
  };
  Object.defineProperty(partial, 'supportedLocalesOf', { value: Native.supportedLocalesOf });
  Object.defineProperty(partial, 'prototype', { value: prototype });
  return partial as unknown as F;
}

// A date formatter without a zone database or parts: it formats in the zone it runs in, whatever
// zone is asked for.
const zonelessDateTimeFormat = () =>
  ignoring(realIntl.DateTimeFormat, ['timeZone', 'timeZoneName'], Object.create(realIntl.DateTimeFormat.prototype, { formatToParts: { value: undefined } }));

// A number formatter that knows no compact notation: 1234 reads "1,234".
const plainNumberFormat = () => ignoring(realIntl.NumberFormat, ['notation', 'compactDisplay'], realIntl.NumberFormat.prototype);

const withoutFacilities = (...names: (keyof typeof Intl)[]): Partial<typeof Intl> =>
  Object.fromEntries(Object.entries(Object.getOwnPropertyDescriptors(realIntl)).flatMap(([name, d]) => (names.includes(name as keyof typeof Intl) ? [] : [[name, d.value]])));

describe('on a phone whose Intl falls short', () => {
  // Which probe fails, and what is installed for it (in install order). No date formatter is
  // installed whatever the platform's lacks: no screen formats a date through Intl.
  it.each<[string, Partial<typeof Intl> | undefined, LocaleFacility[]]>([
    ['no Intl at all', undefined, ['getCanonicalLocales', 'Locale', 'NumberFormat', 'PluralRules', 'DisplayNames']],
    [
      'canonical names and number and date formatters, without zones',
      {
        getCanonicalLocales: realIntl.getCanonicalLocales,
        NumberFormat: realIntl.NumberFormat,
        DateTimeFormat: zonelessDateTimeFormat(),
      },
      ['Locale', 'PluralRules', 'DisplayNames'],
    ],
    ['all but canonical names', withoutFacilities('getCanonicalLocales'), ['getCanonicalLocales']],
    ['all but locale objects', withoutFacilities('Locale'), ['Locale']],
    ['all but compact numbers', { ...withoutFacilities('NumberFormat'), NumberFormat: plainNumberFormat() }, ['NumberFormat']],
    ['all but plural rules', withoutFacilities('PluralRules'), ['PluralRules']],
    ['all but language names', withoutFacilities('DisplayNames'), ['DisplayNames']],
    ['all but a zoned date formatter', { ...withoutFacilities('DateTimeFormat'), DateTimeFormat: zonelessDateTimeFormat() }, []],
    ['all but a date formatter', withoutFacilities('DateTimeFormat'), []],
  ])('with %s, installs what is missing in order, and the app formats as it asks', (_label, intl, expected) => {
    startOn(intl, (locale) => {
      expect(locale.installedLocaleFacilities).toEqual(expected);
      expect(Intl.getCanonicalLocales('EN-ca')).toEqual(['en-CA']);
      expect(new Intl.Locale('en-CA').region).toBe('CA');
      expect(new Intl.NumberFormat('en-CA', { notation: 'compact', compactDisplay: 'short' }).format(1234)).toBe('1.2K');
      expect(new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' }).format(15_300)).toBe('15K');
      expect(new Intl.PluralRules('en', { type: 'ordinal' }).select(2)).toBe('two');
      expect(new Intl.DisplayNames(['en'], { type: 'language', fallback: 'code' }).of('pt-BR')).toBe('Brazilian Portuguese');
      const at = '2024-07-01T14:05:00.000Z';
      expect(locale.formatDate(at, { timeZone: 'UTC' }, 'en')).toBe('7/1/2024');
      expect(locale.formatDateTime('garbage')).toBe('Invalid Date');
    });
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
