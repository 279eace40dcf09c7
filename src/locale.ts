// Locale-aware formatting, made sure of before the first render (index.ts imports this first).
// Hermes ships only part of Intl: each facility below is installed only where the platform lacks
// it or cannot do what the app asks of it, so an engine with a full Intl installs nothing. This is
// the phone module; browsers get ./locale.web, which bundles none of these packages, since Metro
// puts every `require` in the bundle whether or not it runs. So only what the app formats through
// Intl on a phone is bundled: compact counts (NumberFormat, "en-CA" and "en-US"), the English names
// of languages (DisplayNames) and dates in the device's zone (DateTimeFormat), with what those
// scripts need where the platform lacks it (canonical names, locale objects for their locale
// matching, plural rules for compact numbers). Locale data is loaded for "en" and "en-CA" only, cut
// to what the app formats, and zone data for the device's zone only.
// The probes test what the app uses rather than full conformance: the packages' own checks also
// flag gaps the app never meets (canonicalising private-use tags, locale-info methods), and would
// put the slower script formatters over working native ones in Node and some browsers.
// The order matters: locale objects need canonical names, and the formatters need both.
/* eslint-disable @typescript-eslint/no-require-imports */

import type { DateTimeFormatConstructor } from '@formatjs/intl-datetimeformat';

import type { LocaleFacility } from './localeFormat';
import { deviceOffsets, deviceZoneData } from './localeFormatDeviceZone';

export * from './localeFormat';

function probe(check: () => boolean): boolean {
  try {
    return typeof Intl !== 'undefined' && check();
  } catch {
    return false;
  }
}

const hasCanonicalLocales = () =>
  probe(() => typeof Intl.getCanonicalLocales === 'function' && Intl.getCanonicalLocales('EN-ca')[0] === 'en-CA');

const hasLocale = () => probe(() => typeof Intl.Locale === 'function' && new Intl.Locale('en-CA').region === 'CA');

// The compact counts are "en-CA": 1234 reads "1.2K".
const hasNumberFormat = () =>
  probe(
    () =>
      typeof Intl.NumberFormat === 'function' &&
      typeof Intl.NumberFormat.prototype.formatToParts === 'function' &&
      Intl.NumberFormat.supportedLocalesOf(['en', 'en-CA']).length === 2 &&
      new Intl.NumberFormat('en-CA', { notation: 'compact', compactDisplay: 'short' }).format(1234) === '1.2K',
  );

const hasPluralRules = () =>
  probe(
    () =>
      typeof Intl.PluralRules === 'function' &&
      Intl.PluralRules.supportedLocalesOf(['en']).length === 1 &&
      new Intl.PluralRules('en').select(1) === 'one' &&
      new Intl.PluralRules('en', { type: 'ordinal' }).select(2) === 'two',
  );

// The community list names a server's language in English: "de" reads "German".
const hasDisplayNames = () =>
  probe(
    () =>
      typeof Intl.DisplayNames === 'function' &&
      Intl.DisplayNames.supportedLocalesOf(['en']).length === 1 &&
      new Intl.DisplayNames(['en'], { type: 'language' }).of('de') === 'German',
  );

// Whole, date-only and time-only conversions, date styles, and a zone database with abbreviations
// (midnight UTC at the epoch is 7 PM EST in Toronto).
const hasDateTimeFormat = () =>
  probe(() => {
    if (typeof Intl.DateTimeFormat !== 'function' || typeof Intl.DateTimeFormat.prototype.formatToParts !== 'function') return false;
    if (Intl.DateTimeFormat.supportedLocalesOf(['en']).length !== 1) return false;
    const zoned = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Toronto', hour: 'numeric', timeZoneName: 'short' }).format(0);
    const styled = new Intl.DateTimeFormat('en-US', { dateStyle: 'short', timeZone: 'UTC' }).format(0);
    return /7\s?PM\s+EST/.test(zoned) && styled === '1/1/70' && new Date(Number.NaN).toLocaleString('en') === 'Invalid Date';
  });

const installed: LocaleFacility[] = [];

