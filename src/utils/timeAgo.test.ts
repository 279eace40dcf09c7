/*
 * Pins the three age formats around the points where the unit changes, against a fixed clock
 * passed in as the second argument; the last test leaves it out to check the default.
 */
import { _timeAgo, _timeAgoLong, _timeAgoMonthly } from './timeAgo';

const NOW = Date.parse('2024-06-15T12:00:00.000Z');
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('_timeAgo', () => {
  // Ages round down, and a year is 730 days: 729 days gives floor(729 / 7) = 104 weeks.
  it.each([
    [0, '0s'],
    [59 * S, '59s'],
    [59 * S + 999, '59s'],
    [60 * S, '1m'],
    [59 * M + 59 * S, '59m'],
    [H, '1h'],
    [6 * D + 23 * H, '6d'],
    [7 * D, '1w'],
    [365 * D, '52w'],
    [400 * D, '57w'],
    [729 * D, '104w'],
    [730 * D, '1y'],
    [731 * D, '1y'],
    [1460 * D, '2y'],
    [-10 * S, '0s'],
  ])('%i ms ago gives %s', (ms, expected) => {
    expect(_timeAgo(ago(ms), NOW)).toBe(expected);
  });
});

describe('_timeAgoLong', () => {
  // A month is 2628000 seconds, about 30.4 days, so 30 days are still counted in days and 365 days
  // make exactly 12 months.
  it.each([
    [0, '0 seconds'],
    [S, '1 second'],
    [59 * S, '59 seconds'],
    [M, '1 minute'],
    [2 * M, '2 minutes'],
    [H, '1 hour'],
    [5 * H, '5 hours'],
    [D, '1 day'],
    [2 * D, '2 days'],
    [30 * D, '30 days'],
    [45 * D, '1 month'],
    [365 * D, '12 months'],
    [400 * D, '13 months'],
    [800 * D, '1 year'],
    [1460 * D, '2 years'],
    [-5 * S, 'just now'],
  ])('%i ms ago gives %s', (ms, expected) => {
    expect(_timeAgoLong(ago(ms), NOW)).toBe(expected);
  });
});

describe('_timeAgoMonthly', () => {
  // Timestamps at noon UTC mid-month read the same month in every time zone.
  it.each([
    [30 * S, '30s ago'],
    [5 * M, '5m ago'],
    [3 * H, '3h ago'],
    [6 * D, '6d ago'],
    [7 * D, '1w ago'],
    [34 * D, '4w ago'],
    [35 * D, 'May 2024'],
    [166 * D, 'Jan 2024'],
    [800 * D, 'Apr 2022'],
    [-1 * S, '0s'],
  ])('%i ms ago gives %s', (ms, expected) => {
    // At 34 days the count is 4 weeks; at 35 it reaches 5 and the calendar form takes over, here
    // 11 May.
    expect(_timeAgoMonthly(ago(ms), NOW)).toBe(expected);
  });
});

it('each relative time measures against the current clock by default', () => {
  // The few milliseconds before the calls only add to the age, so it still rounds down to 3 hours.
  const justNow = new Date(Date.now() - 3 * H).toISOString();
  expect([_timeAgo(justNow), _timeAgoLong(justNow), _timeAgoMonthly(justNow)]).toEqual(['3h', '3 hours', '3h ago']);
});
