/*
 * Checks the rules that turn one page of notifications into list rows: which records are kept, how
 * they fold into groups, and what words and right-hand item a row gets. Small builders make the
 * accounts, posts and notifications, and a counter shared by the whole file gives each built
 * notification its own id unless a case sets one. The rules are tested apart from each other: the
 * wording and right-hand item cases build their rows by hand instead of taking them from the
 * grouping.
 */
import type { Account, Notification, Status } from '#/api/types';
import {
  _groupBy,
  _groupNotifications,
  _notificationMessage,
  dropIncomplete,
  notificationAction,
  type NotificationRow,
} from './notificationRows';

/**
 * The name fills the id, username and acct, so a failed comparison shows at once which person is
 * in the wrong place.
 */
const account = (name: string): Account => ({ id: 'a-' + name, username: name, acct: name, avatar: 'https://pix.example/' + name + '.jpg' });
/**
 * `fields` is spread last and can replace the id or the account. The cast lets a post carry only
 * what the rules read.
 */
const post = (id: string, fields: Partial<Status> = {}): Status => ({ id, account: account('me'), ...fields }) as Status;

/**
 * Ids rise down a test page, while the real list runs newest first. Grouping goes by position and
 * never compares notification ids, so this makes no difference.
 */
let nextId = 100;
/**
 * A null `who` or `status` leaves the field out entirely instead of setting it to null.
 */
function notification(type: string, who: string | null, status: Status | null = null, fields: Partial<Notification> = {}): Notification {
  nextId += 1;
  return {
    id: String(nextId),
    type,
    ...(who === null ? {} : { account: account(who) }),
    ...(status === null ? {} : { status }),
    created_at: '2024-05-01T10:00:00Z',
    ...fields,
  };
}

/** A row as the tests read it: kind, whose name shows, the count and the members' names. */
const summary = (row: NotificationRow) => ({
  type: row.type,
  by: row.account?.acct,
  others: row.others,
  members: row.otherAccounts?.map((member) => member.account?.acct),
});

describe('the incomplete-notification filter', () => {
  const P = post('7');
  // A follow or follow_request needs only its account; favourite, mention, reblog and poll need
  // the post as well. "like" and "admin.sign_up" are in neither set, so they pass with nothing.
  it.each([
    ['follow', true, false, true],
    ['follow', false, false, false],
    ['follow_request', false, false, false],
    ['favourite', true, true, true],
    ['favourite', true, false, false],
    ['favourite', false, true, false],
    ['mention', true, false, false],
    ['reblog', true, false, false],
    ['poll', true, false, false],
    ['poll', true, true, true],
    ['like', false, false, true],
    ['admin.sign_up', false, false, true],
  ])('a "%s" with account %s and post %s is kept: %s', (type, withAccount, withStatus, kept) => {
    const item = notification(type, withAccount ? 'ana' : null, withStatus ? P : null);
    expect(dropIncomplete([item])).toEqual(kept ? [item] : []);
  });

  // An id is required before the kind is looked at, because rows are keyed by it. The follow with
  // an account goes for want of an id, and an empty id counts as none, while the unknown kind with
  // an id stays.
  it('keeps the page order and drops what is no notification at all', () => {
    const a = notification('mention', 'ana', P);
    const b = notification('unknown-kind', null);
    const page = [a, null, 'text', { type: 'follow', account: account('bo') }, { id: '', type: 'x' }, b];
    expect(dropIncomplete(page)).toEqual([a, b]);
  });
});

