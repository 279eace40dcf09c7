// Direct messages: the threads between two accounts and their messages, the inbox of conversations
// made from them, sending, deleting one's own message, muting a thread, and the recipient lookup.
// Both sides read one store, so a message sent by one is in the other's thread and inbox at once.
//
// The inbox pages by number (`page`, 10 a page), newest activity first; a conversation whose last
// message was deleted has no `last_status`. A thread lists its messages newest first with the
// server's own age text (`timeAgo`) and `reportId`, the id a message is deleted and reported by.
import { HttpError } from './http';
import { first } from './paging';
import { mediaUrl, type Json } from './render';
import { accountOut, route, SIGNED_IN, text, viewerOf, type ApiContext, type Route } from './route';
import { isId, type AccountRecord, type World } from './world';

export const CONVERSATIONS_PER_PAGE = 10;
export const MESSAGE_LIMIT = 500;
export const LOOKUP_LIMIT = 10;

/** The kinds of message a thread holds; a seed may hold others, which the app cannot draw. */
export type MessageType = 'text' | 'emoji' | 'photo' | 'link' | 'story:comment' | 'story:react' | (string & {});

export interface DirectMessageRecord {
  id: string;
  threadId: string;
  fromId: string;
  toId: string;
  type: MessageType;
  /** The text; for a link, the address as sent. */
  text: string;
  /** For a photo, the picture's file name. */
  media: string | null;
  createdAt: string;
}

export interface DirectThreadRecord {
  id: string;
  /** The two accounts, in the order the thread was begun. */
  members: [string, string];
  mutedBy: Set<string>;
  /** The message the inbox previews; null once it is deleted. */
  lastMessageId: string | null;
  /** The time of the last message sent, which orders the inbox. */
  updatedAt: string;
}

interface DirectStore {
  threads: Map<string, DirectThreadRecord>;
  messages: Map<string, DirectMessageRecord>;
}

// Kept beside the world rather than in it: a reset builds a new world, and with it new threads.
const stores = new WeakMap<World, DirectStore>();

export function directStore(world: World): DirectStore {
  let store = stores.get(world);
  if (!store) {
    store = { threads: new Map(), messages: new Map() };
    stores.set(world, store);
  }
  return store;
}

export function threadBetween(world: World, a: string, b: string): DirectThreadRecord | undefined {
  for (const thread of directStore(world).threads.values()) {
    if (thread.members.includes(a) && thread.members.includes(b)) return thread;
  }
  return undefined;
}

/** Adds a message from `from` to `to` at `at`, beginning their thread when there is none. */
export function addDirectMessage(
  world: World,
  from: AccountRecord,
  to: AccountRecord,
  at: string,
  fields: { type: MessageType; text?: string; media?: string | null },
): DirectMessageRecord {
  const store = directStore(world);
  let thread = threadBetween(world, from.id, to.id);
  if (!thread) {
    thread = { id: world.newId(at), members: [from.id, to.id], mutedBy: new Set(), lastMessageId: null, updatedAt: at };
    store.threads.set(thread.id, thread);
  }
  const message: DirectMessageRecord = {
    id: world.newId(at),
    threadId: thread.id,
    fromId: from.id,
    toId: to.id,
    type: fields.type,
    text: fields.text ?? '',
    media: fields.media ?? null,
    createdAt: at,
  };
  store.messages.set(message.id, message);
  thread.lastMessageId = message.id;
  thread.updatedAt = at;
  return message;
}

/** The thread's messages, newest first. */
function messagesOf(world: World, thread: DirectThreadRecord): DirectMessageRecord[] {
  return [...directStore(world).messages.values()]
    .filter((message) => message.threadId === thread.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || (BigInt(b.id) > BigInt(a.id) ? 1 : -1));
}

const otherMember = (thread: DirectThreadRecord, viewerId: string) => (thread.members[0] === viewerId ? thread.members[1] : thread.members[0]);

