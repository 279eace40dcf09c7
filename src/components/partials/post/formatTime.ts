// The long age of a revision in the edit history: "59 seconds ago", "1 minute ago", "57 weeks
// ago". A year is 730 days, as in the compact ages, and there are no months.
const YEAR = 63072000;
const WEEK = 604800;
const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

const UNITS: [seconds: number, name: string][] = [
  [YEAR, 'year'],
  [WEEK, 'week'],
  [DAY, 'day'],
  [HOUR, 'hour'],
  [MINUTE, 'minute'],
];

export function _formatTime(date: string, now: number = Date.now()): string {
  const s = Math.floor((now - new Date(date).getTime()) / 1000);
  if (Number.isNaN(s)) return '';
  if (s < 0) return '0s';
  for (const [length, name] of UNITS) {
    const n = Math.floor(s / length);
    if (n >= 1) return n + ' ' + name + (n === 1 ? '' : 's') + ' ago';
  }
  return s + ' seconds ago';
}
