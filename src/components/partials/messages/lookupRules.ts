// What the new-message lookup decides: which typed texts are looked up at all, and what an answer
// lists. The screen sends the lookups and shows only the answer for the text now in the input.
import { isErrorReply } from '#/api';
import type { Account } from '#/api/types';

/** Fewer UTF-16 units than this are not looked up, and clear the list. */
export const LOOKUP_MIN_LENGTH = 2;

/** One account the lookup proposes. */
export type DirectMessageLookupEntry = { id: string | number; account: Account; [key: string]: unknown };

export class LookupReplyError extends Error {
  constructor(readonly reply: unknown) {
    super('The server answered the lookup with an error');
    this.name = 'LookupReplyError';
  }
}

/** The text to look up, or null when it is too short to send. */
export function lookupText(text: string): string | null {
  return text.length >= LOOKUP_MIN_LENGTH ? text : null;
}

/** The entries of an answer: an error record fails; anything else that is no list shows nothing. */
export function readLookup(reply: unknown): DirectMessageLookupEntry[] {
  if (isErrorReply(reply)) throw new LookupReplyError(reply);
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (entry): entry is DirectMessageLookupEntry =>
      entry !== null && typeof entry === 'object' && entry.account !== null && typeof entry.account === 'object',
  );
}
