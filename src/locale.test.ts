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

// Start-up on a phone: a fresh copy of the module runs its probes and install step against the Intl,
// device clock and system zone given, and everything it replaced is put back afterwards.
type Phone = {
  /** The platform's Intl; undefined for an engine without one. */
  intl: Partial<typeof Intl> | undefined;
  /** The zone the device's clock runs in (Date's local time); Node's ICU stands in for the phone's. */
  clock?: string;
  /** What the system settings give as the zone (expo-localization), or a failure to read them. */
  systemZone?: string | null | Error;
};

const realIntl = globalThis.Intl;
const realTimezoneOffset = Object.getOwnPropertyDescriptor(Date.prototype, 'getTimezoneOffset')!;
const replacedByPolyfills = [
  ...(['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString'] as const).map((name) => [Date.prototype, name] as const),
  [Number.prototype, 'toLocaleString'] as const,
];

/** The UTC offset in minutes of a zone at an instant, read from Node's own zone data. */
function offsetInZone(zone: string): (epochMs: number) => number {
  const parts = new realIntl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (epochMs) => {
    const field = Object.fromEntries(parts.formatToParts(epochMs).map((part) => [part.type, Number(part.value)]));
    const wall = Date.UTC(field.year, field.month - 1, field.day, field.hour, field.minute, field.second);
    return (wall - Math.floor(epochMs / 1000) * 1000) / 60_000;
  };
}

function startOn(phone: Phone, check: (locale: typeof import('./locale')) => void): void {
  const saved = replacedByPolyfills.map(([owner, name]) => [owner, name, Object.getOwnPropertyDescriptor(owner, name)!] as const);
  if (phone.clock) {
    const offset = offsetInZone(phone.clock);
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Date.prototype, 'getTimezoneOffset', {
      configurable: true,
      writable: true,
      value(this: Date) {
        return -offset(this.getTime());
      },
    });
  }
  const { systemZone = 'America/New_York' } = phone;
  jest.doMock('expo-localization', () => ({
    getCalendars: () => {
      if (systemZone instanceof Error) throw systemZone;
      return [{ calendar: 'gregory', uses24hourClock: false, firstWeekday: 1, timeZone: systemZone }];
    },
  }));
  (globalThis as { Intl: unknown }).Intl = phone.intl;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      check(require('./locale'));
    });
  } finally {
    globalThis.Intl = realIntl;
    jest.dontMock('expo-localization');
    /* eslint-disable no-extend-native */
    Object.defineProperty(Date.prototype, 'getTimezoneOffset', realTimezoneOffset);
    saved.forEach(([owner, name, descriptor]) => Object.defineProperty(owner, name, descriptor));
    /* eslint-enable no-extend-native */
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
  it.each<[string, Partial<typeof Intl> | undefined, string[]]>([
    ['no Intl at all', undefined, ['getCanonicalLocales', 'Locale', 'NumberFormat', 'PluralRules', 'DisplayNames', 'DateTimeFormat']],
    [
      'canonical names and number and date formatters, without zones',
      {
        getCanonicalLocales: realIntl.getCanonicalLocales,
        NumberFormat: realIntl.NumberFormat,
        DateTimeFormat: zonelessDateTimeFormat(),
      },
      ['Locale', 'PluralRules', 'DisplayNames', 'DateTimeFormat'],
    ],
    ['all but compact numbers', { ...withoutFacilities('NumberFormat'), NumberFormat: plainNumberFormat() }, ['NumberFormat']],
    ['all but language names', withoutFacilities('DisplayNames'), ['DisplayNames']],
    ['all but a zoned date formatter', { ...withoutFacilities('DateTimeFormat'), DateTimeFormat: zonelessDateTimeFormat() }, ['DateTimeFormat']],
  ])('with %s, installs what is missing in order, and the app formats as it asks', (_label, intl, expected) => {
    startOn({ intl, clock: 'UTC', systemZone: 'UTC' }, (locale) => {
      expect(locale.installedLocaleFacilities).toEqual(expected);
      expect(Intl.getCanonicalLocales('EN-ca')).toEqual(['en-CA']);
      expect(new Intl.NumberFormat('en-CA', { notation: 'compact', compactDisplay: 'short' }).format(1234)).toBe('1.2K');
      expect(new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' }).format(15_300)).toBe('15K');
      expect(new Intl.PluralRules('en', { type: 'ordinal' }).select(2)).toBe('two');
      expect(new Intl.DisplayNames(['en'], { type: 'language' }).of('pt-BR')).toBe('Brazilian Portuguese');
      const at = '2024-07-01T14:05:00.000Z';
      expect(plain(locale.formatTime(at, { hour: 'numeric', minute: '2-digit', timeZoneName: 'short' }, 'en'))).toBe('2:05 PM UTC');
      expect(locale.formatDate(at, undefined, 'en')).toBe('7/1/2024');
      expect(locale.formatDateTime('garbage')).toBe('Invalid Date');
      expect(new Date(Number.NaN).toLocaleTimeString()).toBe('Invalid Date');
    });
  });
});

