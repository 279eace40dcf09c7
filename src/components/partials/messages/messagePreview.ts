// The second line of an inbox row: the preview of the conversation's last message by its kind and
// by who sent it, and the age beside it. The row only draws the pieces these give, as plain text.
import type { Account, Conversation } from '#/api/types';
import { _timeAgo, safeName } from '#/utils';

/** A text preview longer than this many UTF-16 units is cut. */
export const PREVIEW_LENGTH = 35;
const CUT_LENGTH = 33;

/**
 * The preview as the row draws it: `lead` in a darker, medium face before `text`; `oneLine` cuts
 * a story reply to one line; `deleted` is the "Message deleted" line, drawn without an age.
 */
export type MessagePreview =
  | { kind: 'deleted' }
  | { kind: 'shown'; lead: string; text: string; oneLine: boolean; age: string };

/** The first 33 units and "..." for a text over 35; a cut never splits a character in two. */
export function shortenPreview(text: string): string {
  if (text.length <= PREVIEW_LENGTH) return text;
  const lastUnit = text.charCodeAt(CUT_LENGTH - 1);
  const end = lastUnit >= 0xd800 && lastUnit <= 0xdbff ? CUT_LENGTH - 1 : CUT_LENGTH;
  return text.slice(0, end) + '...';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The last message's sender is the signed-in account; never before that account is known. */
function isOwn(sender: Partial<Account> | undefined, user: Pick<Account, 'id'> | null | undefined): boolean {
  const senderId = sender?.id;
  return Boolean(user && senderId !== undefined && senderId !== null && String(senderId) === String(user.id));
}

export function messagePreview(item: Conversation, user: Pick<Account, 'id'> | null | undefined): MessagePreview {
  const last = item.last_status;
  if (!last) return { kind: 'deleted' };
  const own = isOwn(last.account, user);
  const name = safeName(last.account?.username);
  const content = textOf(last.content);
  // A time the row cannot read shows no age rather than a bare " ago".
  const ago = _timeAgo(textOf(last.created_at));
  const age = ago === '' ? '' : ago + ' ago';
  const shown = (lead: string, text: string, oneLine = false): MessagePreview => ({ kind: 'shown', lead, text, oneLine, age });
  const story = own ? 'You reacted to their story: ' + content : name + ' reacted to your story: ' + content;
  switch (last.vn_type) {
    case 'text':
      return shown(own ? 'You: ' : '', shortenPreview(textOf(last.content_text)));
    case 'photo':
      return shown('', (own ? 'You' : name) + ' sent a photo');
    case 'story:reaction':
      return shown('', story);
    case 'story:reply':
      return shown('', story, true);
    default:
      return shown('', '');
  }
}
