// What the direct-message inbox decides, as plain rules: how a page is asked for, which of its
// conversations a view shows and whether paging goes on, what the hidden toggle says, and how
// hiding and unhiding change the stored list of hidden ids. The engine pages, the screen stores
// and draws what these give.
import type { QueryParams } from '#/api';
import type { Conversation } from '#/api/types';
import type { Page } from '#/engine';

/** The inbox lists the conversations not hidden; the hidden view lists only the hidden ones. */
export type InboxView = 'inbox' | 'hidden';

/** The inbox pages by number from 1; the first page is asked without one. */
export const FIRST_PAGE = 1;

/** Ids are compared as texts: the server's id may come as a number. */
const idText = (id: unknown): string => String(id);

/** The query of a page: none for the first, `page` for the others. */
export function inboxQuery(page: number, first: boolean): QueryParams {
  return first ? {} : { page };
}

/** The conversations of a page that belong to the view, in the server's order. */
export function conversationsInView(conversations: readonly Conversation[], hidden: readonly string[], view: InboxView): Conversation[] {
  const hiddenIds = new Set(hidden.map(idText));
  const inView = view === 'hidden';
  return conversations.filter((conversation) => hiddenIds.has(idText(conversation.id)) === inView);
}

/**
 * A page as the list takes it, filtered by the view with the hidden list as it was when the page
 * was asked. The next page is the following number while this one added rows; a page whose
 * conversations all fall outside the view ends the paging, whatever the server holds beyond it.
 * `empty`: the server sent no conversation at all (the empty view, without the hidden toggle).
 */
export function readInboxPage(conversations: readonly Conversation[], page: number, hidden: readonly string[], view: InboxView): Page<Conversation, number> {
  const items = conversationsInView(conversations, hidden, view);
  return { items, next: items.length > 0 ? page + 1 : null, empty: conversations.length === 0 };
}

/** The hidden toggle's text; none while nothing is hidden. */
export function hiddenToggleLabel(view: InboxView, hiddenCount: number): string | null {
  if (hiddenCount === 0) return null;
  return view === 'inbox' ? 'Show ' + hiddenCount + ' hidden conversations' : 'Show inbox conversations';
}

/** The hidden list after hiding a conversation: its id first, the list as it was behind it. */
export function hideId(hidden: readonly string[], id: string): string[] {
  return [id, ...hidden];
}

/** The hidden list after unhiding a conversation: every entry equal to its id taken out. */
export function unhideId(hidden: readonly string[], id: string): string[] {
  return hidden.filter((entry) => entry !== id);
}

/** The stored id of a conversation, as the server gave it (a number written as its text). */
export function conversationId(conversation: Conversation): string {
  return idText(conversation.id);
}
