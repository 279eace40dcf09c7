/* eslint-disable @typescript-eslint/no-require-imports */
import { renderHook } from '@testing-library/react-native';

import { memoryStorage } from '#/testing/memoryStorage';
import { engineWrapper, fakeScreen, settle } from '#/testing/serverStateHarness';
import { useScreenKey } from './queryKey';

// The factory requires its module itself because Jest runs it ahead of the imports. It yields the
// same module as the import above, so what a test seeds is what the code under test reads.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

/**
 * The first render must give null, as the account is read asynchronously; a key without its
 * account could show one user's data to another.
 */
async function keyFor(stored: Record<string, string>) {
  memoryStorage.seed(stored);
  const view = renderHook(() => useScreenKey(['post', '9']), { wrapper: engineWrapper(fakeScreen()) });
  expect(view.result.current).toBeNull();
  await settle();
  return view.result.current!;
}

describe('query keys', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the signed-in account', { '@user_instance': 'One.Example', '@user_profile': JSON.stringify({ username: 'Ann' }) }, 'ann@one.example'],
    ['another account of the same server', { '@user_instance': 'one.example', '@user_profile': JSON.stringify({ username: 'bob' }) }, 'bob@one.example'],
    ['an unreadable profile', { '@user_instance': 'one.example', '@user_profile': '{' }, '@one.example'],
    ['nothing stored', {}, '@'],
  ])('start with %s', async (_name, stored, account) => {
    expect((await keyFor(stored))[0]).toBe(account);
  });

  it('are the mounted part\'s own, then what is loaded', async () => {
    const stored = { '@user_instance': 'one.example', '@user_profile': JSON.stringify({ username: 'ann' }) };
    const first = await keyFor(stored);
    const second = await keyFor(stored);
    expect(first.slice(2)).toEqual(['post', '9']);
    // Same account, same data, yet the second element differs, because a counter gives each mount
    // its own number. Two copies of one screen therefore do not share a cache entry.
    expect(first[1]).not.toEqual(second[1]);
  });
});
