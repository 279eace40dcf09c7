// Locale-aware formatting in a browser: every browser the app supports ships a complete Intl
// (canonical names, locale objects, compact numbers, plural rules, date styles and the zone
// database), so nothing is installed and none of the phone polyfills or their locale and zone data
// is bundled. Same exports as the phone module, so callers import '#/locale' everywhere.
import type { LocaleFacility } from './localeFormat';

export * from './localeFormat';

/** What this start installed: nothing, in a browser. */
export const installedLocaleFacilities: readonly LocaleFacility[] = [];
