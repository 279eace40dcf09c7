/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { EmptyFeedPartial } from './EmptyFeedPartial';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
// isErrorReply stays real because the panel uses it to tell a refused follow from an accepted one;
// only the two requests are faked.
jest.mock('#/api', () => ({ fetchPopularAccounts: jest.fn(), followAccount: jest.fn(), isErrorReply: jest.requireActual('#/api/serverReply').isErrorReply }));

const fetchPopular = jest.mocked(api.fetchPopularAccounts);
const follow = jest.mocked(api.followAccount);
const account = (id: string) => ({ id, username: 'user' + id, avatar: 'https://h/a.png', note: '', recent_posts: [] });

/**
 * The request goes out on mount, so a test sets its reply before calling this. The empty async act
 * lets that reply settle and its state update be drawn.
 */
async function renderPanel() {
  render(<EmptyFeedPartial />);
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());

// All three leave the account list null: an empty array fails the length check, a record is not an
// array, and a rejection is swallowed. The replies are functions so that the rejected promise is
// not created before the panel asks.
it.each<[string, () => Promise<unknown>]>([
  ['an empty list', async () => []],
  ['an error record', async () => ({ error: 'Unauthorized' })],
  ['a rejected request', () => Promise.reject(new Error('offline'))],
])('%s leaves the spinner under the welcome text', async (_name, reply) => {
  fetchPopular.mockImplementationOnce(reply as never);
  await renderPanel();
  expect(screen.getByText('Follow some accounts to see the photos and videos they share.')).toBeTruthy();
  expect(screen.getByTestId('popular-accounts-loading')).toBeTruthy();
});

it('dismissing every card sends nothing and brings the spinner back', async () => {
  fetchPopular.mockResolvedValueOnce([account('1'), account('2')] as never);
  await renderPanel();
  fireEvent.press(screen.getAllByLabelText('Dismiss')[0]!);
  expect(screen.queryByText('user1')).toBeNull();
  // getByLabelText throws unless exactly one element matches, so this also proves that one card
  // was left. Dismissing it makes the list empty rather than null, and both draw the spinner.
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(screen.getByTestId('popular-accounts-loading')).toBeTruthy();
  expect(follow).not.toHaveBeenCalled();
});

it.each<[string, () => Promise<unknown>]>([
  ['a rejected request', () => Promise.reject(new Error('offline'))],
  ['an error record', async () => ({ error: 'This action is unauthorized.' })],
])('a follow answered with %s keeps "Follow" and shows no refresh button', async (_name, reply) => {
  fetchPopular.mockResolvedValueOnce([account('1')] as never);
  follow.mockImplementationOnce(reply as never);
  await renderPanel();
  // The async act waits for the answer to the follow, so the checks below see the state after the
  // refusal, not before it.
  await act(async () => fireEvent.press(screen.getByText('Follow')));
  expect(screen.getByText('Follow')).toBeTruthy();
  expect(screen.queryByText('Refresh to load feed')).toBeNull();
});
