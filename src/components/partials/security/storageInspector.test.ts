/*
 * Checks the store screen's rules as pure functions, with no store behind them: how much of a text
 * shows, and how a key row moves between its states. When a tap returns `read` true, the test
 * plays the store and feeds the answer back as an event, applied to the rows that tap returned.
 * The functions return new rows and leave the given ones alone, so the tests can share `listed`.
 */
import { keyRowsAfter, shownStoredText, tapKeyRow, type KeyRow } from './storageInspector';

describe('a stored text as shown', () => {
  // The limit itself still shows whole; one unit more drops the text to 6,000, not to 100,000.
  it.each([
    ['empty', 0, 0],
    ['short', 12, 12],
    ['exactly 100,000 units', 100_000, 100_000],
    ['100,001 units', 100_001, 6_000],
    ['much longer', 250_000, 6_000],
  ])('%s shows %i of them', (_case, length, shown) => {
    expect(shownStoredText('x'.repeat(length)).length).toBe(shown);
  });

  it('counts UTF-16 units, so a text of 50,001 emoji counts as 100,002', () => {
    const text = '\u{1F600}'.repeat(50_001);
    expect(text.length).toBe(100_002);
    // 6,000 units are 3,000 whole emoji, so this cut does not split a surrogate pair.
    expect(shownStoredText(text)).toBe(text.slice(0, 6_000));
    expect(shownStoredText('\u{1F600}'.repeat(50_000))).toHaveLength(100_000);
  });
});

describe('the key rows', () => {
  const listed = keyRowsAfter([], { type: 'listed', keys: ['@user_settings', '@color-mode'] });
  const openOf = (rows: KeyRow[]) => rows.map((row) => [row.key, row.open, row.value.state]);

  it('lists the keys in the order given, closed and unread', () => {
    expect(openOf(listed)).toEqual([
      ['@user_settings', false, 'unread'],
      ['@color-mode', false, 'unread'],
    ]);
  });

  it('reads a key on its first opening only: later taps close and open it', () => {
    const first = tapKeyRow(listed, '@color-mode');
    // The tap only marks the row as being read and leaves it closed; the `read-done` answer is
    // what opens it, so `opened` needs no further tap.
    expect(first.read).toBe(true);
    const whileReading = tapKeyRow(first.rows, '@color-mode');
    expect(whileReading.read).toBe(false);
    const opened = keyRowsAfter(whileReading.rows, { type: 'read-done', key: '@color-mode', text: 'dark' });
    expect(opened[1]).toEqual({ key: '@color-mode', open: true, value: { state: 'read', text: 'dark' } });
    const closed = tapKeyRow(opened, '@color-mode');
    expect(closed.read).toBe(false);
    expect(closed.rows[1]!.open).toBe(false);
    const again = tapKeyRow(closed.rows, '@color-mode');
    expect(again.read).toBe(false);
    expect(again.rows[1]).toEqual({ key: '@color-mode', open: true, value: { state: 'read', text: 'dark' } });
    expect(again.rows[0]).toEqual(listed[0]);
  });

  it('shows a failed read, and reads again when the row is opened anew', () => {
    const failed = keyRowsAfter(tapKeyRow(listed, '@user_settings').rows, { type: 'read-failed', key: '@user_settings' });
    expect(openOf(failed)[0]).toEqual(['@user_settings', true, 'failed']);
    const closed = tapKeyRow(failed, '@user_settings');
    // A failed row is still open, so this tap merely closes it; the retry needs a row both failed
    // and closed, which the next tap finds.
    expect(closed.read).toBe(false);
    expect(tapKeyRow(closed.rows, '@user_settings').read).toBe(true);
  });

  it('ignores an answer for a row that a new listing replaced', () => {
    const reading = tapKeyRow(listed, '@color-mode').rows;
    const relisted = keyRowsAfter(reading, { type: 'listed', keys: ['@color-mode'] });
    // An answer is taken only by a row in state 'reading'. The new listing set this one back to
    // 'unread', so the late text is dropped.
    expect(keyRowsAfter(relisted, { type: 'read-done', key: '@color-mode', text: 'dark' })).toEqual(relisted);
  });

  it('starts every row closed after a new listing, also those that were open', () => {
    const opened = keyRowsAfter(tapKeyRow(listed, '@color-mode').rows, { type: 'read-done', key: '@color-mode', text: 'dark' });
    // The text already read is discarded as well, so the next tap on this key asks the store
    // again.
    expect(openOf(keyRowsAfter(opened, { type: 'listed', keys: ['@color-mode'] }))).toEqual([['@color-mode', false, 'unread']]);
  });
});
