// The device's own time zone as data for the script date formatter that ./locale installs where the
// platform's Intl falls short. The app formats dates only in the device's zone, so no zone database
// is bundled: the zone's offsets are read from the engine's own clock (Date's local time, which
// follows the phone's settings and its system zone data), from 1970 to 2040. Before that span the
// first offset holds, after it the last one. The formatter takes the data in the packed form it
// documents (`__addTZData`); zone names in the locale data ("EST") come from the zone's name, and
// its standard or daylight time from the flag each row carries.
import type { DateTimeFormatConstructor } from '@formatjs/intl-datetimeformat';

export type PackedZoneData = Parameters<DateTimeFormatConstructor['__addTZData']>[0];

/** The span read from the clock, in epoch seconds. */
export const DEVICE_ZONE_SPAN = { from: Date.UTC(1970, 0, 1) / 1000, to: Date.UTC(2040, 0, 1) / 1000 } as const;

// No zone has kept an offset for less than a week since 1970; each step is searched to the second.
const STEP = 7 * 86_400;

/** The device's UTC offset in seconds at an epoch second, as the engine's local time reads it. */
function offsetAt(second: number): number {
  return -new Date(second * 1000).getTimezoneOffset() * 60;
}

/** The first second after `from`, up to `to`, at which the offset is no longer `offset`. */
function firstChange(from: number, to: number, offset: number): number {
  let low = from;
  let high = to;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (offsetAt(middle) === offset) low = middle;
    else high = middle;
  }
  return high;
}

export type Row = { from: number; offset: number };

/** The offsets the device's clock takes over the span, each from the second it starts. */
export function deviceOffsets(): Row[] {
  const { from, to } = DEVICE_ZONE_SPAN;
  const rows: Row[] = [{ from: -Infinity, offset: offsetAt(from) }];
  let cursor = from;
  while (cursor < to) {
    const offset = rows[rows.length - 1].offset;
    const next = Math.min(cursor + STEP, to);
    if (offsetAt(next) === offset) {
      cursor = next;
      continue;
    }
    cursor = firstChange(cursor, next, offset);
    rows.push({ from: cursor, offset: offsetAt(cursor) });
  }
  return rows;
}

// Daylight time is the higher of a year's winter and summer offsets (either hemisphere).
function isDaylight(row: Row): boolean {
  const year = new Date(Math.max(row.from, DEVICE_ZONE_SPAN.from) * 1000).getUTCFullYear();
  const standard = Math.min(offsetAt(Date.UTC(year, 0, 1) / 1000), offsetAt(Date.UTC(year, 6, 1) / 1000));
  return row.offset > standard;
}

// Rows carry an abbreviation too; the formatter takes names from its locale data, so it reads "GMT+5:30".
function gmtName(offset: number): string {
  const minutes = Math.abs(offset) / 60;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `GMT${offset < 0 ? '-' : '+'}${hours}${rest ? ':' + String(rest).padStart(2, '0') : ''}`;
}

/** The device's offsets under `zone`, packed as the formatter's `__addTZData` takes them. */
export function deviceZoneData(zone: string, rows: Row[] = deviceOffsets()): PackedZoneData {
  const names: string[] = [];
  const offsets: number[] = [];
  const indexOf = <T>(list: T[], value: T) => (list.includes(value) ? list : (list.push(value), list)).indexOf(value);
  const packed = rows.map((row) => {
    const start = row.from === -Infinity ? '' : row.from.toString(36);
    return [start, indexOf(names, gmtName(row.offset)), indexOf(offsets, row.offset), isDaylight(row) ? 1 : 0].join(',');
  });
  return {
    abbrvs: names.join('|'),
    offsets: offsets.map((offset) => offset.toString(36)).join('|'),
    zones: [[zone, ...packed].join('|')],
  };
}
