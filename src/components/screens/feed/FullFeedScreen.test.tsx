/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { _prettyCount } from '#/utils/prettyCount';
import { fakeNavigation } from '#/testing/fakeNavigation';
import FullFeedScreen from './FullFeedScreen';

jest.setTimeout(20_000);

// Only useNavigation is replaced, so the screen can render without a navigation container. The
// handle is looked up at each call, not once when the mock is created.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
// The whole API module is reduced to this one request; anything else imported from it would be
// undefined here.
jest.mock('#/api', () => ({ fetchPublicTimeline: jest.fn() }));

const fetchPublic = jest.mocked(api.fetchPublicTimeline);
/**
 * Builds a post with one image and no count fields unless they are passed in, so a test names just
 * the counts it cares about.
 */
const page = (id: string, counts: object = {}) => ({
  id,
  account: { id: 'a' + id, username: 'user' + id, display_name: 'User ' + id, avatar: 'https://h/a.png' },
  media_attachments: [{ id: 'm' + id, type: 'image', url: `https://h/${id}.png` }],
  ...counts,
});

/**
 * The empty async act lets the already resolved or rejected reply reach the screen's state before
 * a test queries it.
 */
async function renderScreen() {
  render(<FullFeedScreen />);
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  fakeNavigation.reset('FullFeed');
});

it('asks one page of 100 local posts and shows each with its counts, absent counts as 0', async () => {
  fetchPublic.mockResolvedValueOnce([page('1', { favourites_count: 1500, reblogs_count: 0, replies_count: 3 })] as never);
  await renderScreen();
  expect(fetchPublic.mock.calls).toEqual([[0, 100, true]]);
  // Under the labelled element, the first node whose child is a plain string holds the count. The
  // 1500 likes are compared through _prettyCount, so the test follows that helper's format instead
  // of fixing one.
  const count = (label: string) => screen.getByLabelText(label).findAll((node) => typeof node.props.children === 'string')[0]?.props.children;
  expect([count('Likes'), count('Shares'), count('Comments')]).toEqual([String(_prettyCount(1500)), '0', '3']);
});

it('opens the profile from the username only', async () => {
  fetchPublic.mockResolvedValueOnce([page('1')] as never);
  await renderScreen();
  fireEvent.press(screen.getByText('User 1'));
  expect(fakeNavigation.calls).toEqual([]);
  fireEvent.press(screen.getByText('@user1'));
  expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'Profile', params: { id: 'a1' } }]);
});

// The first row resolves with an object instead of a list, the second rejects. Each reply is a
// function, so the rejected promise is not created until the screen makes the request and can
// handle it.
it.each<[string, () => Promise<unknown>]>([
  ['an error record', async () => ({ error: 'Unauthorized' })],
  ['a rejected request', () => Promise.reject(new Error('offline'))],
])('%s shows no page, only the top bar', async (_name, reply) => {
  fetchPublic.mockImplementationOnce(reply as never);
  await renderScreen();
  expect(screen.getByText('Public')).toBeTruthy();
  expect(screen.queryByTestId(/^full-feed-page-/)).toBeNull();
});
