// What the new-message lookup decides: which typed texts are looked up at all, and which entries
// of an answer can be listed. The screen shows only the answer for the text now in the input.
import type { DirectMessageLookupEntry } from '#/api/types';

/** Fewer UTF-16 units than this are not looked up, and clear the list. */
export const LOOKUP_MIN_LENGTH = 2;

/** The text to look up, or null when it is too short to send. */
export function lookupText(text: string): string | null {
  return text.length >= LOOKUP_MIN_LENGTH ? text : null;
}

/** The entries that name an account; others cannot be drawn or opened. */
export function listedEntries(entries: readonly DirectMessageLookupEntry[]): DirectMessageLookupEntry[] {
  return entries.filter((entry) => entry.account !== null && typeof entry.account === 'object' && !Array.isArray(entry.account));
}
