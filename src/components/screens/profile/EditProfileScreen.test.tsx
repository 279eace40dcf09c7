/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import { showAlert } from '#/platform/alert';
import { CropCancelledError, openCropper } from '#/platform/cropper';
import { pickPhoto, takePhoto } from '#/platform/imagePicker';
import { requestMediaLibraryPermission } from '#/platform/mediaLibrary';
import { pickedPhoto } from '#/testing/composeFakes';
import { memoryStorage } from '#/testing/memoryStorage';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { makeAccount } from '#/testing/fixtures';
import { renderStack, settle } from '#/testing/renderStack';
import EditProfileScreen from './EditProfileScreen';

// The mocked storage is the module the tests import, so a seeded account is what the screen reads
// and its writes can be inspected.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/imagePicker', () => ({ pickPhoto: jest.fn(), takePhoto: jest.fn() }));
jest.mock('#/platform/mediaLibrary', () => ({ requestMediaLibraryPermission: jest.fn() }));
// Only `openCropper` is replaced. `CropCancelledError` stays the real class, so the error thrown
// by a test is the same type the screen knows.
jest.mock('#/platform/cropper', () => ({ ...jest.requireActual('#/platform/cropper'), openCropper: jest.fn() }));
// The three requests are mocks, while the helpers that judge a reply keep their real behaviour.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), selfAccount: jest.fn(), updateProfile: jest.fn(), deleteAvatar: jest.fn() }));

const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);
const cropper = jest.mocked(openCropper);

const AVATAR = 'https://pixels.example/storage/avatars/a-demo.png';
const OWN = makeAccount({ id: '5', username: 'demo', acct: 'demo', display_name: 'Demo User', note: '<p>Trying out the app</p>', avatar: AVATAR, locked: false });
/**
 * Has no display name or note, unlike `OWN`. If a save stored the server's whole reply, those
 * fields would turn up in the store, so comparing with `STORED` plus one changed field proves a
 * merge.
 */
const STORED = { id: '5', username: 'demo', avatar: AVATAR, locked: false };

/**
 * Starts with `EditProfile` above `Profile`. The extra route names are places the screen can go
 * to, and `Home` is where leaving it ends, so a plain step back to `Profile` would be noticed.
 */
async function open() {
  const nav = renderStack({ EditProfile: EditProfileScreen }, [{ name: 'Profile' }, { name: 'EditProfile' }], ['Home', 'EditDisplayName', 'EditBio', 'AdvancedSettings']);
  await settle();
  return nav;
}

const stored = () => JSON.parse(memoryStorage.values.get('@user_profile')!);
const privateSwitch = () => screen.getByTestId('edit-profile-private');
/**
 * An image source may be one object or a list of them. Wrapping and flattening handles both, and
 * the first entry's address is compared.
 */
const shownAvatar = () => [screen.getByTestId('edit-profile-avatar').props.source].flat()[0]?.uri;

/**
 * Plays one whole toggle: the switch event, the question, then the confirming button. It can be
 * called repeatedly in a test although earlier alerts stay recorded, since the message check
 * requires the question for the current target.
 */
async function confirmPrivacy(target: 'Private' | 'Public') {
  await act(async () => fireEvent(privateSwitch(), 'valueChange', target === 'Private'));
  expect(findAlert(alerts, 'Confirm').message).toBe('Make Profile ' + target + '?');
  pressAlertButton(alerts, 'Confirm', 'Make Profile ' + target);
}

// The account gets a lasting answer because the screen loads it again on each focus. Updates and
// deletions have none after the reset, so a test that sends one must prepare its reply first.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.selfAccount.mockReset().mockResolvedValue(OWN);
  mocked.updateProfile.mockReset();
  mocked.deleteAvatar.mockReset();
  cropper.mockReset();
  memoryStorage.seed({ '@user_profile': JSON.stringify(STORED) });
});

