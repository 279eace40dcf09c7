/**
 * @jest-environment node
 */
// The script date formatter's English data as phones load it (./localeFormatDatesEn.json, written
// by scripts/englishDateData.ts): it must be what the script derives from the installed package,
// and every format the app asks of the formatter must read as it does with the package's full data.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';

import { ENGLISH_DATE_DATA, englishDateData, PACKAGE_DATA } from '../scripts/englishDateData';

type Case = [locale: string, options: Intl.DateTimeFormatOptions];

// What ./locale's probes and conversions ask: whole, date-only and time-only conversions, the date
// and time styles, and the zone's short name.
const ZONES = ['America/Toronto', 'Europe/London', 'Asia/Kolkata', 'Australia/Sydney', 'America/Sao_Paulo', 'UTC'];
const FORMATS: Case[] = [
  ['en', {}],
  ['en-US', { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' }],
  ['en', { year: 'numeric', month: 'numeric', day: 'numeric' }],
  ['en', { hour: 'numeric', minute: 'numeric', second: 'numeric' }],
  ...(['short', 'medium', 'long', 'full'] as const).map((style): Case => ['en-US', { dateStyle: style }]),
  ...(['short', 'medium'] as const).map((style): Case => ['en-US', { timeStyle: style }]),
  ['en-US', { dateStyle: 'medium', timeStyle: 'medium' }],
  ['en-US', { hour: 'numeric', timeZoneName: 'short' }],
  ['en-US', { hour: 'numeric', minute: '2-digit', timeZoneName: 'short' }],
  ['en-CA', { dateStyle: 'short' }],
];
const INSTANTS = ['1970-01-01T00:00:00Z', '2024-01-31T14:05:00Z', '2024-07-01T14:05:00Z'].map(Date.parse);

/** Every case in every zone at every instant, by a fresh script formatter given `addData`'s data. */
function formatWith(addData: (formatter: { __addLocaleData: (data: unknown) => void }) => void): string[] {
  const realIntl = globalThis.Intl;
  const saved = (['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(Date.prototype, name)!] as const);
  const out: string[] = [];
  try {
    const { DateTimeFormat: _native, ...others } = Object.getOwnPropertyDescriptors(realIntl);
    globalThis.Intl = Object.defineProperties({}, others) as typeof Intl;
    jest.isolateModules(() => {
      require('@formatjs/intl-datetimeformat/polyfill-force.js');
      require('@formatjs/intl-datetimeformat/add-all-tz.js');
      addData(Intl.DateTimeFormat as unknown as { __addLocaleData: (data: unknown) => void });
      for (const [locale, options] of FORMATS) {
        for (const timeZone of ZONES) {
          const formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone });
          out.push(...INSTANTS.map((at) => `${locale} ${JSON.stringify(options)} ${timeZone}: ${formatter.format(at)}`));
        }
      }
    });
  } finally {
    globalThis.Intl = realIntl;
    // eslint-disable-next-line no-extend-native
    saved.forEach(([name, descriptor]) => Object.defineProperty(Date.prototype, name, descriptor));
  }
  return out;
}

describe("the phones' English date data", () => {
  it('is what scripts/englishDateData.ts derives from the installed package', () => {
    expect(JSON.parse(readFileSync(ENGLISH_DATE_DATA, 'utf8'))).toEqual(englishDateData());
  });

  it("formats every date the app asks as the package's full data does", () => {
    const cut = formatWith((formatter) => formatter.__addLocaleData(require('./localeFormatDatesEn.json')));
    const full = formatWith(() => require(PACKAGE_DATA));
    expect(cut).toEqual(full);
    // The zone names are there: Toronto's winter and summer hours read EST and EDT.
    expect(cut.filter((line) => line.includes('"timeZoneName":"short"') && line.includes('Toronto')).join('\n')).toMatch(/EST[\s\S]*EDT/);
  });
});
