/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack } from '#/testing/renderStack';
import CreateAccount from './CreateAccount';

// These mocks are hoisted above the imports, so CreateAccount already gets the replacements when
// it is loaded.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// Spreading the real module keeps isBareHost and the other exports working as in the app; the two
// server requests alone become mocks that a test can answer.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchOpenNetworkServers: jest.fn(), fetchServerInstance: jest.fn() }));

const mocked = jest.mocked(api);
const alert = jest.mocked(showAlert);

/**
 * Two entries fail one condition each: small.example has 9 users, one under the limit of ten, and
 * odd.example has enough users but a version that is not accepted. The other two pass, and
 * big.example alone carries the optional facts.
 */
const DIRECTORY = [
  { domain: 'small.example', version: '0.11.5', user_count: 9, short_description: 'Too small' },
  { domain: 'odd.example', version: '0.13.0', user_count: 50, short_description: 'Odd version' },
  { domain: 'lens.example', version: '0.12.2', user_count: 12, short_description: 'Lenses and light' },
  { domain: 'big.example', version: '0.12.1', user_count: 1280, short_description: 'Big', established_since: '2019', languages: ['de'], location: 'Berlin' },
];
const OPEN = { uri: 'lens.example', registrations: true, rules: [] };

/**
 * The wizard is given by name only, so the tests check the route that was pushed and its params,
 * not what the wizard draws.
 */
const openList = () => renderStack({ CreateAccount }, [{ name: 'Signup' }, { name: 'CreateAccount' }], ['CreateAccountForm'], { headers: false });

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations. The directory answer is
  // therefore set afresh below, and a test that starts a server check sets its own reply for
  // fetchServerInstance.
  jest.clearAllMocks();
  memoryStorage.values.clear();
  mocked.fetchOpenNetworkServers.mockResolvedValue(DIRECTORY);
});

