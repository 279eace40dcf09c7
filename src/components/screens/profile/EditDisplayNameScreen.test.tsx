/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { showAlert } from '#/platform/alert';
import { memoryStorage } from '#/testing/memoryStorage';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { makeAccount } from '#/testing/fixtures';
import { renderStack, settle } from '#/testing/renderStack';
import EditBioScreen from './EditBioScreen';
import EditDisplayNameScreen from './EditDisplayNameScreen';

// Jest lifts these mocks above the imports, so the factory has to load its module with `require`.
// The editors' storage is then the same in-memory store that the tests seed and read.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// Only the two requests are replaced. The rest of the API module stays real, so replies are judged
// by the real code.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), selfAccount: jest.fn(), updateProfile: jest.fn() }));

const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);

/**
 * The note mixes tags with an entity. The tags go and `&amp;` stays as written, which gives "Fish
 * &amp; chips", 16 characters, and a counter of 16/200.
 */
const OWN = makeAccount({ id: '5', username: 'demo', acct: 'demo', display_name: 'Demo User', note: '<p>Fish &amp; <a href="x">chips</a></p>' });
/**
 * Holds fewer fields than the server's record, so a test can tell a replaced record from an
 * untouched one. Kept as text so that "unchanged" can be checked character for character.
 */
const STORED = JSON.stringify({ id: '5', username: 'demo', display_name: 'Demo User' });

/**
 * What differs between the two editors. The values are written out here and not imported from the
 * screens, so a changed limit, placeholder or request body makes a test fail.
 */
type Editor = {
  route: 'EditDisplayName' | 'EditBio';
  placeholder: string;
  limit: number;
  loaded: string;
  body: (text: string) => object;
};

const NAME: Editor = {
  route: 'EditDisplayName',
  placeholder: 'Add an optional display name',
  limit: 30,
  loaded: 'Demo User',
  body: (text) => ({ display_name: text }),
};
const BIO: Editor = {
  route: 'EditBio',
  placeholder: 'Add a short bio to your profile',
  limit: 200,
  loaded: 'Fish &amp; chips',
  body: (text) => ({ note: text, _vo: 1 }),
};

/**
 * Puts the editor on top of `EditProfile`, so that going back and resetting to `Home` leave
 * different stacks. Waits for the account to load before returning.
 */
async function open(editor: Editor) {
  const nav = renderStack({ EditDisplayName: EditDisplayNameScreen, EditBio: EditBioScreen }, [{ name: 'EditProfile' }, { name: editor.route }], ['Home']);
  await settle();
  return nav;
}

const input = (editor: Editor) => screen.getByLabelText(editor.placeholder);
const counter = () => screen.getByTestId('field-editor-counter');

// `clearAllMocks` forgets calls but keeps prepared answers, so the two requests are also reset. An
// unused one-time answer would otherwise reach the next test.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.selfAccount.mockReset().mockResolvedValue(OWN);
  mocked.updateProfile.mockReset();
  memoryStorage.seed({ '@user_profile': STORED });
});

