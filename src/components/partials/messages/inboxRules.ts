// What the direct-message inbox decides, as plain rules: which conversations a view shows, how a
// first page and a later page of conversations change the list and its paging, what the hidden
// toggle says, and how hiding and unhiding change the stored list of hidden ids. The screen only
// loads, stores and draws what these give.
import { isErrorReply } from '#/api';
import type { Conversation } from '#/api/types';

/** The inbox lists the conversations not hidden; the hidden view lists only the hidden ones. */
export type InboxView = 'inbox' | 'hidden';

/** The page that the first "load more" after a first page asks for. */
export const SECOND_PAGE = 2;

export class InboxReplyError extends Error {
  constructor(readonly reply: unknown) {
    super('The server answered the inbox with an error');
    this.name = 'InboxReplyError';
  }
}

/** A stored hidden id, kept as the server gave the conversation's id. */
export type HiddenId = string | number;

/** Ids are compared as texts: the server's id and the stored one may differ in type only. */
const idText = (id: unknown): string => String(id);

/** The conversations of a page that belong to the view, in the server's order. */
export function conversationsInView(conversations: readonly Conversation[], hidden: readonly HiddenId[], view: InboxView): Conversation[] {
  const hiddenIds = new Set(hidden.map(idText));
  const inView = view === 'hidden';
  return conversations.filter((conversation) => hiddenIds.has(idText(conversation.id)) === inView);
}

/** What a first page leaves on screen: the empty view, or a list with its paging. */
export type FirstPage = { kind: 'empty' } | { kind: 'list'; rows: Conversation[]; nextPage: number; more: boolean };

/**
 * A first-page answer. An error record is a failure (the screen says the inbox could not load);
 * any other answer that is not a non-empty list means the server holds no conversation.
 */
export function readFirstPage(reply: unknown, hidden: readonly HiddenId[], view: InboxView): FirstPage {
  if (isErrorReply(reply)) throw new InboxReplyError(reply);
  if (!Array.isArray(reply) || reply.length === 0) return { kind: 'empty' };
  const rows = conversationsInView(reply as Conversation[], hidden, view);
  return { kind: 'list', rows, nextPage: SECOND_PAGE, more: rows.length > 0 };
}

/** What a later page adds: the rows to append, and whether another page may be asked. */
export type LaterPage = { rows: Conversation[]; more: boolean };

/**
 * A later page. An absent answer ends the paging; an error record (or another answer that is no
 * list) is a failure the footer offers to retry. A page whose conversations all fall outside the
 * view ends the paging too, whether or not the server has more.
 */
export function readLaterPage(reply: unknown, hidden: readonly HiddenId[], view: InboxView): LaterPage {
  if (reply === null || reply === undefined) return { rows: [], more: false };
  if (!Array.isArray(reply)) throw new InboxReplyError(reply);
  const rows = conversationsInView(reply as Conversation[], hidden, view);
  return { rows, more: rows.length > 0 };
}

/** The hidden toggle's text; none while nothing is hidden. */
export function hiddenToggleLabel(view: InboxView, hiddenCount: number): string | null {
  if (hiddenCount === 0) return null;
  return view === 'inbox' ? 'Show ' + hiddenCount + ' hidden conversations' : 'Show inbox conversations';
}

/** The hidden list after hiding a conversation: its id first, the list as it was behind it. */
export function hideId(hidden: readonly HiddenId[], id: HiddenId): HiddenId[] {
  return [id, ...hidden];
}

/** The hidden list after unhiding a conversation: every entry equal to its id taken out. */
export function unhideId(hidden: readonly HiddenId[], id: HiddenId): HiddenId[] {
  return hidden.filter((entry) => idText(entry) !== idText(id));
}

/** The inbox's rows without the conversation just hidden, at once, before the reload answers. */
export function withoutConversation(rows: readonly Conversation[], id: unknown): Conversation[] {
  return rows.filter((row) => idText(row.id) !== idText(id));
}

/**
 * The stored hidden list as the screen takes it. Absent and "null" mean nothing is hidden, and so
 * does anything that is no array (a damaged record); entries that are no id are skipped.
 */
export function readHiddenList(stored: unknown): HiddenId[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is HiddenId => typeof entry === 'string' || typeof entry === 'number');
}
