/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { AdminUserRecord } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import { findAlert } from '#/testing/alerts';
import { deferred } from '#/testing/deferred';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import AdminUserViewScreen from './AdminUserViewScreen';

// The API module stays real apart from the two account calls, so each test decides their replies.
// Jest lifts these mock calls above the imports, which is why the factories cannot use imported
// names and load what they need with require.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), adminUserGet: jest.fn(), adminUserAction: jest.fn() }));
// The factory returns the same module that is imported above as memoryStorage, so what a test
// seeds there is what the code under test reads.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

const get = jest.mocked(api.adminUserGet);
const action = jest.mocked(api.adminUserAction);
const alertMock = jest.mocked(showAlert);
const toastMock = jest.mocked(showToast);

/**
 * Builds a whole reply. Fields in data are laid over the defaults one by one, while moderation is
 * replaced as a unit, so a caller must give all three flags. The default account is no
 * administrator, has an unverified email and carries a right-to-left mark in its name.
 */
function record(data: Partial<AdminUserRecord['data']> = {}, moderation = { unlisted: false, cw: false, no_autolink: false }): AdminUserRecord {
  return {
    data: { id: '5', username: 'mara', name: 'Mara \u202EKeller', is_admin: false, statuses_count: 1234, following_count: 2, followers_count: 3, created_at: '2024-01-01T00:00:00Z', email_verified_at: null, ...data },
    meta: { account: { id: '5', username: 'mara', note_text: 'Photographer', website: 'https://mara.example', locked: false, discoverable: 1 }, moderation },
  };
}

// clearAllMocks forgets recorded calls but keeps implementations. The default reply is therefore
// set again for each test; otherwise the administrator record that one test installs would stay
// for those after it.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'admin' }) });
  get.mockResolvedValue(record());
});

/**
 * The record opens on top of the user list, so the stack already has a screen below it. The last
 * argument names the routes that the cards push, so that those pushes have somewhere to land.
 */
