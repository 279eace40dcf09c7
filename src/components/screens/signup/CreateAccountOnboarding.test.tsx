/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { showAlert } from '#/platform/alert';
import { openCropper } from '#/platform/cropper';
import { pickPhoto } from '#/platform/imagePicker';
import { findAlert } from '#/testing/alerts';
import { makeAccount } from '#/testing/fixtures';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import CreateAccountOnboarding from './CreateAccountOnboarding';

// Jest hoists these calls above the imports, so a factory can't use an imported binding and
// requires its module itself.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/imagePicker', () => ({ pickPhoto: jest.fn() }));
// Permission is refused throughout, yet the avatar tests still reach the picker, because the
// screen ignores the answer. The implementation is passed to jest.fn, so clearAllMocks leaves it
// in place.
jest.mock('#/platform/mediaLibrary', () => ({ requestMediaLibraryPermission: jest.fn(async () => false) }));
// Only the cropping call is replaced; the module's other exports stay real.
jest.mock('#/platform/cropper', () => ({ ...jest.requireActual('#/platform/cropper'), openCropper: jest.fn() }));
// Just the three network calls are stubbed. isErrorReply stays real, so the error bodies used
// below go through the actual check.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchPopularAccounts: jest.fn(),
  followAccount: jest.fn(),
  updateProfile: jest.fn(),
}));

const mocked = jest.mocked(api);
const alert = jest.mocked(showAlert);
/**
 * The screen reads this stored id and compares the update's reply with it, so a successful reply
 * has to carry '501'.
 */
const OWN = makeAccount({ id: '501', username: 'ada' });
/**
 * Kept as the stored string, so a test can show that the record was left exactly as it was.
 */
const PENDING = JSON.stringify({ domain: 'pixels.example', email: 'ada@example.org', username: 'ada' });
/**
 * The two accounts cover both sources of a bio: this one is expected to show its HTML note as
 * "Film only", the next one its note_text instead of its note.
 */
const quiet = makeAccount({ id: '11', username: 'quiet', followers_count: 49, note: '<p>Film <b>only</b></p>' });
const crowd = makeAccount({ id: '12', username: 'crowd', followers_count: 70, statuses_count: 1234, note: '<p>x</p>', note_text: 'Street photos' });

/**
 * The confirmation route lies beneath, so the tests can tell replacing the onboarding from pushing
 * on top of it.
 */
async function openOnboarding() {
  const stack = renderStack({ CreateAccountOnboarding }, [{ name: 'CreateAccountConfirm' }, { name: 'CreateAccountOnboarding' }], [], { headers: false });
  await settle();
  return stack;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const next = () => press('Next');
/**
 * Settles after each press, because Next on step 5 starts a fetch whose answer can move the wizard
 * again. Five presses from step 1 end on step 6 with suggestions, but on step 7 when the list is
 * empty.
 */
async function nextTimes(count: number) {
  for (let i = 0; i < count; i++) {
    next();
    await settle();
  }
}

// clearAllMocks forgets calls but keeps answers set with mockResolvedValue. The two defaults below
// are therefore set again for each test, and a test that reaches the suggestions sets its own
// fetchPopularAccounts answer.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  // Has to be stored before rendering, since the screen reads its own account id on mount.
  memoryStorage.values.set('@user_profile', JSON.stringify(OWN));
  memoryStorage.values.set('@user_registration', PENDING);
  mocked.updateProfile.mockResolvedValue({ ...OWN, display_name: 'Ada' });
  // One reply serves every follow: the screen only checks that it isn't an error and doesn't
  // compare the id.
  mocked.followAccount.mockResolvedValue({ id: '1', following: true });
});

