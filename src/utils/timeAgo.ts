// Relative times of server timestamps. A "year" here is 730 days: posts keep counting weeks (and
// months in the long form) through their second year, which is how the app has always shown them.
const YEAR = 63072000;
const MONTH = 2628000;
const WEEK = 604800;
const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function secondsSince(timestamp: string, now: number): number {
  return Math.floor((now - new Date(timestamp).getTime()) / 1000);
}

/** Compact age: "59s", "1m", "6d", "57w", "1y"; "0s" for a future instant. */
export function _timeAgo(timestamp: string, now: number = Date.now()): string {
  const s = secondsSince(timestamp, now);
  if (Number.isNaN(s)) return '';
  if (s < 0) return '0s';
  if (s >= YEAR) return Math.floor(s / YEAR) + 'y';
  if (s >= WEEK) return Math.floor(s / WEEK) + 'w';
  if (s >= DAY) return Math.floor(s / DAY) + 'd';
  if (s >= HOUR) return Math.floor(s / HOUR) + 'h';
  if (s >= MINUTE) return Math.floor(s / MINUTE) + 'm';
  return s + 's';
}

function inWords(count: number, unit: string): string {
  return count + ' ' + unit + (count === 1 ? '' : 's');
}

/** Age in words: "1 hour", "2 days", "13 months", "1 year"; "just now" for a future instant. */
export function _timeAgoLong(timestamp: string, now: number = Date.now()): string {
  const s = secondsSince(timestamp, now);
  if (Number.isNaN(s)) return '';
  if (s < 0) return 'just now';
  if (s >= YEAR) return inWords(Math.floor(s / YEAR), 'year');
  if (s >= MONTH) return inWords(Math.floor(s / MONTH), 'month');
  if (s >= DAY) return inWords(Math.floor(s / DAY), 'day');
  if (s >= HOUR) return inWords(Math.floor(s / HOUR), 'hour');
  if (s >= MINUTE) return inWords(Math.floor(s / MINUTE), 'minute');
  return inWords(s, 'second');
}

function calendarForm(timestamp: string): string {
  const date = new Date(timestamp);
  return MONTH_NAMES[date.getMonth()] + ' ' + date.getFullYear();
}

/** "3h ago", "4w ago" up to four weeks; from five weeks on the month and year ("Mar 2024"). */
export function _timeAgoMonthly(timestamp: string, now: number = Date.now()): string {
  const s = secondsSince(timestamp, now);
  if (Number.isNaN(s)) return '';
  if (s < 0) return '0s';
  if (s >= YEAR) return calendarForm(timestamp);
  if (s >= WEEK) {
    const weeks = Math.floor(s / WEEK);
    return weeks <= 4 ? weeks + 'w ago' : calendarForm(timestamp);
  }
  if (s >= DAY) return Math.floor(s / DAY) + 'd ago';
  if (s >= HOUR) return Math.floor(s / HOUR) + 'h ago';
  if (s >= MINUTE) return Math.floor(s / MINUTE) + 'm ago';
  return s + 's ago';
}
