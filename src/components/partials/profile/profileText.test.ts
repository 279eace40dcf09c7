/*
 * Checks the text and button rules of the profile header as plain functions, with no screen drawn.
 * The cases sit in tables, one row per test, and two small builders fill in the fields that a row
 * leaves out, so a row names little more than what decides its result. One fixed viewer account
 * serves the button cases. The last groups compare the relationship copies after a follow or an
 * unfollow, and make sure the relationship passed in stays unchanged.
 */
import type { Account, Relationship } from '#/api/types';
import {
  bioExcerpt,
  bioHasMore,
  followedRelationship,
  profileHandle,
  relationshipButtons,
  unfollowedRelationship,
  websiteLabel,
} from './profileText';

/**
 * Fields given by a row win over these defaults. The default id "9" differs from the viewer's "1",
 * so an account counts as someone else's unless a row sets its id.
 */
const account = (fields: Partial<Account> = {}): Account => ({ id: '9', username: 'ana', acct: 'ana', avatar: '', ...fields });
const ME = account({ id: '1', username: 'me', acct: 'me' });

describe('the header bio', () => {
  // The line feed rows depend on the order of replacements: a break with its line feed is replaced
  // before a bare break, otherwise "one<br />\ntwo" would come out with two line feeds. Paragraph
  // joints must also be widened before the tags are stripped.
  it.each([
    ['"&amp;" is decoded', '<p>Prints &amp; walks</p>', 'Prints & walks'],
    ['other entities stay as written', '<p>1 &lt; 2 &gt; 0 &quot;x&quot;</p>', '1 &lt; 2 &gt; 0 &quot;x&quot;'],
    ['paragraphs are apart by an empty line', '<p>one</p><p>two</p>', 'one\n\ntwo'],
    ['a break followed by a line feed is one line feed', '<p>one<br />\ntwo</p>', 'one\ntwo'],
    ['a bare break is a line feed', '<p>one<br />two</p>', 'one\ntwo'],
    ['tags go, their text stays', '<p><span class="h-card"><a href="https://x.example/@bo">@<span>bo</span></a></span></p>', '@bo'],
    ['an image with an event attribute leaves nothing', '<p>a<img src="x" onerror="alert(1)">b</p>', 'ab'],
    ['a missing note is empty', undefined, ''],
  ])('%s', (_case, note, shown) => {
    expect(bioExcerpt(note)).toBe(shown);
  });

  it('cuts the text to 140 UTF-16 units', () => {
    // The emoji takes two UTF-16 units, so 139 letters and its first unit make 140; its second
    // unit and the "z" fall past the cut.
    expect(bioExcerpt('<p>' + 'a'.repeat(139) + '😀z</p>')).toBe('a'.repeat(139) + '😀'.slice(0, 1));
    expect(bioExcerpt('x'.repeat(200))).toHaveLength(140);
  });

  it.each([
    [140, false],
    [141, true],
  ])('offers "read more" for a plain bio of %i characters: %s', (length, more) => {
    // The comparison is strict: 140 characters fit the excerpt exactly, and 141 is the first
    // length with something left to read. The length is taken from the text as given, without
    // decoding or stripping.
    expect(bioHasMore('b'.repeat(length))).toBe(more);
  });
});

describe('the website label', () => {
  it.each([
    ['a scheme goes', 'https://mara.example', 'mara.example'],
    ['capitals and scheme', 'HTTPS://WWW.Gallery.Example/Portfolio', 'www.gallery.example/portfolio'],
    ['only the first http:// goes, then the first https://', 'http://https://a.example', 'a.example'],
    ['30 characters stay whole', 'https://' + 'w'.repeat(30), 'w'.repeat(30)],
    ['31 become 27 and "..."', 'https://' + 'w'.repeat(31), 'w'.repeat(27) + '...'],
  ])('%s', (_case, website, shown) => {
    expect(websiteLabel(website)).toBe(shown);
  });
});

