/*
 * Checks how the server's records of logins, apps, e-mails and two-factor state become what the
 * screens show. The records are built around one fixed instant, which `loginCard` receives as its
 * "now", while `orderLogins` compares entries only with one another. Several rows push values of
 * the wrong type through casts, because the functions decide by checks at run time and not by the
 * declared types.
 */
import type { LoginActivityEntry } from '#/api/types';
import { appTitle, emailLines, isTwoFactorActive, loginCard, orderLogins } from './securityRecords';

/**
 * Midday UTC in mid-month: 70 days earlier is 6 April at noon, which is April in every time zone,
 * so "Apr 2024" does not depend on where the tests run.
 */
const NOW = Date.parse('2024-06-15T12:00:00.000Z');
const DAY = 86_400_000;
/**
 * Takes fractions too: `ago(0.5)` is midnight UTC of the same day.
 */
const ago = (days: number) => new Date(NOW - days * DAY).toISOString();

/**
 * `fields` is spread last, so an explicit undefined replaces the default instead of keeping it;
 * this is how the rows make a missing device or browser.
 */
const login = (ip: string, fields: Partial<LoginActivityEntry> = {}): LoginActivityEntry => ({
  ip,
  ip_current: false,
  is_mobile: false,
  created_at: ago(1),
  device: 'Macintosh',
  platform: 'macOS',
  browser: 'Firefox',
  ...fields,
});

describe('the order of the login list', () => {
  // Age has no say among current logins: 'now' leads although it is 100 days old. 'yesterday'
  // parses to NaN, which `loginTime` turns into -Infinity, older than a real date. A NaN left in
  // the subtraction would count as "equal" to the sort, and 'bad' would stay in front.
  it.each([
    [
      'current first, then the others newest first',
      [login('old', { created_at: ago(70) }), login('now', { ip_current: true, created_at: ago(100) }), login('recent', { created_at: ago(3) })],
      ['now', 'recent', 'old'],
    ],
    [
      'an entry without ip_current counts as not current',
      [login('a', { created_at: ago(9), ip_current: undefined }), login('b', { created_at: ago(2) }), login('now', { ip_current: true })],
      ['now', 'b', 'a'],
    ],
    [
      'ip_current must be true itself, not a true-like text',
      [login('text', { ip_current: 'true' as unknown as boolean, created_at: ago(5) }), login('c', { created_at: ago(1) })],
      ['c', 'text'],
    ],
    [
      'two current logins keep the order received',
      [login('second', { ip_current: true, created_at: ago(1) }), login('x', { created_at: ago(0.5) }), login('first', { ip_current: true, created_at: ago(9) })],
      ['second', 'first', 'x'],
    ],
    [
      'an unreadable time goes last, equal times keep their order',
      [login('bad', { created_at: 'yesterday' }), login('p', { created_at: ago(4) }), login('q', { created_at: ago(4) })],
      ['p', 'q', 'bad'],
    ],
    ['an empty reply', [], []],
  ])('%s', (_case, entries, ips) => {
    expect(orderLogins(entries).map((entry) => entry.ip)).toEqual(ips);
  });
});

describe("a login's card", () => {
  // The default entry is a day old, yet the current logins expect no age. Empty and non-text
  // fields vanish from the list instead of leaving a gap, so the position of a detail does not
  // tell which field it came from.
  it.each([
    ['3 days old: its age in days', login('1.2.3.4', { created_at: ago(3) }), false, ['3d ago', 'Macintosh', 'macOS', 'Firefox']],
    ['10 weeks old: the month and year', login('1.2.3.4', { created_at: ago(70) }), false, ['Apr 2024', 'Macintosh', 'macOS', 'Firefox']],
    ['2 weeks old: weeks', login('1.2.3.4', { created_at: ago(14) }), false, ['2w ago', 'Macintosh', 'macOS', 'Firefox']],
    [
      'the current login: its own device and platform, no age',
      login('1.2.3.4', { ip_current: true, device: 'iPad', platform: 'iPadOS 17', browser: 'Safari' }),
      true,
      ['iPad', 'iPadOS 17', 'Safari'],
    ],
    [
      'the current login without device or platform leaves them out',
      login('1.2.3.4', { ip_current: true, device: undefined, platform: '', browser: 'Vantorel' }),
      true,
      ['Vantorel'],
    ],
    [
      'fields that are no text are left out, bidi controls stripped',
      login('1.2.3.4', { created_at: ago(3), device: 42 as unknown as string, platform: 'Lin\u202Eux', browser: undefined }),
      false,
      ['3d ago', 'Linux'],
    ],
  ])('%s', (_case, entry, current, details) => {
    // Without `NOW` the card would measure from the real clock, and "3d ago" would stop matching.
    const card = loginCard(entry, NOW);
    expect(card.current).toBe(current);
    expect(card.details).toEqual(details);
  });

  it('shows a phone for a mobile login and a desktop otherwise', () => {
    expect(loginCard(login('a', { is_mobile: true }), NOW).icon).toBe('phone-portrait-outline');
    // 'yes' is truthy, but only `true` itself selects the phone.
    expect(loginCard(login('a', { is_mobile: 'yes' as unknown as boolean }), NOW).icon).toBe('desktop-outline');
  });
});

describe('apps, e-mails and two-factor', () => {
  it.each([
    ['a name', { name: 'Uploader' }, 'Uploader'],
    ['an empty name', { name: '' }, 'Untitled Application'],
    ['no name', {}, 'Untitled Application'],
    ['null', { name: null }, 'Untitled Application'],
    ['only blanks and controls', { name: ' \u202E ' }, 'Untitled Application'],
    ['a name with an override', { name: 'Good\u202Eapp' }, 'Goodapp'],
  ])("an app's title with %s", (_case, app, title) => {
    expect(appTitle(app)).toBe(title);
  });

  it("keeps an e-mail's texts as received, without controls", () => {
    // The time is passed on as text, neither parsed nor reformatted, and the absent `from_address`
    // becomes ''.
    expect(emailLines({ subject: 'New login\u2066', created_at: '2024-06-01 10:00:00', to_address: 'demo@x.example' })).toEqual({
      subject: 'New login',
      sentAt: '2024-06-01 10:00:00',
      to: 'demo@x.example',
      from: '',
    });
  });

  it.each([
    [{ active: true, setup_at: null }, true],
    [{ active: false, setup_at: '2024-01-01T00:00:00Z' }, false],
    [{}, false],
    [{ active: 'true' }, false],
  ])('two-factor %j is active: %s', (status, active) => {
    // The cast lets in rows that do not fit `TwoFactorStatus`, such as `active` given as text.
    expect(isTwoFactorActive(status as never)).toBe(active);
  });
});