// The script date formatter formats in UTC unless told the device's zone: start-up gives it the
// zone from the system settings and that zone's offsets from the phone's clock.
describe("the installed date formatter and the device's zone", () => {
  const noDateTimeFormat = () => withoutFacilities('DateTimeFormat');
  // Dates and times without the zone's name: the script formatter writes "GMT+0" where ICU writes "GMT".
  const styles = { dateStyle: 'medium', timeStyle: 'medium' } as const;
  const nativeIn = (zone: string, at: number) => plain(new realIntl.DateTimeFormat('en-US', { ...styles, timeZone: zone }).format(at));
  const instants = [
    '1970-01-01T00:00:00Z',
    '1975-07-01T12:00:00Z',
    '1999-12-31T23:30:00Z',
    '2011-03-27T01:30:00Z',
    '2019-11-03T06:30:00Z',
    '2024-01-31T14:05:00Z',
    '2024-03-10T06:59:59Z',
    '2024-03-10T07:00:00Z',
    '2024-07-01T14:05:00Z',
    '2038-06-15T08:00:00Z',
  ].map(Date.parse);

  it.each([
    'America/Toronto',
    'America/Sao_Paulo', // daylight time until 2019 only
    'Asia/Kolkata',
    'Australia/Lord_Howe', // half-hour daylight time
    'Europe/Dublin',
    'Europe/Moscow', // standard offset moved in 2011 and 2014
    'Pacific/Chatham',
  ])('formats %s times as the phone shows them, summer and winter, 1970 to 2038', (zone) => {
    startOn({ intl: noDateTimeFormat(), clock: zone, systemZone: zone }, (locale) => {
      expect(locale.installedLocaleFacilities).toEqual(['DateTimeFormat']);
      expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
      const formatter = new Intl.DateTimeFormat('en-US', styles);
      expect(instants.map((at) => plain(formatter.format(at)))).toEqual(instants.map((at) => nativeIn(zone, at)));
    });
  });

  it('reads 9:05 AM EST in Toronto, not the UTC of a formatter left without the zone', () => {
    startOn({ intl: noDateTimeFormat(), clock: 'America/Toronto', systemZone: 'America/Toronto' }, (locale) => {
      const at = '2024-01-31T14:05:00.000Z';
      expect(plain(locale.formatDateTime(at, undefined, 'en-US'))).toBe('1/31/2024, 9:05:00 AM');
      const named = { hour: 'numeric', minute: '2-digit', timeZoneName: 'short' } as const;
      expect(plain(new Date(at).toLocaleTimeString('en-US', named))).toBe('9:05 AM EST');
      expect(plain(locale.formatTime('2024-07-01T14:05:00.000Z', named, 'en-US'))).toBe('10:05 AM EDT');
      // UTC needs no data; a zone the phone is not in has none, and reads "Invalid Date", never a wrong time.
      expect(plain(locale.formatTime(at, { timeZone: 'UTC' }, 'en-US'))).toBe('2:05:00 PM');
      expect(locale.formatTime(at, { timeZone: 'Asia/Tokyo' }, 'en-US')).toBe('Invalid Date');
    });
  });

  it.each<[string, Phone['systemZone'], Partial<typeof Intl>, string]>([
    ['an old alias of the zone', 'US/Eastern', noDateTimeFormat(), 'US/Eastern'],
    ['no zone', null, noDateTimeFormat(), 'Etc/Unknown'],
    ['a name the formatter refuses', 'Amérique/Toronto', noDateTimeFormat(), 'Etc/Unknown'],
    ['no answer', new Error('native module missing'), noDateTimeFormat(), 'Etc/Unknown'],
    ['no answer, beside a native formatter that knows the zone', new Error('native module missing'), { ...noDateTimeFormat(), DateTimeFormat: zonelessDateTimeFormat() }, realIntl.DateTimeFormat().resolvedOptions().timeZone],
  ])('still shows the phone clock where the settings give %s', (_label, systemZone, intl, zone) => {
    startOn({ intl, clock: 'America/Toronto', systemZone }, (locale) => {
      expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
      expect(plain(locale.formatDateTime('2024-07-01T14:05:00.000Z', undefined, 'en-US'))).toBe('7/1/2024, 10:05:00 AM');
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