/** The compact age the thread shows under a message: "0s", "5m", "3h", "2d", "6w", "1y". */
export function compactAge(at: string, now = Date.now()): string {
  const seconds = Math.max(0, Math.floor((now - Date.parse(at)) / 1000));
  const units: [number, string][] = [
    [31_536_000, 'y'],
    [604_800, 'w'],
    [86_400, 'd'],
    [3_600, 'h'],
    [60, 'm'],
  ];
  for (const [size, unit] of units) if (seconds >= size) return Math.floor(seconds / size) + unit;
  return seconds + 's';
}

/** The inbox's kind of a message: the thread's story kinds have names of their own there. */
const CONVERSATION_KIND: Record<string, string> = { emoji: 'text', 'story:react': 'story:reaction', 'story:comment': 'story:reply' };

function conversationJson(ctx: ApiContext, thread: DirectThreadRecord, viewer: AccountRecord): Json {
  const { world } = ctx;
  const other = world.account(otherMember(thread, viewer.id));
  const last = thread.lastMessageId ? directStore(world).messages.get(thread.lastMessageId) : undefined;
  return {
    id: thread.id,
    unread: false,
    accounts: [accountOut(ctx, other)],
    last_status: last
      ? {
          id: last.id,
          created_at: last.createdAt,
          vn_type: Object.hasOwn(CONVERSATION_KIND, last.type) ? CONVERSATION_KIND[last.type] : last.type,
          content: last.text,
          content_text: last.text,
          visibility: 'direct',
          account: accountOut(ctx, world.account(last.fromId)),
        }
      : null,
  };
}

function messageJson(ctx: ApiContext, message: DirectMessageRecord, viewer: AccountRecord): Json {
  return {
    id: message.id,
    type: message.type,
    text: message.text,
    media: message.media === null ? null : mediaUrl(ctx.base, message.media),
    isAuthor: message.fromId === viewer.id,
    timeAgo: compactAge(message.createdAt),
    created_at: message.createdAt,
    reportId: message.id,
  };
}

/** GET /api/v1/conversations?page=N: the viewer's threads with a message, newest activity first. */
function conversations(ctx: ApiContext): Json[] {
  const viewer = viewerOf(ctx);
  const pageText = first(ctx.query, 'page');
  const page = pageText !== undefined && /^[1-9]\d{0,5}$/.test(pageText) ? Number(pageText) : 1;
  const threads = [...directStore(ctx.world).threads.values()]
    .filter((thread) => thread.members.includes(viewer.id) && !ctx.world.blocked(viewer.id, otherMember(thread, viewer.id)))
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || a.id.localeCompare(b.id));
  const start = (page - 1) * CONVERSATIONS_PER_PAGE;
  return threads.slice(start, start + CONVERSATIONS_PER_PAGE).map((thread) => conversationJson(ctx, thread, viewer));
}

/** The account a request names by id (`pid`, `to_id`): another account the viewer may write to. */
function partnerOf(ctx: ApiContext, id: string | undefined): AccountRecord {
  const viewer = viewerOf(ctx);
  if (!isId(id) || !ctx.world.accounts.has(id)) throw new HttpError(404, 'Record not found');
  if (id === viewer.id) throw new HttpError(422, 'You cannot message yourself');
  const partner = ctx.world.account(id);
  if (ctx.world.blocked(viewer.id, partner.id)) throw new HttpError(403, 'This action is not allowed');
  return partner;
}

/** GET /api/v1.1/direct/thread?pid=: the thread with that account; one not yet begun has no id. */
function thread(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const partner = partnerOf(ctx, first(ctx.query, 'pid'));
  const found = threadBetween(ctx.world, viewer.id, partner.id);
  if (!found) return { id: null, muted: false, messages: [] };
  return {
    id: found.id,
    muted: found.mutedBy.has(viewer.id),
    messages: messagesOf(ctx.world, found).map((message) => messageJson(ctx, message, viewer)),
  };
}

