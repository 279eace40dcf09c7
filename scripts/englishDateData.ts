// The English data of the script date formatter that phones install where their Intl falls short
// (src/locale.ts), cut to what the app formats: dates and times in the Gregorian calendar, with the
// device zone's short name ("EST"). Left out of the package's data: the ISO calendar's own formats
// (the formatter uses the Gregorian ones for it) and the long and generic zone names ("Eastern
// Standard Time", "Eastern Time"), which read as a GMT offset where asked. Everything else stays.
//   node --import tsx scripts/englishDateData.ts    writes src/localeFormatDatesEn.json
// Run it after updating @formatjs/intl-datetimeformat (a Jest test says when the file is stale).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
export const PACKAGE_DATA = join(ROOT, 'node_modules/@formatjs/intl-datetimeformat/locale-data/en.js');
export const ENGLISH_DATE_DATA = join(ROOT, 'src/localeFormatDatesEn.json');

type ZoneNames = { short?: [string, string]; long?: [string, string]; shortGeneric?: string; longGeneric?: string };
export type EnglishDateData = {
  locale: string;
  data: { formats: Record<string, unknown>; timeZoneName: Record<string, ZoneNames> } & Record<string, unknown>;
};

/** The package's English data, as its locale-data file hands it to the formatter. */
export function packageDateData(): EnglishDateData {
  let added: EnglishDateData | undefined;
  const intl = { DateTimeFormat: { __addLocaleData: (data: EnglishDateData) => (added = data) } };
  new Function('Intl', 'globalThis', readFileSync(PACKAGE_DATA, 'utf8'))(intl, {});
  if (!added || added.locale !== 'en') throw new Error(`${PACKAGE_DATA} did not add the English data`);
  return added;
}

/** The app's cut of the package's English data. */
export function englishDateData(full: EnglishDateData = packageDateData()): EnglishDateData {
  const { iso8601: _isoFormats, ...formats } = full.data.formats;
  const timeZoneName = Object.fromEntries(
    Object.entries(full.data.timeZoneName).flatMap(([zone, names]) => (names.short ? [[zone, { short: names.short }]] : [])),
  );
  return { ...full, data: { ...full.data, formats, timeZoneName } };
}

function main(): void {
  const json = JSON.stringify(englishDateData());
  writeFileSync(ENGLISH_DATE_DATA, `${json}\n`);
  console.log(`${ENGLISH_DATE_DATA}: ${(json.length / 1024).toFixed(1)} KB`);
}

if (process.argv[1] && resolve(process.argv[1]) === __filename) main();
