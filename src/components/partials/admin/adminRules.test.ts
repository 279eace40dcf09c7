/*
 * Checks the pure rules behind the admin screens with tables of inputs and expected results: how
 * dashboard counts are written, what each moderation queue shows and offers for an item, and how
 * record replies are read and switches turned over. Nothing is rendered and no request is sent;
 * the rules are called directly on hand-built values. Many rows hold malformed input, because the
 * rules take replies as unknown and must answer with null, an empty text or fewer rows instead of
 * throwing. The fixtures for accounts, posts and records are shared between cases, so the rules
 * must not change what they are given.
 */
import type { AdminUserRecord, ModReport } from '#/api/types';
import { makeAccount, makePost } from '#/testing/fixtures';
import { buttonStatShown, headerStatText } from './dashboardRows';
import {
  configChange,
  firstSeen,
  isLooselyTrue,
  readConfigList,
  readInstance,
  readUserRecord,
  toggleInstanceMeasure,
  toggleUserMeasure,
  userFacts,
} from './adminRecords';
import { _labelType, QUEUE_ACTIONS, QUEUES, queueItems, type QueueItem } from './moderationQueues';

describe('dashboard counts', () => {
  // The boolean picks between pill and bold, and only when there is a count: 0 with true and null
  // with false both end as "View". A text goes through the same shortening as a number, so
  // '3400000' becomes 3.4M, while 'many' counts as 0. A record is turned away by its type before
  // any shortening.
  it.each<[string, unknown, boolean, { style: string; text: string }]>([
    ['a queue count', 12, true, { style: 'pill', text: '12' }],
    ['a large queue count', 1234, true, { style: 'pill', text: '1.2K' }],
    ['the users', 123456, false, { style: 'bold', text: '123K' }],
    ['a count sent as text', '3400000', false, { style: 'bold', text: '3.4M' }],
    ['0', 0, true, { style: 'view', text: 'View' }],
    ['none', undefined, true, { style: 'view', text: 'View' }],
    ['null', null, false, { style: 'view', text: 'View' }],
    ['a word', 'many', true, { style: 'view', text: 'View' }],
    ['a record', { n: 4 }, true, { style: 'view', text: 'View' }],
  ])('ButtonStat of %s', (_name, stat, tomato, shown) => {
    expect(buttonStatShown(stat, tomato)).toEqual(shown);
  });

  // Unlike the button's count, 0 stays '0' here and 123456 is not shortened; only values that are
  // neither number nor text become empty.
  it.each<[unknown, string]>([
    [123456, '123456'],
    [0, '0'],
    ['98', '98'],
    [undefined, ''],
    [{ n: 1 }, ''],
  ])('HeaderStat of %p shows "%s"', (stat, text) => {
    expect(headerStatText(stat)).toBe(text);
  });
});