describe('grouping one page', () => {
  const P = post('900719925474099312');
  const Q = post('900719925474099313');

  // Each group stands where its first member stood: the likes of P at A's place, the follows at
  // C's, the like of Q at D's. B and E get no row of their own. A lone like keeps its type
  // "favourite", but still carries `others` 0 and a member list of one.
  it('folds the likes of one post, and all follows, into the rows of their first members', () => {
    const page = [
      notification('favourite', 'A', P),
      notification('favourite', 'B', P),
      notification('follow', 'C'),
      notification('favourite', 'D', Q),
      notification('follow', 'E'),
    ];
    const rows = _groupNotifications(page, { groupedNotifications: true });
    expect(rows.map(summary)).toEqual([
      { type: 'multi-likes', by: 'A', others: 1, members: ['A', 'B'] },
      { type: 'multi-follows', by: 'C', others: 1, members: ['C', 'E'] },
      { type: 'favourite', by: 'D', others: 0, members: ['D'] },
    ]);
    // A group row is a copy of its first member with the group fields added, so it keeps that
    // member's id and the very same post object.
    expect(rows[0].id).toBe(page[0].id);
    expect(rows[0].status).toBe(P);
  });

  // R1 and R3 fold together although other rows lie between them, while R2 shares another post and
  // stays alone. Two "like" notifications of one post are not folded: only "favourite" is grouped.
  // Undefined `others` and `members` mark the rows that grouping left untouched.
  it('groups the shares of one post, and leaves every other kind where it stood', () => {
    const page = [
      notification('mention', 'M', P),
      notification('reblog', 'R1', P),
      notification('like', 'L1', P),
      notification('like', 'L2', P),
      notification('reblog', 'R2', Q),
      notification('poll', 'V', Q),
      notification('reblog', 'R3', P),
    ];
    expect(_groupNotifications(page, {}).map(summary)).toEqual([
      { type: 'mention', by: 'M', others: undefined, members: undefined },
      { type: 'multi-shares', by: 'R1', others: 1, members: ['R1', 'R3'] },
      { type: 'like', by: 'L1', others: undefined, members: undefined },
      { type: 'like', by: 'L2', others: undefined, members: undefined },
      { type: 'reblog', by: 'R2', others: 0, members: ['R2'] },
      { type: 'poll', by: 'V', others: undefined, members: undefined },
    ]);
  });

  // Follows differ here from likes and shares, which keep the server's type when there is only
  // one.
  it('makes one follow a "multi-follows" row without others', () => {
    expect(_groupNotifications([notification('follow', 'C')], null).map(summary)).toEqual([
      { type: 'multi-follows', by: 'C', others: 0, members: ['C'] },
    ]);
  });

  it('returns a page of mentions as it is', () => {
    const page = [notification('mention', 'A', P), notification('mention', 'B', Q)];
    expect(_groupNotifications(page, undefined)).toEqual(page);
  });

  // Only the boolean false turns grouping off. The casts let in values the type forbids, and falsy
  // ones such as 0 and null still group.
  it.each([
    ['false', { groupedNotifications: false }, false],
    ['true', { groupedNotifications: true }, true],
    ['absent', {}, true],
    ['no settings at all', null, true],
    ['the text "false"', { groupedNotifications: 'false' as unknown as boolean }, true],
    ['0', { groupedNotifications: 0 as unknown as boolean }, true],
    ['null', { groupedNotifications: null as unknown as boolean }, true],
  ])('with groupedNotifications %s, groups: %s', (_case, settings, groups) => {
    const page = [notification('follow', 'C'), notification('follow', 'E'), notification('favourite', 'A', P), notification('favourite', 'B', P)];
    const rows = _groupNotifications(page, settings);
    // Two follows and two likes of one post make two rows when grouped and stay four when not.
    expect(rows).toHaveLength(groups ? 2 : 4);
    if (!groups) expect(rows).toEqual(page);
  });

  // The number 12 becomes the text "12" and joins A and D. "012" stays apart, although compareIds
  // would call it equal to "12": grouping does not ignore leading zeros.
  it('compares post ids as texts, exactly', () => {
    const page = [
      notification('favourite', 'A', post('12')),
      notification('favourite', 'B', { ...post('x'), id: 12 as unknown as string }),
      notification('favourite', 'C', post('012')),
      notification('favourite', 'D', post('12')),
    ];
    expect(_groupBy(page).map((group) => group.map((member) => member.account?.acct))).toEqual([['A', 'B', 'D'], ['C']]);
  });

  // Both likes hold the same post object, yet they are not joined: without an id there is no key
  // to file the first group under, so the second cannot find it.
  it('keeps posts without an id apart', () => {
    const bare = { account: account('me') } as Status;
    const page = [notification('favourite', 'A', bare), notification('favourite', 'B', bare)];
    expect(_groupBy(page)).toHaveLength(2);
  });
});

