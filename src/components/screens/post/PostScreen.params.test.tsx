// The post screen brought back with new params (from a screen above it) loads the new post once.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { memoryStorage } from '#/testing/memoryStorage';
import { makeAccount, makePost } from '#/testing/fixtures';
import { renderStack } from '#/testing/renderStack';
import PostScreen from './PostScreen';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// The empty relationship list is set here once: clearAllMocks drops recorded calls but keeps
// implementations, so it holds for every run of the setup below.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchAccount: jest.fn(),
  fetchPost: jest.fn(),
  fetchRelationships: jest.fn(async () => []),
}));

const mocked = jest.mocked(api);
const author = makeAccount({ id: '7', acct: 'alice' });

beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'one.example', '@user_profile': JSON.stringify(makeAccount({ id: '1', username: 'demo' })) });
  mocked.fetchAccount.mockResolvedValue(author);
  // The answer echoes the requested id, so a card for 303 can only come from a request for 303.
  mocked.fetchPost.mockImplementation(async (id) => makePost({ id: String(id), account: author }));
});

it('loads a post handed to it by a screen above it once', async () => {
  const stack = renderStack({ Post: PostScreen }, [
    { name: 'Home' },
    { name: 'Post', params: { postId: '101', profileId: '7' } },
    { name: 'Profile', params: { id: '7' } },
  ], [], { headers: false });
  await act(async () => {});
  // Coming back into view and receiving new params can each start a load, and here both happen
  // together.
  act(() => stack.ref.navigate('Post', { postId: '303', profileId: '7' }));
  expect(await screen.findByTestId('post-card-303')).toBeTruthy();
  // A second load would first await the settings and the author, so it gets 20 ms to reach
  // fetchPost before the calls are counted.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(mocked.fetchPost.mock.calls.filter(([id]) => id === '303')).toHaveLength(1);
});
