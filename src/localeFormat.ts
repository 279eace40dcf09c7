// Dates as text for screens, the same on every platform: the conversions never throw into a
// screen, and a date that cannot be formatted reads "Invalid Date". They lean on the platform's
// Intl, which ./locale makes complete before the first render.

/** The locale facilities a phone start-up may install, in install order. */
export type LocaleFacility = 'getCanonicalLocales' | 'Locale' | 'NumberFormat' | 'PluralRules' | 'DisplayNames' | 'DateTimeFormat';

export const INVALID_DATE = 'Invalid Date';

export type DateInput = Date | string | number | null | undefined;

function toDate(input: DateInput): Date | null {
  if (input === null || input === undefined || input === '') return null;
  const date = input instanceof Date ? input : new Date(input);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Engines differ on a bad date: toLocaleString gives "Invalid Date" in most, Intl's format()
// throws a RangeError, and an unknown locale or zone throws too. None of it may reach a screen.
function convert(input: DateInput, toText: (date: Date) => string): string {
  const date = toDate(input);
  if (!date) return INVALID_DATE;
  try {
    return toText(date);
  } catch {
    return INVALID_DATE;
  }
}

/** Date and time, e.g. "1/31/2024, 9:05:00 AM" in "en-US". */
export function formatDateTime(input: DateInput, options?: Intl.DateTimeFormatOptions, locales?: string | string[]): string {
  return convert(input, (date) => date.toLocaleString(locales, options));
}

/** The date alone, e.g. "1/31/2024". */
export function formatDate(input: DateInput, options?: Intl.DateTimeFormatOptions, locales?: string | string[]): string {
  return convert(input, (date) => date.toLocaleDateString(locales, options));
}

/** The time alone, e.g. "9:05:00 AM". */
export function formatTime(input: DateInput, options?: Intl.DateTimeFormatOptions, locales?: string | string[]): string {
  return convert(input, (date) => date.toLocaleTimeString(locales, options));
}