/** POST /api/v1.1/direct/thread/send {to_id, message, type}: a text message, kept for both sides. */
function send(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const partner = partnerOf(ctx, text(ctx.body.to_id));
  const message = typeof ctx.body.message === 'string' ? ctx.body.message : '';
  if (message === '') throw new HttpError(422, 'The message cannot be empty');
  if ([...message].length > MESSAGE_LIMIT) throw new HttpError(422, 'The message is longer than ' + MESSAGE_LIMIT + ' characters');
  if ((text(ctx.body.type) ?? 'text') !== 'text') throw new HttpError(422, 'Only text messages can be sent');
  const sent = addDirectMessage(ctx.world, viewer, partner, new Date().toISOString(), { type: 'text', text: message });
  return messageJson(ctx, sent, viewer);
}

/** The thread a request names by `id`, when the viewer is in it. */
function ownThread(ctx: ApiContext): DirectThreadRecord {
  const viewer = viewerOf(ctx);
  const id = text(ctx.body.id);
  const found = isId(id) ? directStore(ctx.world).threads.get(id) : undefined;
  if (!found || !found.members.includes(viewer.id)) throw new HttpError(404, 'Record not found');
  return found;
}

/** DELETE /api/v1.1/direct/thread/message {id}: only the sender may delete a message. */
function deleteMessage(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const store = directStore(ctx.world);
  const id = text(ctx.body.id);
  const message = isId(id) ? store.messages.get(id) : undefined;
  if (!message || (message.fromId !== viewer.id && message.toId !== viewer.id)) throw new HttpError(404, 'Record not found');
  if (message.fromId !== viewer.id) throw new HttpError(403, 'This action is not allowed');
  store.messages.delete(message.id);
  const owner = store.threads.get(message.threadId);
  if (owner && owner.lastMessageId === message.id) owner.lastMessageId = null;
  return { id: message.id, deleted: true };
}

function setMuted(muted: boolean) {
  return (ctx: ApiContext): Json => {
    const viewer = viewerOf(ctx);
    const found = ownThread(ctx);
    if (muted) found.mutedBy.add(viewer.id);
    else found.mutedBy.delete(viewer.id);
    return { id: found.id, muted };
  };
}

/** POST /api/v1.1/direct/lookup {q}: local accounts whose handle or name holds the text, handles first. */
function lookup(ctx: ApiContext): Json[] {
  const viewer = viewerOf(ctx);
  const q = (text(ctx.body.q) ?? '').trim().replace(/^@/, '').toLowerCase();
  if (q.length < 2) return [];
  const { world } = ctx;
  const found = [...world.accounts.values()].filter(
    (account) =>
      account.id !== viewer.id &&
      account.domain === null &&
      !world.blocked(viewer.id, account.id) &&
      (account.username.toLowerCase().includes(q) || account.displayName.toLowerCase().includes(q)),
  );
  const rank = (account: AccountRecord) => (account.username.toLowerCase().startsWith(q) ? 0 : account.username.toLowerCase().includes(q) ? 1 : 2);
  found.sort((a, b) => rank(a) - rank(b) || a.username.localeCompare(b.username));
  return found.slice(0, LOOKUP_LIMIT).map((account) => ({ id: account.id, name: account.username, account: accountOut(ctx, account) }));
}

export function messageRoutes(): Route[] {
  return [
    route('GET', '/api/v1/conversations', { scope: 'read:statuses' }, conversations),
    route('GET', '/api/v1.1/direct/thread', SIGNED_IN, thread),
    route('POST', '/api/v1.1/direct/thread/send', SIGNED_IN, send),
    route('DELETE', '/api/v1.1/direct/thread/message', SIGNED_IN, deleteMessage),
    route('POST', '/api/v1.1/direct/thread/mute', SIGNED_IN, setMuted(true)),
    route('POST', '/api/v1.1/direct/thread/unmute', SIGNED_IN, setMuted(false)),
    route('POST', '/api/v1.1/direct/lookup', SIGNED_IN, lookup),
  ];
}