describe('the list', () => {
  it('lists only entries of an accepted version with ten users or more, with their facts', async () => {
    openList();
    expect(await screen.findByText('lens.example')).toBeTruthy();
    expect(screen.queryByText('small.example')).toBeNull();
    expect(screen.queryByText('odd.example')).toBeNull();
    expect(screen.getByText('12 users')).toBeTruthy();
    // 1280 users are shown in thousands with one decimal: 1.28 rounds to 1.3K, while the 12 of
    // lens.example stay a plain number.
    expect(screen.getByText('1.3K users')).toBeTruthy();
    expect(screen.getByText('Est. 2019')).toBeTruthy();
    expect(screen.getByText('German')).toBeTruthy();
    expect(screen.getByText('Berlin')).toBeTruthy();
    // Two cards are listed but one entry has established_since, so a single match shows that a
    // card without the year leaves the line out.
    expect(screen.getAllByText(/^Est\. /)).toHaveLength(1);
  });

  it('a tap checks the server and opens the wizard with its instance', async () => {
    mocked.fetchServerInstance.mockResolvedValue(OPEN);
    const stack = openList();
    fireEvent.press(await screen.findByRole('button', { name: 'lens.example' }));
    await waitFor(() => expect(stack.stack()).toEqual(['Signup', 'CreateAccount', 'CreateAccountForm']));
    // Index 2 is the pushed route. No prefill is passed from the list, so the params hold just the
    // domain and the server's reply.
    expect(stack.routes()[2]!.params).toEqual({ domain: 'lens.example', server: OPEN });
  });

  it('shows "Checking" with the domain while the check runs', async () => {
    // A promise that never settles keeps _checkServer waiting at its await, which holds the
    // "Checking" view still long enough to look at.
    mocked.fetchServerInstance.mockReturnValue(new Promise(() => {}));
    openList();
    fireEvent.press(await screen.findByRole('button', { name: 'lens.example' }));
    expect(screen.getByText('Checking lens.example')).toBeTruthy();
  });

  // The two rows take different ways through _checkServer: the first reply arrives and is refused
  // by takesRegistrations, the second request rejects and lands in the catch. Each way has its own
  // alert text, so the pattern also tells which one ran.
  it.each([
    ['takes no registrations', () => mocked.fetchServerInstance.mockResolvedValue({ ...OPEN, registrations: false }), /^We encountered issues/],
    ['cannot be reached', () => mocked.fetchServerInstance.mockRejectedValue(new TypeError('offline')), /^An error occured when attempting to register on lens\.example\n\n Select another server/],
  ])('a server that %s alerts and the list stays', async (_label, arrange, message) => {
    arrange();
    const stack = openList();
    fireEvent.press(await screen.findByRole('button', { name: 'lens.example' }));
    await waitFor(() => expect(findAlert(alert, 'Error').message).toMatch(message));
    // _checkServer clears the checked domain before it alerts, so the cards are back in place of
    // "Checking" behind the alert.
    expect(screen.getByText('lens.example')).toBeTruthy();
    expect(stack.stack()).toEqual(['Signup', 'CreateAccount']);
  });

  // The Once variants spoil the first load only; the retry then gets the directory set in
  // beforeEach. The error body arrives as a resolved reply, so it must make listedCommunities
  // throw, or the screen would show an empty list instead of the failure.
  it.each([
    ['a failed request', () => mocked.fetchOpenNetworkServers.mockRejectedValueOnce(new TypeError('offline'))],
    ['an error body', () => mocked.fetchOpenNetworkServers.mockResolvedValueOnce({ error: 'Server Error' } as never)],
  ])('%s says so with "Try again", which loads the list', async (_label, arrange) => {
    arrange();
    openList();
    expect(await screen.findByText("Couldn't load the communities.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('lens.example')).toBeTruthy();
  });
});

describe('resuming', () => {
  const pending = { domain: 'lens.example', email: 'ada@example.org', username: 'ada' };

  it('offers the pending registration without asking the directory; "Continue" opens the wizard with its values', async () => {
    memoryStorage.values.set('@user_registration', JSON.stringify(pending));
    mocked.fetchServerInstance.mockResolvedValue(OPEN);
    const stack = openList();
    expect(await screen.findByText('lens.example')).toBeTruthy();
    expect(screen.getByText(/^Do you want to continue/)).toBeTruthy();
    // _loadCommunities returns as soon as it finds a pending registration, before it reaches the
    // directory request.
    expect(mocked.fetchOpenNetworkServers).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(stack.stack()).toEqual(['Signup', 'CreateAccount', 'CreateAccountForm']));
    // "Continue" goes through the same server check as a tap on a card, and the stored email and
    // username are spread into the params next to its reply.
    expect(stack.routes()[2]!.params).toEqual({ domain: 'lens.example', server: OPEN, email: 'ada@example.org', username: 'ada' });
  });

  it('"Start over", confirmed, removes the record and shows the list', async () => {
    memoryStorage.values.set('@user_registration', JSON.stringify(pending));
    openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Start over' }));
    expect(findAlert(alert, 'Confirm').buttons.map((b) => b.text)).toEqual(['Start over', 'Cancel']);
    // showAlert is a mock and draws nothing, so the helper runs the handler that was passed with
    // the button.
    pressAlertButton(alert, 'Confirm', 'Start over');
    // The description appears on a card but not in the resume view, so finding it proves the
    // second load ended in the list. The record has to be gone before that load begins, or the
    // same registration would be offered again.
    expect(await screen.findByText('Lenses and light')).toBeTruthy();
    expect(memoryStorage.values.has('@user_registration')).toBe(false);
  });

  // The second record is valid JSON with every field filled, so its domain alone decides that it
  // is not offered. In both rows the load goes on to the directory.
  it.each([
    ['an empty text', ''],
    ['a record whose domain is not a bare host', JSON.stringify({ ...pending, domain: 'evil.example/@x' })],
  ])('%s counts as no pending registration: the list shows', async (_label, text) => {
    memoryStorage.values.set('@user_registration', text);
    openList();
    expect(await screen.findByText('Lenses and light')).toBeTruthy();
    expect(screen.queryByText(/^Do you want to continue/)).toBeNull();
  });
});
