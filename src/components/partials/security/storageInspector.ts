// The rules of the key-value store screen: how a stored text is shown, and the key rows' states. A row reads
// its key once, the first time it is opened; later taps only open and close it. A tap while the
// read is on its way does nothing, so one key is never read twice.

/** Longer texts than this show only their start. */
export const FULL_TEXT_LIMIT = 100_000;
/** How much of a longer text shows. */
export const SHOWN_START = 6_000;

/** A stored text as shown: whole up to 100,000 UTF-16 units, else its first 6,000. */
export function shownStoredText(text: string): string {
  return text.length > FULL_TEXT_LIMIT ? text.slice(0, SHOWN_START) : text;
}

export type KeyValue =
  | { state: 'unread' }
  | { state: 'reading' }
  /** `text` null: the key holds nothing now (removed elsewhere after the list was read). */
  | { state: 'read'; text: string | null }
  | { state: 'failed' };

export type KeyRow = { key: string; open: boolean; value: KeyValue };

export type KeyRowEvent =
  | { type: 'listed'; keys: readonly string[] }
  | { type: 'read-done'; key: string; text: string | null }
  | { type: 'read-failed'; key: string };

/** The rows after a listing or a read's answer. */
export function keyRowsAfter(rows: readonly KeyRow[], event: KeyRowEvent): KeyRow[] {
  switch (event.type) {
    case 'listed':
      return event.keys.map((key) => ({ key, open: false, value: { state: 'unread' } }));
    case 'read-done':
      return rows.map((row) => (row.key === event.key && row.value.state === 'reading' ? { ...row, open: true, value: { state: 'read', text: event.text } } : row));
    case 'read-failed':
      return rows.map((row) => (row.key === event.key && row.value.state === 'reading' ? { ...row, open: true, value: { state: 'failed' } } : row));
  }
}

export type TapResult = { rows: KeyRow[]; read: boolean };

/**
 * A tap on a row: a row whose value is in (or failed) opens or closes; a row not read yet starts
 * its read (`read` true: the caller asks the store); a row being read stays as it is. A failed
 * read is tried again when the row is opened again.
 */
export function tapKeyRow(rows: readonly KeyRow[], key: string): TapResult {
  const row = rows.find((each) => each.key === key);
  if (!row || row.value.state === 'reading') return { rows: [...rows], read: false };
  const retry = row.value.state === 'failed' && !row.open;
  if (row.value.state === 'unread' || retry) {
    return { rows: rows.map((each) => (each.key === key ? { ...each, value: { state: 'reading' } } : each)), read: true };
  }
  return { rows: rows.map((each) => (each.key === key ? { ...each, open: !each.open } : each)), read: false };
}

/** The sample handles of the lookup trials: an account of another server, written without and with "@". */
export const SAMPLE_BARE_HANDLE = 'alice@other.example';
export const SAMPLE_AT_HANDLE = '@bob@near.example';

/**
 * The sample line: a mention of an existing account, one of a name that has no account, a hashtag
 * and a bare web address (which stays plain: web addresses are not matched here).
 */
export const SAMPLE_LINE = 'Hello @alice@other.example and @nobody_here_at_all, see #vantorel at vantorel.org';