describe('moderation queue items', () => {
  // In these literals a doubled backslash is one character at run time, so the first two rows hold
  // the exact type texts and 'App\\\\Status' holds two backslashes, which must not match.
  it.each<[unknown, 'Post' | 'Profile' | null]>([
    ['App\\Status', 'Post'],
    ['App\\Profile', 'Profile'],
    ['app\\status', null],
    ['App\\profile', null],
    ['App\\\\Status', null],
    ['AppStatus', null],
    ['App\\Story', null],
    [undefined, null],
  ])('_labelType(%p) is %p', (type, label) => {
    expect(_labelType(type)).toBe(label);
  });

  // The const assertion keeps each button name a literal type, which lets it index QUEUE_ACTIONS.
  // Button and confirmation are separate texts: 'Unlist Post' is confirmed with 'Unlist post', so
  // one can't be derived from the other.
  it.each([
    ['Mark as spam', 'Are you sure you want to mark as spam?', 'Mark as spam', 'dismiss'],
    ['Mark all as spam', 'Are you sure you want to mark all reports by this account as spam?', 'Mark all as spam', 'dismiss-all'],
    ['Mark as not spam', 'Are you sure you want to mark this post as not spam?', 'Mark as not spam', 'approve'],
    ['Mark all as not spam', 'Are you sure you want to mark all posts by this account as not spam?', 'Mark all as not spam', 'approve-all'],
    ['Ignore', 'Are you sure you want to ignore this report?', 'Ignore', 'ignore'],
    ['Mark as NSFW', 'Are you sure you want to apply a content warning to this post?', 'Mark as NSFW', 'cw'],
    ['Unlist Post', 'Are you sure you want to unlist this post?', 'Unlist post', 'unlist'],
  ] as const)('"%s" asks "%s", confirms with "%s" and sends "%s"', (button, message, confirmLabel, action) => {
    expect(QUEUE_ACTIONS[button]).toEqual({ message, confirmLabel, action });
  });

  const author = makeAccount({ id: '7', username: 'grumbler' });
  const reporter = makeAccount({ id: '8', username: 'mara' });
  const parent = makePost({ id: '50', account: author });
  // A parent is shown only if the post has in_reply_to_id and the item carries the parent record;
  // this post meets the first condition, and each case decides the second.
  const reply = makePost({ id: '51', account: author, in_reply_to_id: '50' });
  // Without overrides the report has no object type, post or accounts, so each case states every
  // field its outcome depends on.
  const report = (fields: Partial<ModReport>): QueueItem => ({ id: 3, type: 'spam', created_at: '2024-01-01T00:00:00Z', ...fields });

  // The type text and the attached records act separately. Tag, summary and account card need the
  // exact type, while the parent, the view buttons and the NSFW row need only the records, so
  // 'app\\status' loses the former and keeps the latter. In the second case the card's account
  // comes from the post's author, but "View Profile" reads the report's own account, which is
  // absent, so that button goes.
  it.each<[string, QueueItem, { tag: string | null; summary: string | null; cards: (string | null)[]; parent: boolean; reporter: boolean; rows: string[][] }]>([
    [
      'a reported reply',
      report({ object_type: 'App\\Status', status: reply, parent, account: author, reported_by_account: reporter }),
      { tag: 'Post', summary: 'post', cards: ['Reported Account'], parent: true, reporter: true, rows: [['View Post', 'View Profile', 'Ignore'], ['Mark as NSFW', 'Unlist Post']] },
    ],
    [
      'a reported post whose parent the server left out',
      report({ object_type: 'App\\Status', status: reply, reported_by_account: null }),
      { tag: 'Post', summary: 'post', cards: ['Reported Account'], parent: false, reporter: false, rows: [['View Post', 'Ignore'], ['Mark as NSFW', 'Unlist Post']] },
    ],
    [
      'a reported profile',
      report({ object_type: 'App\\Profile', account: author, reported_by_account: reporter }),
      { tag: 'Profile', summary: 'profile', cards: [null], parent: false, reporter: true, rows: [['View Profile', 'Ignore']] },
    ],
    [
      'an unknown object type without a post',
      report({ object_type: 'App\\Story', account: author, reported_by_account: reporter }),
      { tag: null, summary: null, cards: [], parent: false, reporter: true, rows: [['View Profile', 'Ignore']] },
    ],
    [
      'a post report in another letter case',
      report({ object_type: 'app\\status', status: reply, parent }),
      { tag: null, summary: null, cards: [], parent: true, reporter: false, rows: [['View Post', 'Ignore'], ['Mark as NSFW', 'Unlist Post']] },
    ],
  ])('the report queue shows of %s', (_name, item, expected) => {
    const rules = QUEUES.reports;
    expect(rules.tag(item)).toBe(expected.tag);
    expect(rules.summary(item)).toBe(expected.summary);
    expect(rules.accountCards(item).map((card) => card.label)).toEqual(expected.cards);
    expect(rules.parent(item) !== null).toBe(expected.parent);
    expect(rules.reporter(item) !== null).toBe(expected.reporter);
    // Called as a method on purpose: buttonRows reaches viewPost and viewProfile through `this`,
    // so pulling it out of the rules object would break it.
    expect(rules.buttonRows(item)).toEqual(expected.rows);
  });

  // The held post has neither a parent record nor a need for one. The last row differs from the
  // exact type by one letter and so loses its summary and card.
  it.each<[string, QueueItem, { summary: string | null; cards: number; parent: boolean }]>([
    ['a held reply', { id: 9, item_type: 'App\\Status', status: reply, parent }, { summary: 'post', cards: 1, parent: true }],
    ['a held post', { id: 9, item_type: 'App\\Status', status: parent }, { summary: 'post', cards: 1, parent: false }],
    ['an item of another type', { id: 9, item_type: 'App\\status', status: parent }, { summary: null, cards: 0, parent: false }],
  ])('the autospam queue shows of %s', (_name, item, expected) => {
    const rules = QUEUES.autospam;
    expect(rules.idLabel(item)).toBe('Autospam ID #9');
    expect(rules.tag(item)).toBeNull();
    expect(rules.summary(item)).toBe(expected.summary);
    expect(rules.accountCards(item)).toHaveLength(expected.cards);
    expect(rules.parent(item) !== null).toBe(expected.parent);
    // The same rows are expected in all three cases, even for the unmatched type, because the
    // buttons depend on the post and its author and not on item_type.
    expect(rules.buttonRows(item)).toEqual([
      ['View Post', 'View Profile'],
      ['Mark as spam', 'Mark all as spam'],
      ['Mark as not spam', 'Mark all as not spam'],
    ]);
  });

  it.each<[string, unknown, number | null]>([
    ['a list', [{ id: 1 }, { id: '2' }], 2],
    ['a list with broken items', [{ id: 1 }, null, 'x', { noId: true }, [3]], 1],
    ['an empty list', [], 0],
    ['an object', { data: [] }, null],
    ['null', null, null],
  ])('a list reply of %s gives %p items', (_name, reply, count) => {
    // The fallback turns the undefined of a null result into null but leaves 0 alone, which keeps
    // an empty queue (0) apart from a reply that was no list (null).
    expect(queueItems(reply)?.length ?? null).toBe(count);
  });
});

