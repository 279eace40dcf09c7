// Counts shown to users: compact short notation of "en-CA" (999, 1.2K, 15K, 123K, 1.5M).

// Made on first use: the locale polyfills are installed at start-up, possibly after this module
// has been loaded, and a formatter made earlier would miss them.
let compact: Intl.NumberFormat | undefined;

/** Compact count text; 0, "", null, absent and NaN give the number 0 (and so do non-numeric texts). */
export function _prettyCount(count: number | string | null | undefined): string | 0 {
  if (!count) return 0;
  const n = typeof count === 'number' ? count : Number(count);
  if (Number.isNaN(n)) return 0;
  compact ??= new Intl.NumberFormat('en-CA', { notation: 'compact', compactDisplay: 'short' });
  return compact.format(n);
}
