/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import AdminHomeScreen from './AdminHomeScreen';
import AdminScreen from './AdminScreen';

jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), adminSupported: jest.fn(), adminStats: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const supported = jest.mocked(api.adminSupported);
const stats = jest.mocked(api.adminStats);
const alertMock = jest.mocked(showAlert);
/**
 * Routes the dashboard rows lead to, handed to both openers below so that a press has somewhere to
 * land.
 */
const SECTIONS = ['AdminUsers', 'AdminAutospam', 'AdminReports', 'AdminInstances', 'AdminConfig'];

// Standing answers survive clearAllMocks, so each test here sets the replies it depends on rather
// than relying on a default.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'admin', is_admin: true }) });
});

function openAdmin() {
  return renderStack({ Admin: AdminScreen, AdminHome: AdminHomeScreen }, [{ name: 'Home' }, { name: 'Admin' }], SECTIONS);
}

/**
 * Joins the texts inside one row with a bar, so a single comparison pins the title, the count and
 * their order. A Users row showing 123K reads as "Users|123K".
 */
const rowText = (title: string) =>
  within(screen.getByTestId('admin-row-' + title))
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .join('|');

describe('the way in', () => {
  // The dashboard must take the place of the probing screen, not sit on top of it. With Admin gone
  // from the stack, going back leads to Home and does not start the probe again.
  it('gives way to the dashboard once the server answers the probe', async () => {
    supported.mockResolvedValue({ supported: true });
    stats.mockResolvedValue({ users: 4 });
    const view = openAdmin();
    await settle();
    expect(view.stack()).toEqual(['Home', 'AdminHome']);
  });

  // The cases split by who is speaking. A 403 or an error body is the server refusing this
  // account, hence "Not allowed"; silence, a body that isn't JSON or a 500 says nothing about
  // rights and is reported as incompatibility.
  it.each<[string, string, unknown]>([
    ['no answer', 'Compatibility Error', new Error('Request timed out')],
    ['a body that is not JSON', 'Compatibility Error', new ServerReplyError('not-json', 200)],
    ['a server error', 'Compatibility Error', new ServerReplyError('status', 500)],
    ["a non-administrator's 403", 'Not allowed', new ServerReplyError('status', 403, 'This action needs administrator rights')],
    ['an error body under 200', 'Not allowed', new ServerReplyError('error-body', 200, 'Unauthorized')],
  ])('%s: the alert "%s", then back', async (_name, title, error) => {
    supported.mockRejectedValue(error);
    const view = openAdmin();
    await settle();
    const alert = findAlert(alertMock, title);
    // The fixed wording belongs to the compatibility alert alone, so the "Not allowed" cases skip
    // this check.
    if (title === 'Compatibility Error') {
      expect(alert.message).toBe('Your instance is not yet compatible with the admin dashboard. \n\n Please update your Vantorel server!');
    }
    // The screen stays in place while the alert is open; it is the press on OK that goes back.
    // Checking the stack before and after that press keeps the two steps apart.
    expect(view.stack()).toEqual(['Home', 'Admin']);
    pressAlertButton(alertMock, title, 'OK');
    await settle();
    expect(view.stack()).toEqual(['Home']);
    expect(stats).not.toHaveBeenCalled();
  });
});

describe('the dashboard', () => {
  // Starts on the dashboard itself, so these tests need no answer from the probe.
  function openHome() {
    return renderStack({ AdminHome: AdminHomeScreen }, [{ name: 'Home' }, { name: 'AdminHome' }], SECTIONS);
  }

  // Users and Posts get the same number on purpose: one row shortens 123456 to 123K while the
  // other writes it in full. A count of 0 reads "View", just like Instances, for which the reply
  // holds no count.
  it('writes each count as its row says', async () => {
    stats.mockResolvedValue({ users: 123456, statuses: 123456, autospam_count: 0, reports: 12 });
    openHome();
    await settle();
    expect(rowText('Users')).toBe('Users|123K');
    expect(rowText('Posts')).toBe('Posts|123456');
    expect(rowText('Autospam Queue')).toBe('Autospam Queue|View');
    expect(rowText('Mod Queue')).toBe('Mod Queue|12');
    // The pill is looked for in both a row that must have it and one that must not, so marking
    // every count would fail here.
    expect(within(screen.getByTestId('admin-row-Mod Queue')).getByTestId('admin-row-pill')).toBeTruthy();
    expect(within(screen.getByTestId('admin-row-Users')).queryByTestId('admin-row-pill')).toBeNull();
    expect(rowText('Instances')).toBe('Instances|View');
  });

  // The reply leaves most counts out and sets one to 0, which proves that opening a section does
  // not depend on having a number to show.
  it.each([
    ['Users', 'AdminUsers'],
    ['Autospam Queue', 'AdminAutospam'],
    ['Mod Queue', 'AdminReports'],
    ['Instances', 'AdminInstances'],
    ['Configuration', 'AdminConfig'],
  ])('"%s" opens %s, also with no count to show', async (title, route) => {
    stats.mockResolvedValue({ users: 3, autospam_count: 0 });
    const view = openHome();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
    expect(view.stack()).toEqual(['Home', 'AdminHome', route]);
  });

  // The three queued answers match three loads: on opening (5), on the first return (4) and on the
  // second return, which fails. Since a count is already held by then, the row keeps 4 and no
  // failure message appears.
  it('loads again on coming back, showing the lower count; a later failure keeps the counts', async () => {
    stats.mockResolvedValueOnce({ reports: 5 }).mockResolvedValueOnce({ reports: 4 }).mockRejectedValueOnce(new ServerReplyError('status', 500));
    const view = openHome();
    await settle();
    expect(rowText('Mod Queue')).toBe('Mod Queue|5');
    await view.navigate('AdminReports');
    await view.goBack();
    await settle();
    expect(rowText('Mod Queue')).toBe('Mod Queue|4');
    await view.navigate('AdminReports');
    await view.goBack();
    await settle();
    expect(stats).toHaveBeenCalledTimes(3);
    expect(rowText('Mod Queue')).toBe('Mod Queue|4');
    expect(screen.queryByText("Couldn't load counts")).toBeNull();
  });

  // The press on "Mod Queue" happens while the counts are still missing, so the rows must work in
  // the failed state. Coming back gives the screen focus again, and that load takes the second
  // queued answer, which fills in 2 and removes the message.
  it('a first load that fails shows the rows with "View" under "Couldn\'t load counts", and "Try again" loads them', async () => {
    stats.mockRejectedValueOnce(new ServerReplyError('shape', 200)).mockResolvedValueOnce({ reports: 2 });
    const view = openHome();
    await settle();
    expect(screen.getByText("Couldn't load counts")).toBeTruthy();
    expect(rowText('Mod Queue')).toBe('Mod Queue|View');
    fireEvent.press(screen.getByRole('button', { name: 'Mod Queue' }));
    await settle();
    expect(view.stack()).toEqual(['Home', 'AdminHome', 'AdminReports']);
    await view.goBack();
    await settle();
    expect(rowText('Mod Queue')).toBe('Mod Queue|2');
    expect(screen.queryByText("Couldn't load counts")).toBeNull();
  });

  // Here the screen never loses focus, so the second answer can only be fetched by the button.
  it('"Try again" after a failed first load asks again', async () => {
    stats.mockRejectedValueOnce(new Error('no answer')).mockResolvedValueOnce({ users: 9 });
    openHome();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(rowText('Users')).toBe('Users|9');
  });
});
