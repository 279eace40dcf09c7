/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '#/api';
import type { Account, Relationship } from '#/api/types';
import { openInAppBrowser } from '#/platform/browser';
import { Storage } from '#/utils/storage';
import { ProfileHeaderPartial } from './ProfileHeaderPartial';

// Replaces the whole module with the real serverReply helpers and two stubs, so other exports of
// '#/api' are undefined here. A further API call in the header needs its own stub.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api/serverReply'), followAccount: jest.fn(), unfollowAccount: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}), openExternalUrl: jest.fn(async () => {}) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
/**
 * Exported so that the mock below can reach this same object through require; the tests read its
 * calls directly.
 */
export const navigation = { setOptions: jest.fn(), push: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The require runs when a component calls the hook, by which time this module has filled its
  // exports.
  useNavigation: () => require('./ProfileHeaderPartial.test').navigation,
}));

/**
 * The id differs from ANA's, so the header is drawn as another person's profile, with the follow
 * and message buttons.
 */
const ME: Account = { id: '1', username: 'me', acct: 'me', avatar: '' };
/**
 * 400 days back from now, so the date stays more than a year old whenever the tests run.
 */
const YEAR_AGO = new Date(Date.now() - 400 * 86_400_000).toISOString();
/**
 * The values sit on edges the tests use: note_text has 141 characters, one past the excerpt's 140,
 * so "read more" appears; 12345 posts shorten to "12K"; acct has no host, though the handle is
 * expected with "pix.example". The note holds one mention and one hashtag to tap.
 */
const ANA: Account = {
  id: '9',
  username: 'ana',
  acct: 'ana',
  display_name: 'Ana Lima',
  avatar: 'https://pix.example/a.png',
  locked: false,
  local: true,
  url: 'https://pix.example/ana',
  note: '<p>Hi @bo@far.example, see #film</p>',
  note_text: 'x'.repeat(141),
  website: 'https://ana.example',
  created_at: YEAR_AGO,
  statuses_count: 12345,
  followers_count: 2,
  following_count: 0,
  pronouns: ['she', 'her'],
};

/**
 * A default applies to undefined only, so passing null really draws the header without a
 * relationship. The update stub is returned for tests that check what the header reports.
 */
function draw(account: Account | null, relationship: Relationship | null = { following: false, requested: false }, update = jest.fn()) {
  render(<ProfileHeaderPartial account={account} user={ME} relationship={relationship} updateRelationship={update} />);
  return update;
}

// clearAllMocks forgets recorded calls but keeps implementations, so the empty storage reply is
// set again for each test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Storage.getItem).mockResolvedValue(null);
});