describe('the form', () => {
  // The cut comes after the tags are removed. A bio of 31 letters shows 30 and "...", while
  // exactly 30 letters stay whole; counted with its tags, the first would be 38 long. Empty values
  // fall back to the prompts "Your name" and "Bio".
  it.each([
    ['a name and a long bio', { display_name: '<b>Demo</b> User', note: '<p>' + 'x'.repeat(31) + '</p>' }, 'Demo User', 'x'.repeat(30) + '...'],
    ['a bio of exactly 30 characters', { note: 'y'.repeat(30) }, 'Demo User', 'y'.repeat(30)],
    ['an empty name and bio', { display_name: '', note: '' }, 'Your name', 'Bio'],
  ])('%s', async (_case, fields, name, bio) => {
    mocked.selfAccount.mockResolvedValue({ ...OWN, ...fields });
    await open();
    // The search is limited to the row, so a match elsewhere on the screen cannot satisfy it.
    expect(within(screen.getByLabelText('Edit name')).getByText(name)).toBeTruthy();
    expect(within(screen.getByLabelText('Edit bio')).getByText(bio)).toBeTruthy();
    // A string matches the full text and its case, so "Demo User" does not count as the username.
    expect(screen.getByText('demo')).toBeTruthy();
  });

  it('reloads the account each time it regains focus', async () => {
    const nav = await open();
    fireEvent.press(screen.getByLabelText('Edit name'));
    await settle();
    expect(nav.current()?.name).toBe('EditDisplayName');
    mocked.selfAccount.mockResolvedValue({ ...OWN, display_name: 'Renamed' });
    await nav.goBack();
    await settle();
    // One load when the screen opens and one when the name editor closes, which is how a new name
    // gets here without being passed back.
    expect(mocked.selfAccount).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  it('offers a retry when the account does not load', async () => {
    // The request itself succeeds but carries an error, and that must lead to Retry just as a
    // rejected request would.
    mocked.selfAccount.mockReset().mockResolvedValueOnce({ error: 'Unauthorized' } as never).mockResolvedValue(OWN);
    await open();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Demo User')).toBeTruthy();
  });

  it.each([
    ['without a change, at once', false],
    ['with a change, after "Don\'t save changes"', true],
  ])('Back leaves for the own profile %s', async (_case, change) => {
    const nav = await open();
    if (change) await confirmPrivacy('Private');
    fireEvent.press(screen.getByText('Back'));
    if (change) {
      // The buttons stand in the opposite order to those of the name and bio editors.
      expect(findAlert(alerts, 'Confirm').buttons.map((button) => button.text)).toEqual(["Don't save changes", 'Keep changes']);
      // Here "Keep changes" only closes the alert and leaves the stack as it was. The mock still
      // holds the alert, so its other button can be pressed afterwards without going Back again.
      pressAlertButton(alerts, 'Confirm', 'Keep changes');
      expect(nav.stack()).toEqual(['Profile', 'EditProfile']);
      pressAlertButton(alerts, 'Confirm', "Don't save changes");
    }
    await settle();
    // Leaving resets the stack to `Home`, although `Profile` lies directly below the editor.
    expect(nav.stack()).toEqual(['Home']);
  });
});

describe('the private account', () => {
  // The second case toggles to private and back, ending on the loaded value. Save is still offered
  // and sends 'false', so it depends on a toggle having been confirmed and not on a difference.
  // The value travels as the text 'true' or 'false', not as a boolean.
  it.each([
    ['one toggle', ['Private'], 'true', true],
    ['two toggles', ['Private', 'Public'], 'false', false],
  ] as const)('after %s, Save sends its locked text, merges the reply and ends on the own profile', async (_case, toggles, sent, locked) => {
    mocked.updateProfile.mockResolvedValueOnce({ ...OWN, locked });
    const nav = await open();
    expect(screen.queryByText('Save')).toBeNull();
    // One after the other, because each question must be answered before the switch can be moved
    // again.
    for (const target of toggles) await confirmPrivacy(target);
    expect(privateSwitch().props.value).toBe(locked);
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(mocked.updateProfile).toHaveBeenCalledWith({ locked: sent });
    // Only `locked` changes in the store; the other fields of the reply are not taken over.
    expect(stored()).toEqual({ ...STORED, locked });
    expect(nav.stack()).toEqual(['Home']);
  });

  it('"Cancel" in the confirmation changes nothing', async () => {
    await open();
    // The event alone does not move the switch. Its value comes from the screen's state, which
    // changes only once the question is confirmed.
    await act(async () => fireEvent(privateSwitch(), 'valueChange', true));
    pressAlertButton(alerts, 'Confirm', 'Cancel');
    await settle();
    expect(privateSwitch().props.value).toBe(false);
    expect(screen.queryByText('Save')).toBeNull();
  });

  // Both replies leave the switch on private and the store on its old value, so the user can press
  // Save again without repeating the toggle.
  it.each([
    ['a refusal', () => Promise.resolve({ error: 'Validation failed' }), 'Validation failed'],
    ['a failed request', () => Promise.reject(new TypeError('Network request failed')), 'Your privacy setting could not be saved. Please try again.'],
  ])('answered with %s, stays with the change, says why and offers Save again', async (_case, reply, message) => {
    mocked.updateProfile.mockImplementationOnce(reply as never);
    const nav = await open();
    await confirmPrivacy('Private');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(findAlert(alerts, 'Not saved').message).toBe(message);
    expect(stored()).toEqual(STORED);
    expect(privateSwitch().props.value).toBe(true);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(nav.stack()).toEqual(['Profile', 'EditProfile']);
  });

  // The way to the name editor and back triggers a reload, which puts `locked` back to false while
  // the mark of a confirmed toggle remains. Save therefore sends the state now shown, 'false', and
  // not the earlier choice of private.
  it("a reload replaces an unsaved change with the server's state, and Save stays offered", async () => {
    mocked.updateProfile.mockResolvedValueOnce(OWN);
    const nav = await open();
    await confirmPrivacy('Private');
    fireEvent.press(screen.getByLabelText('Edit name'));
    await settle();
    await nav.goBack();
    await settle();
    expect(privateSwitch().props.value).toBe(false);
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(mocked.updateProfile).toHaveBeenCalledWith({ locked: 'false' });
  });
});

describe('the profile photo', () => {
  // The delete option depends on the avatar's address: the one ending in default.jpg is not
  // offered for deletion.
  it.each([
    ['an uploaded avatar', AVATAR, ['Take photo', 'Choose from library', 'Delete current photo', 'Cancel']],
    ['the default avatar', 'https://pixels.example/storage/avatars/default.jpg', ['Take photo', 'Choose from library', 'Cancel']],
  ])('offers the options for %s', async (_case, avatar, options) => {
    mocked.selfAccount.mockResolvedValue({ ...OWN, avatar });
    await open();
    fireEvent.press(screen.getByText('Change profile photo'));
    const alert = findAlert(alerts, 'Edit Profile Photo');
    expect(alert.buttons.map((button) => button.text)).toEqual(options);
  });

  it.each([
    ['Take photo', takePhoto],
    ['Choose from library', pickPhoto],
  ] as const)('"%s": a 300 x 300 circle crop, uploaded at once as multipart and merged into the store', async (option, picker) => {
    const photo = pickedPhoto('me.jpg');
    // Path and size differ from the picked photo, so the upload check shows that the cropped file
    // is sent and not the original.
    const cropped = { ...photo, path: 'file:///cache/cropped/me-cropped.jpg', width: 300, height: 300 };
    jest.mocked(picker).mockResolvedValueOnce(photo);
    cropper.mockResolvedValueOnce(cropped);
    mocked.updateProfile.mockResolvedValueOnce({ ...OWN, avatar: 'https://pixels.example/storage/avatars/u-9.jpg' });
    await open();
    fireEvent.press(screen.getByText('Change profile photo'));
    pressAlertButton(alerts, 'Edit Profile Photo', option);
    await settle();
    // Only the library asks for this permission; the camera path must not.
    expect(jest.mocked(requestMediaLibraryPermission)).toHaveBeenCalledTimes(option === 'Choose from library' ? 1 : 0);
    // Checks just the options that matter here, so others may be passed to the cropper without
    // breaking the test.
    expect(cropper).toHaveBeenCalledWith(expect.objectContaining({ photo, shape: 'circle', outputSize: 300, jpeg: true }));
    // Jest runs as iOS, where the path loses its "file://".
    expect(mocked.updateProfile).toHaveBeenCalledWith({ avatar: { uri: '/cache/cropped/me-cropped.jpg', type: 'image/jpeg', name: 'me-cropped.jpg' } }, true);
    // The screen goes on showing the local cropped file after the upload, while the store receives
    // the address from the server's reply.
    expect(shownAvatar()).toBe(cropped.path);
    expect(stored()).toEqual({ ...STORED, avatar: 'https://pixels.example/storage/avatars/u-9.jpg' });
  });

  // Each case prepares its own mocks through a function, so the answers are queued inside the
  // running test and after the reset.
  it.each([
    ['a cancelled pick', () => jest.mocked(pickPhoto).mockResolvedValueOnce(null)],
    ['a cancelled crop', () => {
      // Here the pick succeeds and the crop rejects. The rejection is the cancel error, which has
      // to end as quietly as a pick that returned null.
      jest.mocked(pickPhoto).mockResolvedValueOnce(pickedPhoto());
      cropper.mockRejectedValueOnce(new CropCancelledError());
    }],
  ])('%s sends nothing and says nothing', async (_case, arrange) => {
    arrange();
    await open();
    fireEvent.press(screen.getByText('Change profile photo'));
    pressAlertButton(alerts, 'Edit Profile Photo', 'Choose from library');
    await settle();
    expect(mocked.updateProfile).not.toHaveBeenCalled();
    // The options menu is itself an alert, so a silent cancel leaves exactly that one title.
    expect(alerts.mock.calls.map(([title]) => title)).toEqual(['Edit Profile Photo']);
    expect(shownAvatar()).toBe(AVATAR);
  });

  // Whether the server refuses or the request fails, the new picture is given up: the loaded
  // avatar is shown again and the store is not touched.
  it.each([
    ['a refusal', () => Promise.resolve({ error: 'Validation failed: unsupported file type' }), 'Validation failed: unsupported file type'],
    ['a failed upload', () => Promise.reject(new TypeError('Network request failed')), 'The photo could not be uploaded. Please try again.'],
  ])('an upload answered with %s says so and shows the former avatar', async (_case, reply, message) => {
    jest.mocked(pickPhoto).mockResolvedValueOnce(pickedPhoto());
    cropper.mockResolvedValueOnce({ ...pickedPhoto('c.jpg'), width: 300, height: 300 });
    mocked.updateProfile.mockImplementationOnce(reply as never);
    await open();
    fireEvent.press(screen.getByText('Change profile photo'));
    pressAlertButton(alerts, 'Edit Profile Photo', 'Choose from library');
    await settle();
    expect(findAlert(alerts, 'Profile photo not changed').message).toBe(message);
    expect(shownAvatar()).toBe(AVATAR);
    expect(stored()).toEqual(STORED);
  });

  it('a refused second upload goes back to the photo uploaded before it', async () => {
    const first = { ...pickedPhoto('first.jpg'), width: 300, height: 300 };
    // A lasting answer, because both rounds of the loop pick a photo. The crops and the server's
    // replies are queued in order, one for each round.
    jest.mocked(pickPhoto).mockResolvedValue(pickedPhoto());
    cropper.mockResolvedValueOnce(first).mockResolvedValueOnce({ ...pickedPhoto('second.jpg'), width: 300, height: 300 });
    mocked.updateProfile.mockResolvedValueOnce({ ...OWN, avatar: 'https://pixels.example/storage/avatars/u-1.jpg' }).mockResolvedValueOnce({ error: 'Too many requests' } as never);
    await open();
    for (let upload = 0; upload < 2; upload++) {
      fireEvent.press(screen.getByText('Change profile photo'));
      pressAlertButton(alerts, 'Edit Profile Photo', 'Choose from library');
      await settle();
    }
    expect(findAlert(alerts, 'Profile photo not changed').message).toBe('Too many requests');
    // The fallback is the last photo that was accepted, in its local form, and not the avatar
    // loaded at the start. The store likewise keeps the address from the first upload.
    expect(shownAvatar()).toBe(first.path);
    expect(stored().avatar).toBe('https://pixels.example/storage/avatars/u-1.jpg');
  });

  it('deletes after its confirmation, merges the default avatar and ends on the own profile', async () => {
    // The reply holds nothing but the new address, so the other stored fields survive only because
    // it is merged.
    mocked.deleteAvatar.mockResolvedValueOnce({ avatar: 'https://pixels.example/storage/avatars/default.jpg' });
    const nav = await open();
    fireEvent.press(screen.getByText('Change profile photo'));
    pressAlertButton(alerts, 'Edit Profile Photo', 'Delete current photo');
    expect(findAlert(alerts, 'Confirm').message).toBe('Are you sure you want to delete your current profile photo?');
    // Deleting takes two presses, one in the options and one in the question that follows, and the
    // request belongs to the second.
    pressAlertButton(alerts, 'Confirm', 'Delete current photo');
    await settle();
    expect(stored()).toEqual({ ...STORED, avatar: 'https://pixels.example/storage/avatars/default.jpg' });
    // A finished deletion leaves the editor, whereas an upload keeps it open with the new photo.
    expect(nav.stack()).toEqual(['Home']);
  });

  // A deletion that did not happen must not look like one: the avatar, the store and the stack all
  // stay as they were. The alert shows the server's own words for a refusal and a fixed sentence
  // when the request fails.
  it.each([
    ['a refusal', () => Promise.resolve({ error: 'Forbidden' }), 'Forbidden'],
    ['a failed request', () => Promise.reject(new TypeError('Network request failed')), 'The photo could not be deleted. Please try again.'],
  ])('a deletion answered with %s says so and keeps the editor with the former avatar', async (_case, reply, message) => {
    mocked.deleteAvatar.mockImplementationOnce(reply as never);
    const nav = await open();
    fireEvent.press(screen.getByText('Change profile photo'));
    pressAlertButton(alerts, 'Edit Profile Photo', 'Delete current photo');
    pressAlertButton(alerts, 'Confirm', 'Delete current photo');
    await settle();
    expect(findAlert(alerts, 'Profile photo not deleted').message).toBe(message);
    expect(shownAvatar()).toBe(AVATAR);
    expect(stored()).toEqual(STORED);
    expect(nav.stack()).toEqual(['Profile', 'EditProfile']);
  });
});
