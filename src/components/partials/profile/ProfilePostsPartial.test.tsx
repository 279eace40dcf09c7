// The profile grid through pages of posts without media (text posts draw no tile).
/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import type { Account, Status } from '#/api/types';
import { memoryStorage } from '#/testing/memoryStorage';
import { ProfilePostsPartial } from './ProfilePostsPartial';

// Jest lifts these mocks above the imports, so the factories load what they need with `require`
// rather than use the imported names.
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: jest.fn(), push: jest.fn(), isFocused: () => true }),
}));
// Only `fetchStatuses` is replaced; the rest of the API module stays real.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchStatuses: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// The header draws nothing here, which leaves the grid's tiles as the subject.
jest.mock('./ProfileHeaderPartial', () => ({ ProfileHeaderPartial: () => null }));
// Each tile becomes a text with a fixed test id, so tiles can be counted.
jest.mock('./ProfileGridPostPartial', () => {
  const { Text } = require('react-native');
  return { TILE_HEIGHT: 120, ProfileGridPostPartial: ({ item }: { item: Status }) => <Text testID="tile">{item.id}</Text> };
});

const fetchStatuses = jest.mocked(api.fetchStatuses);
const account = { id: '5', username: 'mara', acct: 'mara', statuses_count: 40 } as Account;
/**
 * An empty attachment list makes a text post, which the grid filters out.
 */
const post = (id: number, media: boolean) =>
  ({ id: String(id), account, media_attachments: media ? [{ id: 'm' + id, type: 'image', url: 'https://h/' + id }] : [] }) as unknown as Status;
/** Twelve posts below `top`, with or without media. */
const page = (top: number, media: boolean) => Array.from({ length: 12 }, (_, i) => post(top - i, media));

beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'one.example', '@user_profile': JSON.stringify({ id: '1', username: 'demo' }) });
});

// The pages hold ids 100 to 89, 88 to 77 and 76 to 65. Each later request must carry the last id
// received as `max_id`, even though none of those posts was kept, hence '89' and '77'. The first
// request has no `max_id`, so it reads as undefined.
it('goes on past two pages in a row without media to the posts that have some', async () => {
  // A request after the third would stay pending, so it could add no tiles to the twelve expected.
  fetchStatuses
    .mockResolvedValueOnce(page(100, false))
    .mockResolvedValueOnce(page(88, false))
    .mockResolvedValueOnce(page(76, true))
    .mockReturnValue(new Promise(() => {}));
  render(<ProfilePostsPartial account={account} user={null} relationship={null} updateRelationship={jest.fn()} />);
  await waitFor(() => expect(screen.getAllByTestId('tile')).toHaveLength(12));
  expect(fetchStatuses.mock.calls.map(([, query]) => (query as { max_id?: string }).max_id)).toEqual([undefined, '89', '77']);
});