// The script date formatter formats in UTC unless it is told the device's zone, and it has data only
// for the zones it is given: here the device's own, read from the phone's clock (./localeFormatDeviceZone).
// The zone's name comes from the system settings, else from the native formatter the script one
// replaces; a name the formatter refuses (or none) leaves the offsets under "Etc/Unknown", so times
// still read as the phone's clock shows them.
const UNKNOWN_ZONE = 'Etc/Unknown';

function nativeTimeZone(): string | null {
  try {
    const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : null;
  } catch {
    return null;
  }
}

function systemTimeZone(): string | null {
  try {
    const { getCalendars } = require('expo-localization') as typeof import('expo-localization');
    const zone = getCalendars()[0]?.timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : null;
  } catch {
    return null;
  }
}

function setDeviceZone(hostZone: string | null): void {
  const formatter = Intl.DateTimeFormat as unknown as DateTimeFormatConstructor;
  const names = [systemTimeZone(), hostZone, UNKNOWN_ZONE].filter((name): name is string => name !== null);
  const offsets = deviceOffsets();
  for (const name of names) {
    try {
      formatter.__addTZData(deviceZoneData(name, offsets));
      formatter.__setDefaultTimeZone(name);
      return;
    } catch {
      // A name the formatter refuses: try the next.
    }
  }
}

// The package's English data cut to what the app formats (scripts/englishDateData.ts): the ISO
// calendar's own formats and the long and generic zone names are left out ("EST" stays).
function addEnglishDateData(): void {
  const formatter = Intl.DateTimeFormat as unknown as DateTimeFormatConstructor;
  formatter.__addLocaleData(require('./localeFormatDatesEn.json') as Parameters<DateTimeFormatConstructor['__addLocaleData']>[0]);
}

// Installed from the package's main module rather than its polyfill file: that file is a build of
// its own carrying a second copy of the locale alias data, which the locale-object polyfill's import
// of the main module already brings. The symbol is where the other polyfills look for it first.
function installCanonicalLocales(): void {
  const { getCanonicalLocales } = require('@formatjs/intl-getcanonicallocales') as typeof import('@formatjs/intl-getcanonicallocales');
  const intl: typeof Intl = typeof Intl === 'undefined' ? ((globalThis as { Intl: typeof Intl }).Intl = {} as typeof Intl) : Intl;
  const asMethod = { configurable: true, enumerable: false, writable: true, value: getCanonicalLocales };
  Object.defineProperty(intl, 'getCanonicalLocales', asMethod);
  Object.defineProperty(intl, Symbol.for('@formatjs/intlCanonicalizeLocaleList'), asMethod);
}

// The packages' English data cut to what the app formats (scripts/englishLocaleData.ts): no currency,
// unit, calendar or date-field names, and only the long dialect names of languages.
function addLocaleData(formatter: object, data: unknown[]): void {
  (formatter as { __addLocaleData(...data: unknown[]): void }).__addLocaleData(...data);
}

function installLocaleFacilities(): void {
  if (!hasCanonicalLocales()) {
    installCanonicalLocales();
    installed.push('getCanonicalLocales');
  }
  if (!hasLocale()) {
    require('@formatjs/intl-locale/polyfill-force.js');
    installed.push('Locale');
  }
  if (!hasNumberFormat()) {
    require('@formatjs/intl-numberformat/polyfill-force.js');
    addLocaleData(Intl.NumberFormat, require('./localeFormatNumbersEn.json'));
    installed.push('NumberFormat');
  }
  if (!hasPluralRules()) {
    require('@formatjs/intl-pluralrules/polyfill-force.js');
    require('@formatjs/intl-pluralrules/locale-data/en.js');
    installed.push('PluralRules');
  }
  if (!hasDisplayNames()) {
    require('@formatjs/intl-displaynames/polyfill-force.js');
    addLocaleData(Intl.DisplayNames, [require('./localeFormatLanguagesEn.json')]);
    installed.push('DisplayNames');
  }
  if (!hasDateTimeFormat()) {
    const hostZone = nativeTimeZone();
    require('@formatjs/intl-datetimeformat/polyfill-force.js');
    addEnglishDateData();
    setDeviceZone(hostZone);
    installed.push('DateTimeFormat');
  }
}

installLocaleFacilities();

/** What this start installed, in order; empty where the platform's Intl was complete. */
export const installedLocaleFacilities: readonly LocaleFacility[] = installed;
