// What a message thread decides, as plain rules: how a loaded thread becomes the list shown (oldest
// first), when "Send" may send, which message a delete takes away, what the message menu and the
// options sheet offer, and the partner's names. The screen loads, sends and draws what these give.
import type { Account, Conversation, MessageThread, ThreadMessage } from '#/api/types';
import { safeName } from '#/utils';

/** The longest message the composer takes, in characters. */
export const MESSAGE_MAX_LENGTH = 500;

/** A thread as the screen keeps it: the messages oldest first; `id` unknown until it has loaded. */
export type ShownThread = { id: string | null; muted: boolean; messages: ThreadMessage[] };

/** The server's thread (its messages newest first) as shown: oldest first, the answer left as it came. */
export function shownThread(thread: MessageThread): ShownThread {
  const id = thread.id === undefined || thread.id === null || thread.id === '' ? null : String(thread.id);
  const messages = Array.isArray(thread.messages) ? [...thread.messages].reverse() : [];
  return { id, muted: thread.muted === true, messages };
}

/** "Send" sends the input as typed, blanks included, once at a time. */
export function canSend(text: string, sending: boolean): boolean {
  return text !== '' && !sending;
}

/** The list without the message a delete was asked for: that very record, not one that looks like it. */
export function withoutMessage(messages: readonly ThreadMessage[], message: ThreadMessage): ThreadMessage[] {
  return messages.filter((shown) => shown !== message);
}

/** The long-press menu's action: an own message can be deleted, the partner's reported. */
export function messageMenuAction(message: ThreadMessage): 'Delete' | 'Report' {
  return message.isAuthor === true ? 'Delete' : 'Report';
}

export type ThreadOption = 'View Profile' | 'Mute Conversation' | 'Unmute Conversation' | 'Community Guidelines' | 'Report' | 'Close';

/** The options sheet, top to bottom; muting is offered only once the thread's id is known. */
export function threadOptions(thread: Pick<ShownThread, 'id' | 'muted'>): ThreadOption[] {
  const mute: ThreadOption[] = thread.id === null ? [] : [thread.muted ? 'Unmute Conversation' : 'Mute Conversation'];
  return ['View Profile', ...mute, 'Community Guidelines', 'Report', 'Close'];
}

/** The other account of a conversation, or of a record that holds only `accounts`. */
export function threadPartner(conversation: Pick<Conversation, 'accounts'> | null | undefined): Account | null {
  const first = Array.isArray(conversation?.accounts) ? conversation.accounts[0] : undefined;
  return first && typeof first === 'object' ? first : null;
}

/** The header's name: the display name, or the username when it is empty; never a text control. */
export function partnerTitle(partner: Pick<Account, 'display_name' | 'username'>): string {
  const displayName = safeName(partner.display_name);
  return displayName !== '' ? displayName : safeName(partner.username);
}

/** "@" and the acct, safe to draw. */
export function partnerHandle(partner: Pick<Account, 'acct'>): string {
  return '@' + safeName(partner.acct);
}