describe('the words of a row', () => {
  const P = post('5');
  // `count` includes the first member, so three members give `others` 2, as a row made by
  // _groupNotifications would have.
  const grouped = (type: string, count: number): NotificationRow => {
    const members = Array.from({ length: count }, (_, i) => notification(type, 'm' + i, P));
    return { ...members[0], type, others: count - 1, otherAccounts: members };
  };

  it.each([
    ['follow', 'followed you.'],
    ['favourite', 'liked a post.'],
    ['like', 'liked a post.'],
    ['mention', 'mentioned you.'],
    ['reblog', 'shared your post.'],
  ])('a "%s" reads "%s" without a count', (type, text) => {
    expect(_notificationMessage(notification(type, 'A', P))).toEqual({ text, count: null, sheet: null });
  });

  // The account already named in the row is not counted again: three members give a count of 2.
  // With a single member there are no others, so the count and the sheet are both null.
  it.each([
    ['multi-follows', 3, { text: 'started following you.', count: 2, sheet: 'follows' }],
    ['multi-likes', 2, { text: 'liked your post.', count: 1, sheet: 'likes' }],
    ['multi-shares', 4, { text: 'shared your post.', count: 3, sheet: 'shares' }],
    ['multi-follows', 1, { text: 'started following you.', count: null, sheet: null }],
  ])('a grouped "%s" of %i members', (type, members, message) => {
    expect(_notificationMessage(grouped(type, members))).toEqual(message);
  });

  // `others` says 5 but there is no member list, so a tap on the count would have nobody to show.
  // The words of the grouped kind stay; the count and the sheet go.
  it('gives a count only to rows that carry their members', () => {
    const forged = { ...notification('multi-likes', 'A', P), others: 5 };
    expect(_notificationMessage(forged)).toEqual({ text: 'liked your post.', count: null, sheet: null });
  });

  // "poll" and "follow_request" are known to the filter but have no words of their own, so they
  // fall through to the same text as an unknown kind.
  it.each(['poll', 'follow_request', 'admin.report'])('any other kind ("%s") names its type between braces', (type) => {
    const message = _notificationMessage(notification(type, 'A', P));
    expect(message.text.endsWith('{' + type + '}')).toBe(true);
    expect(message.count).toBeNull();
  });

  // U+202E makes the text after it display right to left, which could garble the rest of the row.
  // Only the control is removed; the letters on both sides stay and close up.
  it('strips direction controls from a type the server made up', () => {
    expect(_notificationMessage(notification('evil\u202Eekil', 'A')).text).toMatch(/\{evilekil\}$/);
  });
});

describe('the right-hand item of a row', () => {
  // The full picture and the preview have different addresses, so the thumbnail cases prove that
  // the preview is the one drawn.
  const withMedia = post('40', { account: account('me'), media_attachments: [{ id: 'm', type: 'image', url: 'https://pix.example/full.jpg', preview_url: 'https://pix.example/small.jpg' }] });
  const textOnly = post('41', { media_attachments: [] });
  const reply = post('42', { in_reply_to_id: '39', account: account('ana') });
  // The profile opened is that of the post's author, not of the account that liked, shared or
  // mentioned.
  const postOpens = (status: Status) => ({ route: 'Post', params: { postId: status.id, profileId: status.account?.id } });

  // A mention in a reply opens the parent, 39, and passes the reply along as the single comment; a
  // mention in any other post opens that post. "like" gets no item even with a picture, because it
  // is not among the post kinds.
  it.each([
    ['follow', null, { kind: 'icon', icon: 'person-add-outline', opens: null }],
    ['multi-follows', null, { kind: 'icon', icon: 'person-add-outline', opens: null }],
    ['mention', textOnly, { kind: 'icon', icon: 'at-circle-outline', opens: postOpens(textOnly) }],
    ['mention', reply, { kind: 'icon', icon: 'at-circle-outline', opens: { route: 'Comment', params: { id: '39', singleComment: reply } } }],
    ['favourite', withMedia, { kind: 'thumbnail', uri: 'https://pix.example/small.jpg', opens: postOpens(withMedia) }],
    ['multi-likes', withMedia, { kind: 'thumbnail', uri: 'https://pix.example/small.jpg', opens: postOpens(withMedia) }],
    ['reblog', textOnly, { kind: 'icon', icon: 'link-outline', opens: postOpens(textOnly) }],
    ['multi-shares', textOnly, { kind: 'icon', icon: 'link-outline', opens: postOpens(textOnly) }],
    ['like', withMedia, { kind: 'none' }],
    ['poll', withMedia, { kind: 'none' }],
    ['follow_request', null, { kind: 'none' }],
    ['something-new', withMedia, { kind: 'none' }],
  ])('a "%s" row', (type, status, action) => {
    expect(notificationAction(notification(type, 'ana', status))).toEqual(action);
  });

  // A preview is drawn only when it is a text that passes as a web address. Otherwise the row
  // falls back to the same icon as a post without a picture.
  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['no preview', null],
    ['an empty preview', ''],
  ])('shows the link icon for a picture with %s', (_case, preview) => {
    const status = post('43', { media_attachments: [{ id: 'm', type: 'image', url: 'x', preview_url: preview }] });
    expect(notificationAction(notification('favourite', 'ana', status))).toMatchObject({ kind: 'icon', icon: 'link-outline' });
  });
});