describe('admin records', () => {
  // The text 'true' is not a yes; only the three listed forms are.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('PartialInfo reads %p as %s', (val, yes) => {
    expect(isLooselyTrue(val)).toBe(yes);
  });

  // The moderation values are fixed, with cw already on, so a toggle test can see that a
  // neighbouring measure survives.
  const record = (data: Partial<AdminUserRecord['data']>, account: Record<string, unknown> = {}): AdminUserRecord => ({
    data: { id: '5', username: 'mara', ...data },
    meta: { account: { id: '5', username: 'mara', locked: false, discoverable: true, ...account }, moderation: { unlisted: false, cw: true, no_autolink: false } },
  });

  // "Verified Email" is worked out as a boolean, but "Private" passes on what the server sent:
  // locked 1 stays 1 here and is read as yes only through isLooselyTrue.
  it.each<[string, AdminUserRecord, [string, unknown][]]>([
    ['an unverified account with nothing else set', record({ email_verified_at: null }), [['Verified Email', false], ['Private', false], ['Discoverable', true]]],
    [
      'a verified, active account with a website',
      record({ email_verified_at: '2024-01-01', last_active_at: '2 days ago' }, { website: 'https://x.example', locked: 1 }),
      [['Verified Email', true], ['Last Active', '2 days ago'], ['Website', 'https://x.example'], ['Private', 1], ['Discoverable', true]],
    ],
  ])('the facts of %s', (_name, given, rows) => {
    expect(userFacts(given).map((row) => [row.title, row.val])).toEqual(rows);
  });

  it('a switch turns over one measure of the record shown and keeps the rest', () => {
    const shown = record({});
    const { record: next, value } = toggleUserMeasure(shown, 'no_autolink');
    expect(value).toBe(true);
    expect(next.meta?.moderation).toEqual({ unlisted: false, cw: true, no_autolink: true });
    // Identity, not equality: the part that isn't switched is carried over as the same object.
    expect(next.data).toBe(shown.data);
    // The record passed in must stay as it was, so the toggle copies the record, its meta and its
    // moderation; writing into the nested object would change the record already on show.
    expect(shown.meta?.moderation?.no_autolink).toBe(false);
    expect(toggleInstanceMeasure({ id: 3, banned: false, unlisted: true }, 'banned')).toEqual({ instance: { id: 3, banned: true, unlisted: true }, value: true });
  });

  // Both readers share one table because they accept and refuse the same replies. A null from a
  // reader makes sendRecordChange take its failure path, with an alert and a reload, so an error
  // beside valid data must also give null.
  it.each<[string, unknown, boolean]>([
    ['a record', { data: { id: '5' }, meta: {} }, true],
    ['an error body', { error: 'You cannot moderate an admin account' }, false],
    ['an error body beside data', { data: { id: '5' }, error: 'Nope' }, false],
    ['data that is no record', { data: [] }, false],
    ['null', null, false],
  ])('%s replaces the record shown: %s', (_name, reply, replaces) => {
    expect(readUserRecord(reply) !== null).toBe(replaces);
    expect(readInstance(reply) !== null).toBe(replaces);
  });

  it('an instance is the reply\'s data, not the whole reply', () => {
    // The account reader differs here: it returns the whole reply, since an account's meta sits
    // beside its data.
    expect(readInstance({ data: { id: 3, domain: 'far.example' } })).toEqual({ id: 3, domain: 'far.example' });
  });

  // An empty settings list gives null, where an empty moderation queue gives an empty list. A row
  // needs only a text key: { key: 'a' } without a state still counts.
  it.each<[string, unknown, number | null]>([
    ['a list', [{ key: 'a', state: true }, { key: 'b', state: false }], 2],
    ['a list with broken rows', [{ key: 'a' }, { name: 'no key' }, null], 1],
    ['an empty list', [], null],
    ['an error body', { error: 'Unauthorized' }, null],
  ])('a settings reply of %s gives %p settings', (_name, reply, count) => {
    expect(readConfigList(reply)?.length ?? null).toBe(count);
  });

  // The state is compared strictly with true, so a missing state or the text 'true' counts as off
  // and the tap sends true. The cast below lets such values past the declared type.
  it.each<[unknown, boolean]>([
    [true, false],
    [false, true],
    [undefined, true],
    ['true', true],
  ])('a tap on a setting whose state is %p sends %s', (state, value) => {
    expect(configChange({ key: 'autospam', state: state as boolean })).toEqual({ key: 'autospam', value });
  });

  // Dates are set relative to the current clock, so the expected texts hold on whatever day the
  // tests run. A date one day ahead has no negative age; it reads as zero seconds.
  it.each([
    [new Date(Date.now() - 3 * 86400_000).toISOString(), '3d ago'],
    [new Date(Date.now() + 86400_000).toISOString(), '0s ago'],
  ])('"First seen" of %s reads %s', (createdAt, text) => {
    expect(firstSeen(createdAt)).toBe(text);
  });
});