// Each test in this block runs once per editor, with the expected values taken from its `Editor`
// entry.
describe.each([
  ['the display-name editor', NAME],
  ['the bio editor', BIO],
])('%s', (_name, editor) => {
  it('loads the own account (the bio without its tags) and counts what is typed', async () => {
    await open(editor);
    expect(input(editor).props.value).toBe(editor.loaded);
    expect(counter()).toHaveTextContent(editor.loaded.length + '/' + editor.limit);
    fireEvent.changeText(input(editor), '');
    expect(counter()).toHaveTextContent('0/' + editor.limit);
  });

  it('refuses a character past the limit, counting UTF-16 units', async () => {
    await open(editor);
    // This emoji takes two UTF-16 units, so 15 of them fill the 30 of a name and 100 fill the 200
    // of a bio. Counting whole characters would show only half the limit.
    const full = '\u{1F600}'.repeat(editor.limit / 2);
    fireEvent.changeText(input(editor), full);
    expect(counter()).toHaveTextContent(editor.limit + '/' + editor.limit);
    // One unit too many rejects the whole new text; it is not cut to fit, so the earlier value
    // stays.
    fireEvent.changeText(input(editor), full + 'x');
    expect(input(editor).props.value).toBe(full);
  });

  it('shows Save only while the text differs, and Cancel without a change just goes back', async () => {
    const nav = await open(editor);
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.changeText(input(editor), editor.loaded + '!');
    expect(screen.getByText('Save')).toBeTruthy();
    fireEvent.changeText(input(editor), editor.loaded);
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(alerts).not.toHaveBeenCalled();
    expect(nav.stack()).toEqual(['EditProfile']);
    expect(mocked.updateProfile).not.toHaveBeenCalled();
  });

  it("saves its one field, stores the server's record whole and resets to the own profile", async () => {
    // Differs from the typed text and has a changed follower count, so the check on the store
    // passes only if the server's reply is kept as it came.
    const saved = { ...OWN, display_name: 'Renamed', note: '<p>New</p>', followers_count: 3 };
    mocked.updateProfile.mockResolvedValueOnce(saved);
    const nav = await open(editor);
    fireEvent.changeText(input(editor), 'New text');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(mocked.updateProfile).toHaveBeenCalledWith(editor.body('New text'));
    expect(JSON.parse(memoryStorage.values.get('@user_profile')!)).toEqual(saved);
    expect(nav.stack()).toEqual(['Home']);
  });

  // The replies are functions, so the rejected promise comes into being only when the editor asks
  // and not while the table is built. In the second case the record is well formed but its id is 6
  // and not 5, and that alone counts as a refusal.
  it.each([
    ['a refusal', () => Promise.resolve({ error: 'Validation failed: the value is too long' }), 'Validation failed: the value is too long'],
    ['another account', () => Promise.resolve(makeAccount({ id: '6', username: 'mara' })), 'The server refused the request.'],
    ['a failed request', () => Promise.reject(new SyntaxError('not JSON')), 'Your change could not be saved. Please try again.'],
  ])('answered with %s, keeps the stored account and the typed text, says why and offers Save again', async (_case, reply, message) => {
    mocked.updateProfile.mockImplementationOnce(reply as never);
    const nav = await open(editor);
    fireEvent.changeText(input(editor), 'Typed');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(findAlert(alerts, 'Not saved').message).toBe(message);
    expect(memoryStorage.values.get('@user_profile')).toBe(STORED);
    expect(input(editor).props.value).toBe('Typed');
    expect(screen.getByText('Save')).toBeTruthy();
    expect(nav.stack()).toEqual(['EditProfile', editor.route]);
  });

  it('offers a retry when the own account does not load', async () => {
    // The first load uses up the rejection and the Retry press gets the account.
    mocked.selfAccount.mockReset().mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce(OWN);
    await open(editor);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(input(editor).props.value).toBe(editor.loaded);
  });
});

describe('leaving with a change', () => {
  it.each([
    ['the display-name editor saves on "Keep changes"', NAME, true],
    ['the bio editor only closes the alert on "Keep changes"', BIO, false],
  ])('%s', async (_case, editor, saves) => {
    // The bio case never uses this answer, because nothing is sent there; the reset before the
    // next test removes it.
    mocked.updateProfile.mockResolvedValueOnce({ ...OWN, display_name: 'Kept' });
    const nav = await open(editor);
    fireEvent.changeText(input(editor), 'Kept');
    fireEvent.press(screen.getByText('Cancel'));
    const alert = findAlert(alerts, 'Confirm');
    expect(alert.message).toBe('Are you sure you want to proceed without saving these changes?');
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Keep changes', 'cancel'],
      ["Don't save changes", 'destructive'],
    ]);
    // Pressed by position, which the check just above has fixed as "Keep changes". The async `act`
    // lets a save started by the press update the screen.
    await act(async () => alert.buttons[0]!.onPress?.());
    await settle();
    if (saves) {
      expect(mocked.updateProfile).toHaveBeenCalledWith({ display_name: 'Kept' });
      expect(nav.stack()).toEqual(['Home']);
    } else {
      expect(mocked.updateProfile).not.toHaveBeenCalled();
      expect(input(editor).props.value).toBe('Kept');
      expect(nav.stack()).toEqual(['EditProfile', 'EditBio']);
    }
  });

  it('"Don\'t save changes" goes back and sends nothing', async () => {
    const nav = await open(NAME);
    fireEvent.changeText(input(NAME), '');
    fireEvent.press(screen.getByText('Cancel'));
    pressAlertButton(alerts, 'Confirm', "Don't save changes");
    await settle();
    expect(nav.stack()).toEqual(['EditProfile']);
    expect(mocked.updateProfile).not.toHaveBeenCalled();
  });

  // Guards against treating empty text as "nothing entered": it differs from "Demo User", so Save
  // appears, and the field is sent as '' and not left out.
  it('an emptied display name is a change, saved as the empty text', async () => {
    mocked.updateProfile.mockResolvedValueOnce({ ...OWN, display_name: '' });
    await open(NAME);
    fireEvent.changeText(input(NAME), '');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(mocked.updateProfile).toHaveBeenCalledWith({ display_name: '' });
  });
});
