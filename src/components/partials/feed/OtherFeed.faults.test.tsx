// The public and network feeds when the stored preferences cannot be read, and the list they draw.
/* eslint-disable @typescript-eslint/no-require-imports */
import { FlashList } from '@shopify/flash-list';
import { render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as api from '#/api';
import type { Status } from '#/api/types';
import { memoryStorage } from '#/testing/memoryStorage';
import { OtherFeed } from './OtherFeed';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
// The rest of the API stays real; only the two timeline requests are faked.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchPublicTimeline: jest.fn(), fetchNetworkTimeline: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// The mock replaces the whole module, so it has to supply hasMedia as well as the card. The card
// is reduced to its id.
jest.mock('./post/FeedPostPartial', () => {
  const { Text } = require('react-native');
  return {
    hasMedia: (post: Status) => (post.media_attachments?.length ?? 0) > 0,
    FeedPostPartial: ({ post }: { post: Status }) => <Text testID="card">{post.id}</Text>,
  };
});

const withMedia = (id: string) => ({ id, account: { id: 'a' + id }, media_attachments: [{ id: 'x' + id, type: 'image' }] }) as unknown as Status;

// Both timelines get a reply since each test below runs once per feed. Seeding storage anew gives
// every test the same instance and profile, with no stored preferences.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'one.example', '@user_profile': JSON.stringify({ id: '1', username: 'demo' }) });
  jest.mocked(api.fetchPublicTimeline).mockResolvedValue([withMedia('9')]);
  jest.mocked(api.fetchNetworkTimeline).mockResolvedValue([withMedia('9')]);
});

// Puts the real getItem back, so the unreadable preferences of one test don't reach the next.
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['public', () => api.fetchPublicTimeline],
  ['network', () => api.fetchNetworkTimeline],
] as const)('the %s feed', (kind, fetcher) => {
  it('loads with its defaults when the stored preferences cannot be read', async () => {
    // Bound before the spy is installed. Calling memoryStorage.getItem inside the fake would call
    // the fake again without end.
    const read = memoryStorage.getItem.bind(memoryStorage);
    // Only the preferences key rejects; other keys, such as the instance and the profile, are
    // still read normally.
    jest.spyOn(memoryStorage, 'getItem').mockImplementation((key) => (key === '@user_settings' ? Promise.reject(new Error('unreadable')) : read(key)));
    render(<OtherFeed kind={kind} />);
    await waitFor(() => expect(fetcher()).toHaveBeenCalled());
    // The defaults hide media: the banner offers to change that.
    expect(await screen.findByText(/tap to change media settings/)).toBeTruthy();
    expect(screen.queryByTestId('other-feed-loading')).toBeNull();
  });

  it('draws its posts through the recycling list', async () => {
    render(<OtherFeed kind={kind} />);
    // Either kind of list satisfies the wait, so it ends as soon as one is drawn. The next line
    // then settles that it is not a FlatList.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(FlashList).length + screen.UNSAFE_queryAllByType(FlatList).length).toBe(1));
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });
});
