/*
 * Checks how the sign-up screen turns one lookup of the default server into the choices it offers.
 * Each test sets the stubbed answer before rendering, because the lookup starts without a press.
 * An open server brings a join button that leads to the registration form; any other answer leaves
 * the community list and the way back. Where a press leads is read from the navigation stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { renderStack } from '#/testing/renderStack';
import { DEFAULT_SERVER_HOST } from '#/utils/config';
import Signup from './Signup';

jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchServerInstance: jest.fn() }));

const mocked = jest.mocked(api);
const OPEN = { uri: DEFAULT_SERVER_HOST, registrations: true, rules: [{ text: 'Be kind.' }] };

const openSignup = () => renderStack({ Signup }, [{ name: 'Login' }, { name: 'Signup' }], ['CreateAccount', 'CreateAccountForm'], { headers: false });

beforeEach(() => jest.clearAllMocks());

describe('the sign-up entry', () => {
  it('recommends and joins the default server when it takes registrations', async () => {
    mocked.fetchServerInstance.mockResolvedValue(OPEN);
    const stack = openSignup();
    expect(await screen.findByText('Consider ' + DEFAULT_SERVER_HOST + " if you aren't sure which community to join.")).toBeTruthy();
    expect(mocked.fetchServerInstance).toHaveBeenCalledWith(DEFAULT_SERVER_HOST);
    fireEvent.press(screen.getByRole('button', { name: 'Join ' + DEFAULT_SERVER_HOST }));
    await waitFor(() => expect(stack.stack()).toEqual(['Login', 'Signup', 'CreateAccountForm']));
    // The whole instance reply is handed on, and the registration form takes its rules from it.
    expect(stack.routes()[2]!.params).toEqual({ domain: DEFAULT_SERVER_HOST, server: OPEN });
  });

  // An error body resolves like a normal reply, so it is tested apart from the rejected request.
  it.each([
    ['takes no registrations', () => mocked.fetchServerInstance.mockResolvedValue({ ...OPEN, registrations: false })],
    ['answers an error body', () => mocked.fetchServerInstance.mockResolvedValue({ error: 'Server Error' })],
    ['cannot be reached', () => mocked.fetchServerInstance.mockRejectedValue(new TypeError('offline'))],
  ])('a default server that %s ends the spinner and offers only the communities and the way back', async (_label, arrange) => {
    arrange();
    const stack = openSignup();
    expect(await screen.findByText('Vantorel is a network of independent communities, each with their own focus and rules.')).toBeTruthy();
    // The network text is awaited first, since these absences would also hold while the lookup is
    // still running.
    expect(screen.queryByText(/^Consider /)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Join / })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Explore Communities' }));
    await waitFor(() => expect(stack.stack()).toEqual(['Login', 'Signup', 'CreateAccount']));
  });

  it('"Go back" returns to the start screen while the check still runs', async () => {
    // A promise that never settles keeps the lookup pending for the whole test.
    mocked.fetchServerInstance.mockReturnValue(new Promise(() => {}));
    const stack = openSignup();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(stack.stack()).toEqual(['Login']));
  });
});
