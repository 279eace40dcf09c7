/*
 * Checks the long ages on and around the unit boundaries, against a fixed clock passed as the
 * second argument, so the results do not depend on when the tests run.
 */
import { _formatTime } from './formatTime';

const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * A negative value gives a date after NOW, which is how the "0s" case is reached.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('_formatTime', () => {
  // 400 days are 57 whole weeks (57 * 7 = 399) and stay in weeks, because a year only starts at
  // 730 days.
  it.each([
    [0, '0 seconds ago'],
    [1, '1 seconds ago'],
    [59, '59 seconds ago'],
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [3600, '1 hour ago'],
    [7200, '2 hours ago'],
    [86400, '1 day ago'],
    [6 * 86400, '6 days ago'],
    [604800, '1 week ago'],
    [400 * 86400, '57 weeks ago'],
    [729 * 86400, '104 weeks ago'],
    [730 * 86400, '1 year ago'],
    [1460 * 86400, '2 years ago'],
    [-5, '0s'],
  ])('%i seconds old reads "%s"', (seconds, expected) => {
    expect(_formatTime(ago(seconds), NOW)).toBe(expected);
  });
});