function open() {
  return renderStack({ AdminUserShow: AdminUserViewScreen }, [{ name: 'AdminUsers' }, { name: 'AdminUserShow', params: { userId: '5' } }], [
    'Profile',
    'ProfileFeed',
    'ProfileFollowing',
    'ProfileFollowers',
  ]);
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * A switch without a checked state counts as off, because only a literal true passes.
 */
const isOn = (name: string) => toggle(name).props.accessibilityState?.checked === true;
/**
 * The query form gives null for a missing row instead of throwing, so a test can also assert that
 * a fact is left out.
 */
const fact = (title: string) => screen.queryByTestId('info-' + title);

describe('one account', () => {
  it('shows its five cards, the facts as the record holds them, a name without its direction marks', async () => {
    open();
    await settle();
    expect(get).toHaveBeenCalledWith({ user_id: '5' });
    expect(screen.getByText('Mara Keller')).toBeTruthy();
    // The seeded 1234 statuses appear in short form, as 1.2K.
    expect(screen.getByText('1.2K')).toBeTruthy();
    expect(within(fact('Verified Email')!).getByTestId('info-no')).toBeTruthy();
    expect(within(fact('Discoverable')!).getByTestId('info-yes')).toBeTruthy();
    expect(within(fact('Website')!).getByText('https://mara.example')).toBeTruthy();
    // Nothing in the default record tells of a last activity, so the row is dropped rather than
    // shown empty.
    expect(fact('Last Active')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify Email Address' })).toBeTruthy();
    expect(screen.queryByText('You cannot moderate an admin account')).toBeNull();
  });

  it.each([
    ['Statuses', { name: 'ProfileFeed', params: { id: '5', username: 'mara' } }],
    ['Following', { name: 'ProfileFollowing', params: { id: '5' } }],
    ['Followers', { name: 'ProfileFollowers', params: { id: '5' } }],
    ['@mara', { name: 'Profile', params: { id: '5' } }],
  ])('"%s" opens %j', async (button, route) => {
    const view = open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    // Looking at the top of the stack checks the parameters too: the id is the string '5', and the
    // feed also receives the username.
    expect(view.routes().at(-1)).toEqual(route);
  });

  it('an administrator\'s account offers no measures, only the admin actions', async () => {
    get.mockResolvedValue(record({ is_admin: true, email_verified_at: '2024-02-01T00:00:00Z' }));
    open();
    await settle();
    expect(screen.getByText('You cannot moderate an admin account')).toBeTruthy();
    expect(screen.getByText(' Admin Account')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verify Email Address' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh Account Stats' })).toBeTruthy();
  });

  it('a switch moves at once, sends the new value, and the reply takes the record\'s place', async () => {
    // Holding the reply back opens a gap between the press and the answer, in which the switch
    // must already be on.
    const reply = deferred<AdminUserRecord>();
    action.mockReturnValueOnce(reply.promise);
    open();
    await settle();
    fireEvent(toggle('Disable Autolinking'), 'valueChange', true);
    await settle();
    expect(isOn('Disable Autolinking')).toBe(true);
    expect(action).toHaveBeenCalledWith({ id: '5', action: 'no_autolink', value: true });
    // This reply differs from what the screen already shows: unlisted is on and the name has
    // changed. Both can only appear if the whole record is replaced, not just the pressed flag.
    await act(async () => reply.resolve(record({ name: 'Mara K.' }, { unlisted: true, cw: false, no_autolink: true })));
    await settle();
    expect(isOn('Unlisted from timelines')).toBe(true);
    expect(screen.getByText('Mara K.')).toBeTruthy();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('a refused switch says so and loads the record again, putting it back', async () => {
    action.mockRejectedValueOnce(new ServerReplyError('status', 403, 'You cannot moderate an admin account'));
    open();
    await settle();
    fireEvent(toggle('Enforce Content Warnings'), 'valueChange', true);
    await settle();
    expect(findAlert(alertMock, "Couldn't save the change")).toBeTruthy();
    // One call is the first load and the other the reload after the refusal. The reload returns
    // the default record with cw false, which turns the switch off again.
    expect(get).toHaveBeenCalledTimes(2);
    expect(isOn('Enforce Content Warnings')).toBe(false);
  });

  it.each([
    ['Verify Email Address', 'verify_email', 'Successfully verified account email address!'],
    ['Refresh Account Stats', 'refresh_stats', 'Refreshing account stats!'],
  ])('"%s" sends "%s" and, once answered with the record, says "%s"', async (button, name, toast) => {
    action.mockResolvedValueOnce(record({ email_verified_at: '2024-03-01T00:00:00Z' }));
    open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(action).toHaveBeenCalledWith({ id: '5', action: name });
    expect(toastMock).toHaveBeenCalledWith({ title: toast });
    // The button disappears in both cases, because the reply to either action is applied to the
    // screen and this one carries a verification date.
    expect(screen.queryByRole('button', { name: 'Verify Email Address' })).toBeNull();
  });

  it('an action refused shows no toast', async () => {
    // An error body arrives with status 200, so success here depends on the reply's content and
    // not on the status alone.
    action.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Nope'));
    open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Verify Email Address' }));
    await settle();
    expect(toastMock).not.toHaveBeenCalled();
    expect(findAlert(alertMock, "Couldn't save the change")).toBeTruthy();
  });

  it.each<[string, string, unknown]>([
    ['a 404', 'User not found!', new ServerReplyError('status', 404, 'Record not found')],
    ['no answer', "Couldn't load this account", new Error('Request timed out')],
    ['an error body', "Couldn't load this account", new ServerReplyError('error-body', 200, 'Nope')],
  ])('a load that fails with %s shows "%s"', async (_name, text, error) => {
    // Only the 404 leads to the not-found text. The other two failures share the general one,
    // whether or not the server answered.
    get.mockRejectedValueOnce(error);
    open();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
