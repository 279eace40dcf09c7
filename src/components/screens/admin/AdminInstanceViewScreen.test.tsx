/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { KnownInstance } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { findAlert } from '#/testing/alerts';
import { deferred } from '#/testing/deferred';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import AdminInstanceViewScreen from './AdminInstanceViewScreen';

// The record's load, the moderation change and the recount are replaced; the rest of the API
// module stays real.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  adminInstanceGet: jest.fn(),
  adminInstanceModerate: jest.fn(),
  adminInstanceRefreshStats: jest.fn(),
}));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const get = jest.mocked(api.adminInstanceGet);
const moderate = jest.mocked(api.adminInstanceModerate);
const refresh = jest.mocked(api.adminInstanceRefreshStats);
const alertMock = jest.mocked(showAlert);

/**
 * The extra minute puts the age just past three full days instead of on the boundary. Time spent
 * running the tests only makes it older, so "3d ago" holds.
 */
const threeDaysAgo = new Date(Date.now() - 3 * 86400_000 - 60_000).toISOString();
/**
 * The measures all start off, so any switch found on was moved by a tap or by a reply. The figures
 * are large enough to be shortened: 98765 shows as 99K and 1500 as 1.5K. Tests spread this record
 * into a copy rather than change it.
 */
const FAR: KnownInstance = { id: 3, domain: 'far.example', user_count: 1500, status_count: 98765, software: 'otherblog', created_at: threeDaysAgo, unlisted: false, auto_cw: false, banned: false };

// The standing answer also serves the second load after a refused change, which is how a switch
// finds its way back to the server's state.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'admin' }) });
  get.mockResolvedValue({ data: FAR });
});

/**
 * The route parameter matches the id of FAR, so requests built from the route and those built from
 * the loaded record both carry 3.
 */
function open() {
  return renderStack({ AdminInstanceShow: AdminInstanceViewScreen }, [{ name: 'AdminInstances' }, { name: 'AdminInstanceShow', params: { instanceId: 3 } }]);
}

/**
 * The query form returns null for a missing tile instead of throwing, which lets a test assert
 * absence. Tests that need the tile add the non-null mark.
 */
const tile = (title: string) => screen.queryByTestId('tile-' + title);
const toggle = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => toggle(name).props.accessibilityState?.checked === true;

describe('one instance', () => {
  it('shows its figures, software and age', async () => {
    open();
    await settle();
    expect(get).toHaveBeenCalledWith({ id: 3 });
    expect(within(tile('Instance')!).getByText('far.example')).toBeTruthy();
    expect(within(tile('Posts')!).getByText('99K')).toBeTruthy();
    expect(within(tile('Users')!).getByText('1.5K')).toBeTruthy();
    expect(within(tile('Software')!).getByText('otherblog')).toBeTruthy();
    expect(within(tile('First seen')!).getByText('3d ago')).toBeTruthy();
  });

  it('an instance that never said its software shows no "Software" tile', async () => {
    get.mockResolvedValue({ data: { ...FAR, software: undefined } });
    open();
    await settle();
    expect(tile('Software')).toBeNull();
    expect(tile('First seen')).toBeTruthy();
  });

  // Holding the reply open shows that the switch moves before the server answers. The reply then
  // also sets unlisted, which nobody tapped, so that second switch can be on only if the whole
  // record was taken from the reply.
  it('"Banned" moves at once, sends its key, and the reply\'s data takes the record\'s place', async () => {
    const reply = deferred<{ data: KnownInstance }>();
    moderate.mockReturnValueOnce(reply.promise);
    open();
    await settle();
    fireEvent(toggle('Banned'), 'valueChange', true);
    await settle();
    expect(isOn('Banned')).toBe(true);
    expect(moderate).toHaveBeenCalledWith({ id: 3, key: 'banned', value: true });
    await act(async () => reply.resolve({ data: { ...FAR, banned: true, unlisted: true } }));
    await settle();
    expect(isOn('Unlisted from timelines')).toBe(true);
  });

  // The tap first moves the switch on, so finding it off at the end means the failure undid it.
  // The second get is that reload, and it returns FAR unchanged.
  it('a refused measure says so and loads the record again, putting it back', async () => {
    moderate.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Nope'));
    open();
    await settle();
    fireEvent(toggle('Enforce Content Warnings'), 'valueChange', true);
    await settle();
    expect(findAlert(alertMock, "Couldn't save the change")).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
    expect(isOn('Enforce Content Warnings')).toBe(false);
  });

  // The second press comes while the first recount is still pending and must be dropped, hence the
  // count of one.
  it('the recount is busy until answered, then shows the new figures; a second press meanwhile sends nothing', async () => {
    const reply = deferred<{ data: KnownInstance }>();
    refresh.mockReturnValueOnce(reply.promise);
    open();
    await settle();
    // A function, not a stored element, so each check looks the button up afresh and reads its
    // current busy state.
    const button = () => screen.getByRole('button', { name: 'Refresh post/user stats' });
    fireEvent.press(button());
    await settle();
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(button());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({ id: 3 });
    await act(async () => reply.resolve({ data: { ...FAR, user_count: 7 } }));
    await settle();
    expect(within(tile('Users')!).getByText('7')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
  });

  // Without freeing the button on failure too, one timed-out request would leave it busy and block
  // further recounts.
  it('a recount that fails frees the button and says so', async () => {
    refresh.mockRejectedValueOnce(new Error('Request timed out'));
    open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh post/user stats' }));
    await settle();
    expect(findAlert(alertMock, "Couldn't save the change")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh post/user stats' }).props.accessibilityState).toMatchObject({ busy: false });
  });

  // A 404 has its own words because the server did answer that the record does not exist. Other
  // failures get the general text.
  it.each<[string, string, unknown]>([
    ['a 404', 'Instance not found!', new ServerReplyError('status', 404, 'Record not found')],
    ['a body that is not JSON', "Couldn't load this instance", new ServerReplyError('not-json', 200)],
  ])('a load that fails with %s shows "%s"', async (_name, text, error) => {
    get.mockRejectedValueOnce(error);
    open();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
