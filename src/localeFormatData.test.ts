/**
 * @jest-environment node
 */
// The script formatters' English data as phones load it (./localeFormatNumbersEn.json and
// ./localeFormatLanguagesEn.json, written by scripts/englishLocaleData.ts): each file must be what the
// script derives from the installed packages, and everything the app asks of the formatters must
// read as it does with the packages' full data.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';

import {
  ENGLISH_LANGUAGE_DATA,
  ENGLISH_NUMBER_DATA,
  englishLanguageData,
  englishNumberData,
  PACKAGE_LANGUAGE_DATA,
  PACKAGE_NUMBER_DATA,
  packageLanguageData,
} from '../scripts/englishLocaleData';

type Facility = 'NumberFormat' | 'DisplayNames';

/** `run` against a fresh script formatter for `facility`, given the data `addData` loads. */
function formatWith<T>(facility: Facility, addData: () => void, run: () => T): T {
  const realIntl = globalThis.Intl;
  const savedToLocale = Object.getOwnPropertyDescriptor(Number.prototype, 'toLocaleString')!;
  try {
    const { [facility]: _native, ...others } = Object.getOwnPropertyDescriptors(realIntl);
    globalThis.Intl = Object.defineProperties({}, others) as typeof Intl;
    let result: T | undefined;
    jest.isolateModules(() => {
      require(facility === 'NumberFormat' ? '@formatjs/intl-numberformat/polyfill-force.js' : '@formatjs/intl-displaynames/polyfill-force.js');
      addData();
      result = run();
    });
    return result as T;
  } finally {
    globalThis.Intl = realIntl;
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Number.prototype, 'toLocaleString', savedToLocale);
  }
}

const addCut = (facility: Facility, data: unknown[]) => () =>
  (Intl[facility] as unknown as { __addLocaleData(...data: unknown[]): void }).__addLocaleData(...data);

describe("the phones' English locale data", () => {
  it('is what scripts/englishLocaleData.ts derives from the installed packages', () => {
    expect(JSON.parse(readFileSync(ENGLISH_NUMBER_DATA, 'utf8'))).toEqual(englishNumberData());
    expect(JSON.parse(readFileSync(ENGLISH_LANGUAGE_DATA, 'utf8'))).toEqual(englishLanguageData());
  });

  // Counts of every size, the rounding edges of each unit, and what a bad count turns into.
  const COUNTS = [0, 1, 999, 1000, 1049, 1050, 1234, 1500, 9999, 15_300, 99_999, 123_456, 999_999, 1e6, 2_500_000, 1e9, 1.2e12, 4.5e15, -1234, 0.5, 12.34];
  const compact = { notation: 'compact', compactDisplay: 'short' } as const;
  const formatCounts = () =>
    ['en-CA', 'en-US', 'en'].flatMap((locale) => {
      const formatter = new Intl.NumberFormat(locale, compact);
      return COUNTS.map((count) => `${locale} ${count}: ${formatter.format(count)} ${JSON.stringify(formatter.formatToParts(count))}`);
    });

  it("writes every compact count as the package's full data does", () => {
    const cut = formatWith('NumberFormat', addCut('NumberFormat', require('./localeFormatNumbersEn.json')), formatCounts);
    const full = formatWith('NumberFormat', () => PACKAGE_NUMBER_DATA.forEach((file) => require(file)), formatCounts);
    expect(cut).toEqual(full);
    expect(cut).toContain(`en-CA 1234: 1.2K ${JSON.stringify(new Intl.NumberFormat('en-CA', compact).formatToParts(1234))}`);
    const supported = () => Intl.NumberFormat.supportedLocalesOf(['en', 'en-CA', 'en-US']);
    expect(formatWith('NumberFormat', addCut('NumberFormat', require('./localeFormatNumbersEn.json')), supported)).toEqual(['en', 'en-CA', 'en-US']);
  });

  // Every key of the package's table (a few are no language tag, and throw as formatLang expects),
  // and codes it names only by their parts.
  const CODES = [...Object.keys(packageLanguageData().data.types.language.dialect.long), 'fr-BE', 'zh-Hant-TW', 'en-Latn-US', 'sr-Cyrl', 'de-CH-1901', 'xx', 'qaa-XK'];
  const nameLanguages = () => {
    const asTheAppAsks = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'code' });
    const asTheProbeAsks = new Intl.DisplayNames(['en'], { type: 'language' });
    const read = (names: Intl.DisplayNames, code: string) => {
      try {
        return names.of(code);
      } catch (error) {
        return (error as Error).name;
      }
    };
    return CODES.map((code) => `${code}: ${read(asTheAppAsks, code)} / ${read(asTheProbeAsks, code)}`);
  };

  it("names every language as the package's full data does", () => {
    const cut = formatWith('DisplayNames', addCut('DisplayNames', [require('./localeFormatLanguagesEn.json')]), nameLanguages);
    const full = formatWith('DisplayNames', () => require(PACKAGE_LANGUAGE_DATA), nameLanguages);
    expect(cut).toEqual(full);
    expect(cut).toEqual(expect.arrayContaining(['de: German / German', 'pt-BR: Brazilian Portuguese / Brazilian Portuguese', 'fr-BE: French (Belgium) / French (Belgium)']));
  });
});
