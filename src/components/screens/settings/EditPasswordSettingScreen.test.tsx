/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { deferred } from '#/testing/deferred';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import EditPasswordSettingScreen from './EditPasswordSettingScreen';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// The alert is a bare mock: nothing is shown, and the tests read its title, message and buttons
// from the recorded call.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// Only the request is replaced, so building the body and reading the reply run for real.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), accountChangePassword: jest.fn() }));

const change = jest.mocked(api.accountChangePassword);
const alerts = jest.mocked(showAlert);

/**
 * Puts a route below the screen, so that going back has somewhere to land and shows up in
 * nav.stack().
 */
async function open() {
  const nav = renderStack({ PasswordSettings: EditPasswordSettingScreen }, [{ name: 'SecuritySettings' }, { name: 'PasswordSettings' }]);
  await settle();
  return nav;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Throws when there is no such button, which is the case while the spinner stands in its place.
 * Tests of that state therefore query directly.
 */
const save = () => screen.getByRole('button', { name: 'Save' });
/**
 * Reads the state announced to assistive technology. The first group also presses the button, to
 * show that the announcement and the behaviour agree.
 */
const saveEnabled = () => save().props.accessibilityState?.disabled !== true;

function typeAll(current: string, next: string, confirm: string) {
  fireEvent.changeText(field('Current Password'), current);
  fireEvent.changeText(field('New Password'), next);
  fireEvent.changeText(field('Confirm New Password'), confirm);
}

/**
 * Queues one reply, fills the form validly and presses Save. It can be called twice in a test,
 * since each call queues its own reply and types all three fields again.
 */
async function submit(reply: Promise<unknown>) {
  change.mockReturnValueOnce(reply);
  typeAll('old-secret', 'new-secret', 'new-secret');
  fireEvent.press(save());
  await settle();
}

// Reset, unlike clear, also drops mocked replies. The permanent reply set in the last test would
// otherwise answer calls made by other tests.
beforeEach(() => {
  change.mockReset();
  alerts.mockReset();
  memoryStorage.reset();
});

describe('when Save can be pressed', () => {
  // The rows show that the comparison is exact, with no trimming and no case folding, and that
  // length is not judged here: 'x' confirmed by 'x' may be sent, and the server decides.
  it.each([
    ['nothing typed', ['', '', ''], false],
    ['a trailing blank in the confirmation', ['old', 'new-secret', 'new-secret '], false],
    ['the confirmation in another case', ['old', 'new-secret', 'New-secret'], false],
    ['one character typed twice', ['o', 'x', 'x'], true],
    ['all filled and matching', ['old', 'new-secret', 'new-secret'], true],
  ])('%s', async (_case, [current, next, confirm], enabled) => {
    await open();
    typeAll(current!, next!, confirm!);
    expect(saveEnabled()).toBe(enabled);
    fireEvent.press(save());
    await settle();
    // Pressing a disabled Save must send nothing. In the enabled rows the mock has no reply set,
    // so the number of calls is all that is checked.
    expect(change).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // Readiness follows the current texts and is not a one-way switch.
  it('is disabled again once a filled field is emptied', async () => {
    await open();
    typeAll('old', 'new-secret', 'new-secret');
    expect(saveEnabled()).toBe(true);
    fireEvent.changeText(field('Current Password'), '');
    expect(saveEnabled()).toBe(false);
  });
});

describe('the fields', () => {
  it('start masked, and the eye shows one field only', async () => {
    await open();
    expect([field('Current Password'), field('New Password'), field('Confirm New Password')].map((f) => f.props.secureTextEntry)).toEqual([true, true, true]);
    expect(screen.getByTestId('new-password-eye-masked')).toBeTruthy();
    // The button keeps its name after the press; the checked state is what tells that the text is
    // visible.
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Show New Password' }));
    expect([field('Current Password'), field('New Password'), field('Confirm New Password')].map((f) => f.props.secureTextEntry)).toEqual([true, false, true]);
    expect(screen.getByTestId('new-password-eye-shown')).toBeTruthy();
    expect(screen.getByRole('togglebutton', { name: 'Show New Password' }).props.accessibilityState).toEqual({ checked: true });
  });

  it('complete and correct nothing', async () => {
    await open();
    expect(field('Current Password').props).toMatchObject({ autoComplete: 'off', autoCorrect: false, autoCapitalize: 'none' });
  });
});

describe('what the reply does', () => {
  // The old, new and confirming texts must land under the server's field names. The empty list of
  // writes shows that no password reached storage.
  it('sends the three texts, and goes back on the account record without a message', async () => {
    const nav = await open();
    await submit(Promise.resolve({ id: '1', username: 'demo' }));
    expect(change).toHaveBeenCalledWith({ current_password: 'old-secret', new_password: 'new-secret', confirm_password: 'new-secret' });
    expect(nav.stack()).toEqual(['SecuritySettings']);
    expect(alerts).not.toHaveBeenCalled();
    expect(memoryStorage.writes()).toEqual([]);
  });

  // Each row gives the reply, the texts that must appear and the texts that must not. In the last
  // row the confirmation has no place for a message, so it is expected under "New Password".
  it.each([
    ['an error on the current password', { errors: { current_password: ['Wrong password'] } }, ['Wrong password'], []],
    ['two messages: the first only', { errors: { current_password: ['First', 'Second'] } }, ['First'], ['Second']],
    ['errors on both fields', { errors: { current_password: ['Wrong password'], new_password: ['Too short'] } }, ['Wrong password', 'Too short'], []],
    ['an error on neither field: under "New Password"', { errors: { confirm_password: ['Must match'] } }, ['Must match'], []],
  ])('%s shows under the fields and stays', async (_case, reply, shown, hidden) => {
    const nav = await open();
    await submit(Promise.resolve(reply));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(nav.stack()).toEqual(['SecuritySettings', 'PasswordSettings']);
    // The typed text survives a refusal, so the user can correct it without starting over.
    expect(field('New Password').props.value).toBe('new-secret');
  });

  // Here one of the two main fields has a message of its own, so the confirmation error is not
  // moved under "New Password", unlike in the last row above.
  it('puts each message under its own field', async () => {
    await open();
    await submit(Promise.resolve({ errors: { current_password: ['Wrong password'], confirm_password: ['Must match'] } }));
    expect(screen.getByTestId('current-password')).toHaveTextContent(/Wrong password/);
    expect(screen.getByTestId('new-password')).not.toHaveTextContent(/Must match/);
  });

  // The replies are functions, so the rejected promise is created inside its test. Built with the
  // table, it would be rejected before anything handled it.
  it.each([
    ['another object', () => Promise.resolve({ error: 'Internal Server Error' }), 'An error occured when attempting to update your password, please try again later. If this issue persists please contact your instance administrator.'],
    ['a rejection', () => Promise.reject(new Error('timed out')), 'An error occured when attempting to update your password, please try again later.'],
  ])('%s alerts "Something went wrong", whose OK goes back', async (_case, reply, message) => {
    const nav = await open();
    await submit(reply());
    expect(findAlert(alerts, 'Something went wrong').message).toBe(message);
    // The alert alone does not leave the screen; the stack changes after OK is pressed.
    expect(nav.stack()).toEqual(['SecuritySettings', 'PasswordSettings']);
    pressAlertButton(alerts, 'Something went wrong', 'OK');
    await settle();
    expect(nav.stack()).toEqual(['SecuritySettings']);
  });

  // The second reply has no error for the current password, so "Wrong password" could only be a
  // leftover from the first.
  it('clears the old messages on the next Save, so only the new reply shows', async () => {
    await open();
    await submit(Promise.resolve({ errors: { current_password: ['Wrong password'] } }));
    await submit(Promise.resolve({ errors: { new_password: ['Too short'] } }));
    expect(screen.queryByText('Wrong password')).toBeNull();
    expect(screen.getByText('Too short')).toBeTruthy();
  });

  // The reply is held open with a deferred promise, which keeps the screen in its busy state long
  // enough to look at it.
  it('sends one request at a time: Save shows a spinner and takes no taps while busy', async () => {
    await open();
    const reply = deferred<unknown>();
    change.mockReturnValue(reply.promise);
    typeAll('old-secret', 'new-secret', 'new-secret');
    fireEvent.press(save());
    await settle();
    expect(screen.getByTestId('password-saving')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await act(async () => reply.resolve({ errors: { new_password: ['Too short'] } }));
    await settle();
    expect(change).toHaveBeenCalledTimes(1);
    // Save comes back enabled because the three texts are still in place after the field error.
    expect(saveEnabled()).toBe(true);
  });
});