describe('walking the steps', () => {
  it('Next through every step and "Complete Setup" sends no follow and an empty form, then opens Home', async () => {
    mocked.fetchPopularAccounts.mockResolvedValue([quiet, crowd]);
    const stack = await openOnboarding();
    expect(screen.getByText('Finish Account Setup')).toBeTruthy();
    // On the first step Back stays where it is and doesn't leave the screen.
    press('Back');
    expect(screen.getByText('Finish Account Setup')).toBeTruthy();
    // Six presses lead from step 1 to step 7, where only "Complete Setup" goes further.
    await nextTimes(6);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    press('Complete Setup');
    await waitFor(() => expect(stack.stack()).toEqual(['CreateAccountConfirm', 'Home']));
    expect(mocked.followAccount).not.toHaveBeenCalled();
    // Fields that were never touched are left out, so the form is an empty object rather than one
    // of blank values.
    expect(mocked.updateProfile).toHaveBeenCalledWith({}, true);
    expect(memoryStorage.values.has('@user_registration')).toBe(false);
    // 'Ada' comes from the mocked reply, which shows that the server's account is stored and not
    // the local input.
    expect(JSON.parse(memoryStorage.values.get('@user_profile')!).display_name).toBe('Ada');
  });

  it('the avatar: picked, cropped to a 300 point JPEG circle and sent; "Remove" shuts Next until a new pick', async () => {
    jest.mocked(pickPhoto).mockResolvedValue({ path: 'blob:picked', width: 900, height: 600 } as never);
    jest.mocked(openCropper).mockResolvedValue({ path: 'file:///tmp/cropped.jpg', width: 300, height: 300 } as never);
    mocked.fetchPopularAccounts.mockResolvedValue([]);
    await openOnboarding();
    await nextTimes(1);
    press('Upload avatar from camera roll');
    expect(await screen.findByText('My Avatar')).toBeTruthy();
    // toMatchObject looks only at the listed options, so the photo and the button text passed
    // along are not compared.
    expect(jest.mocked(openCropper).mock.calls[0]![0]).toMatchObject({ shape: 'circle', outputSize: 300, jpeg: true });
    press('Remove');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    press('Upload avatar from camera roll');
    await screen.findByText('My Avatar');
    // Four presses from step 2 reach step 6, and the empty suggestion list then carries the wizard
    // on to step 7.
    await nextTimes(4);
    await waitFor(() => expect(screen.getByText('Finish Setup')).toBeTruthy());
    press('Complete Setup');
    await waitFor(() => expect(mocked.updateProfile).toHaveBeenCalled());
    // Jest runs the iOS branch, where the path loses its "file://".
    expect(mocked.updateProfile.mock.calls[0]![0]).toEqual({ avatar: { uri: '/tmp/cropped.jpg', type: 'image/jpeg', name: 'cropped.jpg' } });
  });

  it('a cancelled pick changes nothing and shows nothing; "Use default avatar" moves on', async () => {
    // A null pick ends the handler before the cropper is opened.
    jest.mocked(pickPhoto).mockResolvedValue(null);
    await openOnboarding();
    await nextTimes(1);
    press('Upload avatar from camera roll');
    await settle();
    expect(screen.queryByText('My Avatar')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // This button runs the same handler as Next, so it leads from step 2 to step 3.
    press('Use default avatar');
    expect(screen.getByText('Set Display Name')).toBeTruthy();
  });

  it('name, bio and switches: counted, cleared, and sent only as set', async () => {
    mocked.fetchPopularAccounts.mockResolvedValue([]);
    await openOnboarding();
    await nextTimes(2);
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Tamsin');
    // 'Tamsin' has six characters.
    expect(screen.getByText('6/30')).toBeTruthy();
    next();
    fireEvent.changeText(screen.getByLabelText('Bio'), 'Gone soon');
    press('Clear');
    expect(screen.getByText('0/140')).toBeTruthy();
    next();
    fireEvent(screen.getByLabelText('Private Account'), 'valueChange', true);
    // This one switch accounts for both count fields in the form below, followers and following,
    // each sent as false.
    fireEvent(screen.getByLabelText('Hide Follower Counts'), 'valueChange', true);
    next();
    await waitFor(() => expect(screen.getByText('Finish Setup')).toBeTruthy());
    press('Complete Setup');
    await waitFor(() => expect(mocked.updateProfile).toHaveBeenCalled());
    // The cleared bio is absent rather than sent as an empty string. locked travels as the string
    // 'true', while the count fields are booleans.
    expect(mocked.updateProfile.mock.calls[0]![0]).toEqual({
      display_name: 'Tamsin',
      locked: 'true',
      show_profile_follower_count: false,
      show_profile_following_count: false,
    });
  });
});

describe('suggested accounts', () => {
  it('cards show the bio as text and the counts; two follows are sent before the update', async () => {
    mocked.fetchPopularAccounts.mockResolvedValue([quiet, crowd]);
    await openOnboarding();
    await nextTimes(5);
    expect(screen.getByText('Film only')).toBeTruthy();
    expect(screen.getByText('Street photos')).toBeTruthy();
    // getByText throws on more than one match, so only one of the two cards may carry this label.
    expect(screen.getByText('Popular Account')).toBeTruthy();
    // 1234 posts are shortened to 1.2K, while 70 followers are shown in full.
    expect(screen.getByText('1.2K Posts')).toBeTruthy();
    expect(screen.getByText('70 Followers')).toBeTruthy();
    press('Follow crowd');
    press('Follow quiet');
    expect(screen.getByRole('button', { name: 'Following crowd' })).toBeTruthy();
    next();
    press('Complete Setup');
    await waitFor(() => expect(mocked.updateProfile).toHaveBeenCalled());
    // The ids keep the order of the presses, crowd before quiet, not the order of the fetched
    // list.
    expect(mocked.followAccount.mock.calls.map(([id]) => id)).toEqual(['12', '11']);
  });

  it('a server without suggestions: step 6 is passed over, Back shows the empty text, Next returns without a second fetch', async () => {
    mocked.fetchPopularAccounts.mockResolvedValue([]);
    await openOnboarding();
    await nextTimes(5);
    expect(screen.getByText('Finish Setup')).toBeTruthy();
    press('Back');
    expect(screen.getByText("We can't find any suggested accounts on this server.")).toBeTruthy();
    next();
    expect(screen.getByText('Finish Setup')).toBeTruthy();
    // Two presses go from step 7 over 6 to 5. Next on step 5 would fetch if no answer were held,
    // but the empty list counts as one, so the count stays at 1.
    press('Back');
    press('Back');
    await nextTimes(1);
    expect(mocked.fetchPopularAccounts).toHaveBeenCalledTimes(1);
  });

  it('a rejected fetch leaves step 6 on its spinner with Next enabled; Next on step 5 asks again', async () => {
    // The answers are queued: the first Next on step 5 gets the rejection, the second gets crowd.
    mocked.fetchPopularAccounts.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([crowd]);
    await openOnboarding();
    await nextTimes(5);
    expect(screen.getByTestId('suggestions-loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    press('Back');
    await nextTimes(1);
    expect(await screen.findByText('crowd')).toBeTruthy();
    expect(mocked.fetchPopularAccounts).toHaveBeenCalledTimes(2);
  });
});

describe('a setup that does not complete', () => {
  // Each case is a function, so that it runs inside the test, after beforeEach has set the working
  // defaults it overrides. Some cases reject and others resolve with an unusable body; both have
  // to end in the same alert. The foreign account is well formed and fails only because '999'
  // isn't the stored '501'.
  it.each([
    ['a rejected update', () => mocked.updateProfile.mockRejectedValue(new TypeError('offline'))],
    ['an update answering an error body', () => mocked.updateProfile.mockResolvedValue({ error: 'Something went wrong' } as never)],
    ['an update answering validation errors', () => mocked.updateProfile.mockResolvedValue({ errors: { display_name: ['too long'] } } as never)],
    ['an update answering another account', () => mocked.updateProfile.mockResolvedValue(makeAccount({ id: '999' }))],
    ['a rejected follow', () => mocked.followAccount.mockRejectedValue(new TypeError('offline'))],
    ['a follow answering an error body', () => mocked.followAccount.mockResolvedValue({ error: 'Record not found' })],
  ])('%s alerts, gives "Complete Setup" back and keeps the pending registration and the stored account', async (_label, arrange) => {
    arrange();
    mocked.fetchPopularAccounts.mockResolvedValue([crowd]);
    const stack = await openOnboarding();
    await nextTimes(5);
    press('Follow crowd');
    next();
    press('Complete Setup');
    await waitFor(() => expect(findAlert(alert, 'Setup not completed')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Complete Setup' })).toBeTruthy();
    expect(stack.stack()).toEqual(['CreateAccountConfirm', 'CreateAccountOnboarding']);
    // Both records are written only after an accepted reply, so any earlier failure must leave
    // them untouched.
    expect(memoryStorage.values.get('@user_registration')).toBe(PENDING);
    expect(JSON.parse(memoryStorage.values.get('@user_profile')!)).toEqual(OWN);
  });

  // The follows are awaited together before the update is built, so one rejection skips it.
  it('after a failed follow no update is sent', async () => {
    mocked.followAccount.mockRejectedValue(new TypeError('offline'));
    mocked.fetchPopularAccounts.mockResolvedValue([crowd]);
    await openOnboarding();
    await nextTimes(5);
    press('Follow crowd');
    next();
    press('Complete Setup');
    await waitFor(() => expect(findAlert(alert, 'Setup not completed')).toBeTruthy());
    expect(mocked.updateProfile).not.toHaveBeenCalled();
  });
});
