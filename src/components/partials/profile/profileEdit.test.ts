/* eslint-disable @typescript-eslint/no-require-imports */
import { memoryStorage } from '#/testing/memoryStorage';
import {
  _mergeStoredProfile,
  avatarFilePart,
  bioRowText,
  isOwnAccountReply,
  photoOptions,
  privacyBody,
  privacyTarget,
  resetToOwnProfile,
  withoutTags,
} from './profileEdit';

// Pins down the rules of the own-profile editors with plain inputs and expected outputs: the texts
// and options shown, the values sent, and the judging of replies. The stored account is tested
// against an in-memory store, which is seeded first and then read back to see what was or was not
// written. Leaving the editor is checked through a fake navigation object that records its reset.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

describe('photo options by the avatar URL', () => {
  const withDelete = ['Take photo', 'Choose from library', 'Delete current photo', 'Cancel'];
  const withoutDelete = ['Take photo', 'Choose from library', 'Cancel'];
  it.each([
    ['an uploaded avatar', 'https://pixels.example/storage/avatars/u-123.jpg', withDelete],
    ['a name that merely holds "default"', 'https://pixels.example/storage/avatars/defaultish.png', withDelete],
    ['the default avatar', 'https://pixels.example/storage/avatars/default.jpg', withoutDelete],
    ['the default avatar in a cache path', 'https://pixels.example/image_cache/default.png?v=2', withoutDelete],
    ['an empty avatar', '', withoutDelete],
    ['no avatar', undefined, withoutDelete],
  ])('%s', (_case, avatar, options) => {
    // The match is on "default." with its dot, so "defaultish.png" still offers deletion, while a
    // query such as "?v=2" after the name changes nothing.
    expect(photoOptions(avatar)).toEqual(options);
  });
});

describe('what the rows show', () => {
  it.each([
    ['30 characters whole', 'b'.repeat(30), 'b'.repeat(30)],
    ['31 characters cut to 30 and "..."', '<p>' + 'c'.repeat(31) + '</p>', 'c'.repeat(30) + '...'],
    ['tags removed before counting, entities kept', '<p>Fish &amp; <a href="x">chips</a></p>', 'Fish &amp; chips'],
    ['an empty note', '', ''],
    ['no note', null, ''],
  ])('the bio row: %s', (_case, note, shown) => {
    // Tags go before the length is measured: the 31 letters inside the paragraph are cut to 30,
    // and the tags around them count for nothing.
    expect(bioRowText(note)).toBe(shown);
  });

  it.each([
    ['tags', 'a <b>bold</b> line<br/>', 'a bold line'],
    ['a run from "<" to the next ">", tag or not', '1 < 2 and 3 > 2', '1  2'],
    ['an empty "<>" and a lone "<"', 'a <> b < c', 'a <> b < c'],
    ['entities as written', '&lt;b&gt; &amp;', '&lt;b&gt; &amp;'],
  ])('removing tags: %s', (_case, html, text) => {
    // In '1 < 2 and 3 > 2' everything from "<" to ">" goes, which leaves the two spaces around it.
    // "<>" stays because at least one character is needed between the signs.
    expect(withoutTags(html)).toBe(text);
  });
});

describe('the privacy save', () => {
  it.each([
    [false, 'Private', { locked: 'false' }],
    [true, 'Public', { locked: 'true' }],
  ])('locked %s: the confirmation offers "%s", the body sends the switch as text', (locked, target, body) => {
    // The two take the same value but treat it differently: the target names the opposite state,
    // while the body sends the value unflipped, as text.
    expect(privacyTarget(locked)).toBe(target);
    expect(privacyBody(locked)).toEqual(body);
  });
});

describe('the avatar file part', () => {
  it.each([
    ['android', 'file:///data/cache/cropped/a1.jpg', { uri: 'file:///data/cache/cropped/a1.jpg', type: 'image/jpeg', name: 'a1.jpg' }],
    ['ios', 'file:///private/var/tmp/a2.jpg', { uri: '/private/var/tmp/a2.jpg', type: 'image/jpeg', name: 'a2.jpg' }],
    ['web', 'blob:https://localhost/4f1c#/me-cropped.png', { uri: 'blob:https://localhost/4f1c#/me-cropped.png', type: 'image/png', name: 'me-cropped.png' }],
  ])('%s', (os, path, part) => {
    expect(avatarFilePart(path, os)).toEqual(part);
  });
});

describe('replies and the stored own account', () => {
  beforeEach(() => memoryStorage.seed({}));

  it.each([
    ['the own account', { id: '5', username: 'demo' }, true],
    ['the own account with a numeric id', { id: 5, username: 'demo' }, true],
    ['another account', { id: '6', username: 'mara' }, false],
    ['an error record', { error: 'Validation failed: display_name is too long' }, false],
    ['an array', [{ id: '5' }], false],
    ['nothing', null, false],
  ])('%s is own: %s', (_case, reply, own) => {
    // Ids are compared as text, so a numeric 5 matches '5'. An array is refused even though its
    // first element carries the right id.
    expect(isOwnAccountReply(reply, '5')).toBe(own);
  });

  it('lays a patch over the stored record and writes it back', async () => {
    memoryStorage.seed({ '@user_profile': JSON.stringify({ id: '5', username: 'demo', avatar: 'old', locked: false }) });
    expect(await _mergeStoredProfile({ avatar: 'new' })).toBe(true);
    // Fields the patch does not name keep their stored values, here the id, the username and
    // locked.
    expect(JSON.parse(memoryStorage.values.get('@user_profile')!)).toEqual({ id: '5', username: 'demo', avatar: 'new', locked: false });
  });

  it.each([
    ['no stored account', {}],
    ['an unreadable one', { '@user_profile': '{"id":' }],
    ['a stored array', { '@user_profile': '[]' }],
  ])('writes nothing over %s', async (_case, entries) => {
    memoryStorage.seed(entries);
    expect(await _mergeStoredProfile({ avatar: 'new' })).toBe(false);
    // Comparing the whole store shows that even the unreadable text is left as it was, not
    // replaced by the patch alone.
    expect(memoryStorage.snapshot()).toEqual(entries);
  });

  it('leaves for the own profile alone', () => {
    const navigation = { reset: jest.fn() };
    resetToOwnProfile(navigation);
    // One route at index 0 leaves no editor screen underneath to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home', state: { routes: [{ name: 'My Profile' }] } }] });
  });
});
