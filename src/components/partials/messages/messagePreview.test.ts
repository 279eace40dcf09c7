/*
 * Checks the inbox preview on one conversation whose last message varies in kind, sender and
 * fields. `withLast` wraps the message, `messagePreview` gets it together with the own account,
 * and the result is compared as a plain object: lead, text, one-line flag and age, or just the
 * deleted kind. The cut of long texts is tested separately through `shortenPreview`.
 */
import type { Conversation, ConversationLastStatus } from '#/api/types';
import { messagePreview, shortenPreview } from './messagePreview';

const ME = { id: '1' };
const NOW = Date.now();
/**
 * 5 * 60 * 1000 = 300,000 ms before the file was loaded, written in UTC, so the machine's time
 * zone does not affect the age.
 */
const FIVE_MINUTES_AGO = new Date(NOW - 5 * 60 * 1000).toISOString();

const fromMe = { id: '1', username: 'demo' };
const fromMara = { id: '2', username: 'mara' };

const withLast = (last: ConversationLastStatus | null | undefined): Conversation => ({
  id: '10',
  accounts: [{ id: '2', username: 'mara', acct: 'mara', avatar: '' }],
  last_status: last,
});

describe('the preview by kind and sender', () => {
  // The columns are kind and sender, then the expected lead, text and one-line flag. Only an own
  // text uses the lead; the other known kinds name the sender inside the text. A story reply reads
  // like a story reaction and differs in the flag alone. An unknown kind is still shown, with an
  // empty text and its age.
  it.each<[string, ConversationLastStatus['account'], string, string, boolean]>([
    ['text', fromMe, 'You: ', 'see you there', false],
    ['text', fromMara, '', 'see you there', false],
    ['photo', fromMe, '', 'You sent a photo', false],
    ['photo', fromMara, '', 'mara sent a photo', false],
    ['story:reaction', fromMe, '', 'You reacted to their story: 🔥', false],
    ['story:reaction', fromMara, '', 'mara reacted to your story: 🔥', false],
    ['story:reply', fromMe, '', 'You reacted to their story: 🔥', true],
    ['story:reply', fromMara, '', 'mara reacted to your story: 🔥', true],
    ['poll', fromMe, '', '', false],
    ['poll', fromMara, '', '', false],
  ])('%s from %p', (vn_type, account, lead, text, oneLine) => {
    // Each row carries both `content_text` and `content`, so the expected text also proves which
    // field a kind reads: the first for a text, the second for the story kinds.
    const last = { vn_type, account, content_text: 'see you there', content: '🔥', created_at: FIVE_MINUTES_AGO };
    expect(messagePreview(withLast(last), ME)).toEqual({ kind: 'shown', lead, text, oneLine, age: '5m ago' });
  });

  it('counts no message as own until the own account is known', () => {
    // The sender has the same id as `ME`, but with a null account there is nothing to match, so
    // the name 'demo' appears in place of "You".
    const last = { vn_type: 'photo', account: fromMe, created_at: FIVE_MINUTES_AGO };
    expect(messagePreview(withLast(last), null)).toMatchObject({ text: 'demo sent a photo' });
  });

  it('compares the sender by id, whatever the id type', () => {
    // The number 1 must match the text '1'; a strict comparison of the raw values would lose the
    // "You: ".
    const last = { vn_type: 'text', account: { id: 1 as unknown as string, username: 'demo' }, content_text: 'hi', created_at: FIVE_MINUTES_AGO };
    expect(messagePreview(withLast(last), ME)).toMatchObject({ lead: 'You: ', text: 'hi' });
  });

  it('takes bidi controls out of the sender name', () => {
    const last = { vn_type: 'photo', account: { id: '2', username: '\u202Emara' }, created_at: FIVE_MINUTES_AGO };
    expect(messagePreview(withLast(last), ME)).toMatchObject({ text: 'mara sent a photo' });
  });

  // An object in `content_text` must give an empty text, not its string form.
  it.each<[string, ConversationLastStatus]>([
    ['no content_text', { vn_type: 'text', account: fromMara, created_at: FIVE_MINUTES_AGO }],
    ['a content_text that is no text', { vn_type: 'text', account: fromMara, content_text: { html: 1 }, created_at: FIVE_MINUTES_AGO } as unknown as ConversationLastStatus],
  ])('a text message with %s has an empty preview and keeps its age', (_case, last) => {
    expect(messagePreview(withLast(last), ME)).toEqual({ kind: 'shown', lead: '', text: '', oneLine: false, age: '5m ago' });
  });

  it.each([null, undefined])('a deleted last message (%p) is the "Message deleted" line without an age', (last) => {
    expect(messagePreview(withLast(last), ME)).toEqual({ kind: 'deleted' });
  });

  it('shows no age for a time it cannot read', () => {
    // `created_at` is left out here; the message is still previewed and just its age is blank.
    expect(messagePreview(withLast({ vn_type: 'photo', account: fromMara }), ME)).toMatchObject({ age: '' });
  });
});

describe('the text cut', () => {
  // Up to 35 units stay whole, and anything longer is cut to at most 33 plus the dots. After 32
  // letters an emoji fills units 33 and 34, so cutting at 33 would split it and the cut moves back
  // to 32. After 31 letters it fills 32 and 33 and stays. 17 emoji and a 'c' make 34 + 1 = 35, so
  // nothing is cut.
  it.each([
    ['35 units stay whole', 'a'.repeat(35), 'a'.repeat(35)],
    ['36 units become 33 and "..."', 'b'.repeat(36), 'b'.repeat(33) + '...'],
    ['an emoji counts as two units', '😀'.repeat(17) + 'c', '😀'.repeat(17) + 'c'],
    ['a cut never leaves half an emoji', 'd'.repeat(32) + '😀' + 'e'.repeat(5), 'd'.repeat(32) + '...'],
    ['an emoji ending at the cut stays', 'd'.repeat(31) + '😀' + 'e'.repeat(5), 'd'.repeat(31) + '😀...'],
  ])('%s', (_case, text, shown) => {
    expect(shortenPreview(text)).toBe(shown);
  });
});