describe('the handle', () => {
  // The host comes out of the address without port or user info. A remote account returns before
  // its address is read, and a missing address adds no trailing "@".
  it.each([
    ['a local account names its server', { acct: 'ana', local: true, url: 'https://pix.example:8443/ana' }, '@ana@pix.example'],
    ['user info in the address is not the host', { acct: 'ana', local: true, url: 'https://evil@pix.example/ana' }, '@ana@pix.example'],
    ['a remote account keeps its acct', { acct: 'bo@far.example', local: false, url: 'https://far.example/@bo' }, '@bo@far.example'],
    ['a local account without an address', { acct: 'ana', local: true, url: undefined }, '@ana'],
  ])('%s', (_case, fields, shown) => {
    expect(profileHandle(account(fields))).toBe(shown);
  });
});

describe('the relationship buttons', () => {
  const none = undefined;
  // A relationship with every flag false unless named. It differs from no relationship at all,
  // though both lead to "Follow" on an unlocked account.
  const rel = (fields: Relationship): Relationship => ({ following: false, requested: false, followed_by: false, ...fields });
  it.each<[string, Partial<Account>, Relationship | undefined, string, boolean, Account | null]>([
    ['own profile', {}, rel({ following: true }), 'Edit Profile', false, account({ id: '1' })],
    ['own locked profile', { locked: true }, none, 'Edit Profile', false, account({ id: '1', locked: true })],
    ['no relationship', {}, none, 'Follow', false, null],
    ['no relationship, locked', { locked: true }, none, 'Request Follow', false, null],
    ['following', {}, rel({ following: true }), 'Unfollow', true, null],
    ['requested', { locked: true }, rel({ requested: true }), 'Follow Requested', false, null],
    ['following and requested', {}, rel({ following: true, requested: true }), 'Follow Requested', false, null],
    ['followed by, unlocked', {}, rel({ followed_by: true }), 'Follow back', false, null],
    ['followed by, locked', { locked: true }, rel({ followed_by: true }), 'Follow back', false, null],
    ['nothing, unlocked', {}, rel({}), 'Follow', false, null],
  ])('%s: %s', (_case, fields, relationship, label, message, shown) => {
    // A last column other than null replaces the built account entirely; the own profile rows use
    // it to carry the viewer's id "1".
    const result = relationshipButtons(shown ?? account(fields), ME, relationship);
    expect(result.button.label).toBe(label);
    // "Message" needs a follow without a pending request, so the row with both flags expects
    // false.
    expect(result.message).toBe(message);
  });

  // Each change touches one flag: a locked account gets "requested" and not "following", and
  // cancelling clears only "requested". Spreading undefined or null adds nothing, so without a
  // relationship the copy holds just the flag that was set.
  it.each([
    ['follow, unlocked', () => followedRelationship(rel({ followed_by: true }), false), { ...rel({ followed_by: true }), following: true }],
    ['follow, locked', () => followedRelationship(rel({ followed_by: true }), true), { ...rel({ followed_by: true }), requested: true }],
    ['follow without a relationship', () => followedRelationship(undefined, false), { following: true }],
    ['request without a relationship', () => followedRelationship(null, true), { requested: true }],
    ['unfollow', () => unfollowedRelationship(rel({ following: true, followed_by: true }), false), rel({ followed_by: true })],
    ['cancelled request', () => unfollowedRelationship(rel({ requested: true }), true), rel({})],
  ])('the copy after a %s', (_case, make, expected) => {
    expect(make()).toEqual(expected);
  });

  it('changes a copy, never the relationship it was given', () => {
    // Both calls get the same object and their results are dropped. Had either written to it,
    // "following" or "requested" would differ in the final comparison.
    const held = rel({ following: true });
    unfollowedRelationship(held, false);
    followedRelationship(held, true);
    expect(held).toEqual(rel({ following: true }));
  });
});