describe('ProfileHeaderPartial', () => {
  // The escapes are invisible in output: U+202E reverses the direction of the text after it,
  // U+200B and U+2060 have no width. Each row expects the name and handle with them removed.
  it.each<[string, Partial<Account>, string, string]>([
    ['an override in the name, zero-width characters in the handle', { display_name: 'Ana\u202E Lima', acct: 'an\u200Ba', username: 'an\u200Ba' }, 'Ana Lima', '@ana@pix.example'],
    ['no display name: the username loses its invisibles too', { display_name: '', username: 'a\u2060na\u202E', acct: 'ana' }, 'ana', '@ana@pix.example'],
  ])('draws hostile names safely: %s', (_case, fields, name, handle) => {
    draw({ ...ANA, ...fields });
    expect(screen.getByTestId('profile-names')).toHaveTextContent(name);
    expect(screen.getByTestId('profile-handle')).toHaveTextContent(handle);
    // The avatar's label is built apart from the visible name, so it is checked for the same
    // characters.
    expect(screen.getByLabelText(/'s avatar$/).props.accessibilityLabel).not.toMatch(/[\u200B\u2060\u202E]/);
  });

  it('a 5,000-character name stays on two lines, ending with an ellipsis', () => {
    // The test renderer does no layout, so the limit is checked through the props that make the
    // platform cut the text.
    draw({ ...ANA, display_name: 'W'.repeat(5000) });
    const names = screen.getByTestId('profile-names');
    expect(names.props.numberOfLines).toBe(2);
    expect(names.props.ellipsizeMode).toBe('tail');
  });

  it('draws the account: avatar, compact counts, names, pronouns, handle, website and join line', () => {
    draw(ANA);
    expect(screen.getByLabelText("ana's avatar")).toBeTruthy();
    expect(screen.getByText('12K')).toBeTruthy();
    // getByText with a string matches the whole text, so "ana.example" also proves that the scheme
    // is gone from the website.
    for (const text of ['Ana Lima', 'she/her', '@ana@pix.example', 'ana.example']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/^Joined /)).toBeTruthy();
    expect(screen.queryByTestId('profile-locked')).toBeNull();
  });

  // Each row lists texts that must appear and texts that must not. The remote account already has
  // its host in acct, so its handle must not gain "pix.example".
  it.each<[string, Partial<Account>, (string | RegExp)[], string[]]>([
    ['no display name: the user name', { display_name: '' }, ['ana'], []],
    ['an empty pronoun list shows nothing', { pronouns: [] }, ['Ana Lima'], ['she/her']],
    ['a remote account is "first seen" under its acct', { local: false, acct: 'ana@far.example' }, ['@ana@far.example', /^First seen /], ['@ana@pix.example']],
  ])('%s', (_case, fields, shown, absent) => {
    draw({ ...ANA, ...fields });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('marks a locked account with the lock glyph', () => {
    draw({ ...ANA, locked: true });
    expect(screen.getByTestId('profile-locked')).toBeTruthy();
  });

  // The presses are wrapped in functions because the table is built before anything is rendered;
  // each runs after draw. The first item of the expected list names the navigation method, so push
  // and navigate are told apart.
  it.each<[string, () => void, unknown[]]>([
    ['Followers', () => fireEvent.press(screen.getByText('Followers')), ['push', 'ProfileFollowers', { id: '9' }]],
    ['Following', () => fireEvent.press(screen.getByText('Following')), ['push', 'ProfileFollowing', { id: '9' }]],
    ['a mention of the bio', () => fireEvent.press(screen.getByText('@bo@far.example')), ['push', 'Profile', { username: 'bo@far.example' }]],
    ['a hashtag of the bio', () => fireEvent.press(screen.getByText('#film')), ['push', 'Hashtag', { id: 'film' }]],
    ['"read more"', () => fireEvent.press(screen.getByText('read more')), ['navigate', 'ProfileBio', { account: ANA }]],
  ])('%s opens its screen', (_case, press, [kind, route, params]) => {
    draw(ANA);
    press();
    expect(navigation[kind as 'push' | 'navigate']).toHaveBeenCalledWith(route, params);
  });

  // The label is lower-cased and loses its scheme, but the browser must get the string as stored:
  // a path such as "/Me" can be case-sensitive.
  it('"Posts" does nothing, and the website opens as written', async () => {
    draw({ ...ANA, website: 'HTTPS://Ana.Example/Me' });
    fireEvent.press(screen.getByText('Posts'));
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('ana.example/me'));
    // Lets pending promises settle before the browser call is checked.
    await act(async () => {});
    expect(openInAppBrowser).toHaveBeenCalledWith('HTTPS://Ana.Example/Me', expect.anything());
  });

  it('opens the conversation from "Message"', () => {
    draw(ANA, { following: true, requested: false });
    fireEvent.press(screen.getByLabelText('Message'));
    expect(navigation.navigate).toHaveBeenCalledWith('DirectMessage', { conversation: { accounts: [ANA] } });
  });

  // Both arguments are null, since leaving out the relationship would bring in draw's default. The
  // three zeros are the posts, followers and following counts.
  it('without an account shows the not-found form: empty avatar, zero counts, one disabled button', () => {
    draw(null, null);
    expect(screen.getByTestId('profile-avatar-empty')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.getByText('User not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'User not found' })).toBeDisabled();
    expect(screen.queryByText(/^@/)).toBeNull();
    expect(screen.queryByText(/^Joined |^First seen /)).toBeNull();
  });

  it('shows a spinner while a follow runs, and a second tap sends another request', async () => {
    // Holds the resolver of the latest request, so the test decides when the reply arrives. The
    // second tap overwrites it, and the first request stays pending to the end.
    let finish!: (value: unknown) => void;
    jest.mocked(api.followAccount).mockImplementation(() => new Promise((resolve) => (finish = resolve)) as never);
    const update = draw(ANA);
    fireEvent.press(screen.getByLabelText('Follow'));
    expect(screen.queryByText('Follow')).toBeNull();
    // The spinner replaces the visible text, but the button keeps its label and is found by that.
    fireEvent.press(screen.getByLabelText('Follow'));
    expect(api.followAccount).toHaveBeenCalledTimes(2);
    // The reply has no requested field, and the update is still expected to carry requested:
    // false.
    await act(async () => finish({ id: '9', following: true }));
    expect(update).toHaveBeenCalledWith({ following: true, requested: false });
  });
});
