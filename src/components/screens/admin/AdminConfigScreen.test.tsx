/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { ConfigSwitch } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import { findAlert } from '#/testing/alerts';
import { deferred } from '#/testing/deferred';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import AdminConfigScreen from './AdminConfigScreen';

// Babel's Jest preset lifts these mock calls above the imports, so the screen imported above
// already receives the replaced functions. That is also why the factories call require inside
// themselves instead of using an imported name. Spreading the real module keeps the rest of the
// API intact and swaps just the load and the update.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), adminConfig: jest.fn(), adminConfigUpdate: jest.fn() }));
// The storage mock is the same module this file imports as memoryStorage, so what beforeEach seeds
// there is what the code under test reads.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));

const load = jest.mocked(api.adminConfig);
const update = jest.mocked(api.adminConfigUpdate);
const alertMock = jest.mocked(showAlert);
const toastMock = jest.mocked(showToast);

/**
 * One setting starts on and one starts off, so the tests can flip a switch in either direction.
 */
const SETTINGS: ConfigSwitch[] = [
  { key: 'registrations', name: 'Open registrations', description: 'Allow new accounts', state: true },
  { key: 'autospam', name: 'Autospam', description: 'Hold spam for review', state: false },
];
/**
 * Builds a new array with a copied row for the match, because SETTINGS is shared by the tests and
 * must stay as it is. With 'autospam' both rows come out on; an unknown key changes nothing.
 */
const flipped = (key: string) => SETTINGS.map((row) => (row.key === key ? { ...row, state: !row.state } : row));

// clearAllMocks forgets recorded calls but keeps the answers given to a mock, so the load gets its
// standing answer again here. A test that needs another first answer queues it with a "Once" call,
// which is used up before this one.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'admin' }) });
  load.mockResolvedValue(SETTINGS);
});

function open() {
  return renderStack({ AdminConfig: AdminConfigScreen }, [{ name: 'AdminHome' }, { name: 'AdminConfig' }], ['AdminUsers']);
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * A switch counts as on when either its value or its accessibility state says so, so the check
 * works for both ways of rendering one.
 */
const isOn = (name: string) => toggle(name).props.value === true || toggle(name).props.accessibilityState?.checked === true;

describe('server configuration', () => {
  it('shows each setting as the server names it, with the state it holds', async () => {
    open();
    await settle();
    expect(screen.getByText('Allow new accounts')).toBeTruthy();
    expect(isOn('Open registrations')).toBe(true);
    expect(isOn('Autospam')).toBe(false);
  });

  // The reply is held open so the switch can be checked between the request and the answer: it
  // must still be off, since this screen waits for the server. The extra "Discover" row in the
  // reply shows that the whole list is replaced, not just the tapped row.
  it('a tap sends the opposite of what is shown; the reply takes the list\'s place, then the toast', async () => {
    const reply = deferred<ConfigSwitch[]>();
    update.mockReturnValueOnce(reply.promise);
    open();
    await settle();
    fireEvent(toggle('Autospam'), 'valueChange', true);
    await settle();
    expect(update).toHaveBeenCalledWith({ key: 'autospam', value: true });
    expect(isOn('Autospam')).toBe(false);
    await act(async () => reply.resolve([...flipped('autospam'), { key: 'discover', name: 'Discover', state: true }]));
    await settle();
    expect(isOn('Autospam')).toBe(true);
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(toastMock).toHaveBeenCalledWith({ title: 'Configuration changes saved!' });
  });

  // Nothing settles between the two taps, so both read the same shown row. It is on, so each sends
  // false; the second must not turn into true.
  it('two quick taps on one switch both send what was shown', async () => {
    update.mockResolvedValue(flipped('registrations'));
    open();
    await settle();
    fireEvent(toggle('Open registrations'), 'valueChange', false);
    fireEvent(toggle('Open registrations'), 'valueChange', false);
    await settle();
    expect(update.mock.calls).toEqual([[{ key: 'registrations', value: false }], [{ key: 'registrations', value: false }]]);
  });

  // An empty list counts as a failure like the two rejections, so it can't blank the screen. The
  // two loads are the one on opening and the one after the failure; the second returns SETTINGS,
  // where Autospam is off.
  it.each<[string, () => void]>([
    ['refused with an error body', () => update.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Nope'))],
    ['answered with no settings', () => update.mockResolvedValueOnce([])],
    ['unanswered', () => update.mockRejectedValueOnce(new Error('Request timed out'))],
  ])('a change %s says so, shows no toast and loads the list again', async (_name, arrange) => {
    arrange();
    open();
    await settle();
    fireEvent(toggle('Autospam'), 'valueChange', true);
    await settle();
    expect(findAlert(alertMock, "Couldn't save the change")).toBeTruthy();
    expect(toastMock).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
    expect(isOn('Autospam')).toBe(false);
  });

  // Just the first load is made to fail, so the retry falls through to the standing answer from
  // beforeEach.
  it('a first load that fails says so with "Try again"', async () => {
    load.mockRejectedValueOnce(new ServerReplyError('status', 500));
    open();
    await settle();
    expect(screen.getByText("Couldn't load the server configuration")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Open registrations')).toBeTruthy();
  });

  // Going to AdminUsers leaves this screen mounted underneath, so the second load can come from
  // regained focus alone and not from a new mount.
  it('loads again each time it comes back into focus', async () => {
    const view = open();
    await settle();
    await view.navigate('AdminUsers');
    await view.goBack();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
