// The English data of the script number formatter and language-name formatter that phones install
// where their Intl falls short (src/locale.ts), cut to what the app formats through them: compact
// counts ("en-CA" and "en-US", which reads the "en" data) and the long English names of languages.
// Left out of the packages' data: currency names and symbols and unit names (the app formats no
// currency or unit), and the names of currencies, calendars and date fields, the short and narrow
// names and the standard (non-dialect) language names. The region, script and variant names stay:
// a language code the table lacks reads as its language with them ("French (Belgium)").
//   node --import tsx scripts/englishLocaleData.ts    writes the two files below
// Run it after updating @formatjs/intl-numberformat or intl-displaynames (a Jest test says when a
// file is stale).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const FORMATJS = join(ROOT, 'node_modules/@formatjs');
export const PACKAGE_NUMBER_DATA = ['en', 'en-CA'].map((locale) => join(FORMATJS, `intl-numberformat/locale-data/${locale}.js`));
export const PACKAGE_LANGUAGE_DATA = join(FORMATJS, 'intl-displaynames/locale-data/en.js');
export const ENGLISH_NUMBER_DATA = join(ROOT, 'src/localeFormatNumbersEn.json');
export const ENGLISH_LANGUAGE_DATA = join(ROOT, 'src/localeFormatLanguagesEn.json');

type Names = Record<string, Record<string, unknown>>;
export type LocaleData<D> = { locale: string; data: D };
export type NumberData = { currencies: Record<string, unknown>; units: { simple: Record<string, unknown>; compound: Record<string, unknown> } } & Record<string, unknown>;
export type LanguageData = { patterns: Record<string, unknown>; types: { language: Record<string, Names> } & Record<string, Names> };

/** What a package's locale-data file hands to the formatter it is written for. */
function packageData<D>(file: string, formatter: 'NumberFormat' | 'DisplayNames'): LocaleData<D> {
  const added: LocaleData<D>[] = [];
  const intl = { [formatter]: { __addLocaleData: (...data: LocaleData<D>[]) => added.push(...data) } };
  new Function('Intl', 'globalThis', readFileSync(file, 'utf8'))(intl, {});
  if (added.length !== 1) throw new Error(`${file} did not add one locale's data`);
  return added[0];
}

export const packageNumberData = () => PACKAGE_NUMBER_DATA.map((file) => packageData<NumberData>(file, 'NumberFormat'));
export const packageLanguageData = () => packageData<LanguageData>(PACKAGE_LANGUAGE_DATA, 'DisplayNames');

/** The app's cut of the number formatter's data, one entry per locale. */
export function englishNumberData(full = packageNumberData()): LocaleData<NumberData>[] {
  return full.map(({ locale, data }) => ({ locale, data: { ...data, currencies: {}, units: { simple: {}, compound: {} } } }));
}

/** The app's cut of the language-name formatter's English data. */
export function englishLanguageData({ locale, data } = packageLanguageData()): LocaleData<LanguageData> {
  const { language, region, script, variant } = data.types;
  const long = (names: Names) => ({ long: names.long });
  return { locale, data: { ...data, types: { language: { dialect: long(language.dialect) }, region: long(region), script: long(script), variant: long(variant) } } };
}

function main(): void {
  for (const [file, data] of [
    [ENGLISH_NUMBER_DATA, englishNumberData()],
    [ENGLISH_LANGUAGE_DATA, englishLanguageData()],
  ] as const) {
    const json = JSON.stringify(data);
    writeFileSync(file, `${json}\n`);
    console.log(`${file}: ${(json.length / 1024).toFixed(1)} KB`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === __filename) main();
