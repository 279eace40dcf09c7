/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { Storage } from '#/utils/storage';
import ProfileFeedScreen, { feedPageQuery } from './ProfileFeedScreen';

// babel-jest lifts the jest.mock calls above the imports, so the screen already receives these
// replacements when it is loaded.
jest.mock('#/api', () => ({ fetchStatuses: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
/**
 * One entry for each draw of a card, so a post drawn twice appears twice.
 */
const cards: { id: string; usersettings: unknown }[] = [];
jest.mock('#/components/partials/feed/post/FeedPostPartial', () => ({
  FeedPostPartial: ({ post, usersettings }: { post: { id: string }; usersettings: unknown }) => {
    require('./ProfileFeedScreen.test').noteCard(post.id, usersettings);
    return null;
  },
}));
export function noteCard(id: string, usersettings: unknown) {
  cards.push({ id, usersettings });
}
/**
 * One object shared by every render: the header effect depends on it, and a fresh object per call
 * would make that effect run each time.
 */
export const navigation = { setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('./ProfileFeedScreen.test').navigation,
  useRoute: () => ({ params: { id: '9', username: 'ana' } }),
}));

const getItem = jest.mocked(Storage.getItem);
const fetchStatuses = jest.mocked(api.fetchStatuses);

beforeEach(() => {
  jest.clearAllMocks();
  // mockReset also drops implementations and queued one-time answers, which clearAllMocks leaves
  // in place.
  getItem.mockReset().mockResolvedValue(null);
  fetchStatuses.mockReset();
  // Emptied in place, since noteCard keeps pushing to this same array.
  cards.length = 0;
});

it.each([
  ['the first page', null, { only_media: true, limit: 10, _vo: 1 }],
  ['a later page', '77', { only_media: true, max_id: '77', limit: 10, _vo: 1 }],
])('asks for %s in the expected order', (_case, cursor, query) => {
  // Comparing entries checks the order of the keys as well; toEqual on the plain objects would
  // ignore it.
  expect(Object.entries(feedPageQuery(cursor))).toEqual(Object.entries(query));
});

describe('ProfileFeedScreen', () => {
  it('reads the settings before the first page and hands them to every card', async () => {
    const order: string[] = [];
    // The comma expression logs the read and then yields the stored JSON; other keys read as null.
    getItem.mockImplementation(async (key: string) => (key === '@user_settings' ? (order.push('settings'), '{"browser":false}') : null));
    fetchStatuses.mockImplementation(async () => (order.push('page'), [] as never));
    // The one-time answer is used first, so page one has posts 3 and 2 and later pages are empty.
    fetchStatuses.mockImplementationOnce(async () => (order.push('page'), [{ id: '3' }, { id: '2' }] as never));
    render(<ProfileFeedScreen />);
    // An empty async act lets the pending promises settle and their state updates be drawn.
    await act(async () => {});
    expect(order.slice(0, 2)).toEqual(['settings', 'page']);
    expect(fetchStatuses.mock.calls[0]).toEqual(['9', { only_media: true, limit: 10, _vo: 1 }]);
    // A short page does not end the feed: the list asks below its last post, and the empty answer ends it.
    expect(fetchStatuses.mock.calls.slice(1)).toEqual([['9', { only_media: true, max_id: '2', limit: 10, _vo: 1 }]]);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    expect(cards.map((card) => card.usersettings)).toEqual(expect.arrayContaining([{ browser: false }]));
  });

  it('titles the header "@" and the user name in capitals above "Posts", over a 1-unit rule', async () => {
    fetchStatuses.mockResolvedValue([]);
    render(<ProfileFeedScreen />);
    await act(async () => {});
    // The navigation object is a mock and draws no header, so the test takes the last options set
    // and renders their title and background itself.
    const options = navigation.setOptions.mock.calls.at(-1)![0];
    expect(options.headerShadowVisible).toBe(false);
    render(
      <>
        {options.headerTitle()}
        {options.headerBackground()}
      </>,
    );
    expect(screen.getByText('@ANA')).toBeTruthy();
    expect(screen.getByText('Posts')).toBeTruthy();
    expect(screen.getByTestId('header-rule')).toHaveStyle({ borderBottomWidth: 1 });
  });

  it('shows the notice for an account without media posts', async () => {
    fetchStatuses.mockResolvedValue([]);
    render(<ProfileFeedScreen />);
    await act(async () => {});
    expect(screen.getByText("This account hasn't posted yet")).toBeTruthy();
  });

  it.each([
    ['rejected', () => fetchStatuses.mockRejectedValueOnce(new Error('offline'))],
    ['answered with an error record', () => fetchStatuses.mockResolvedValueOnce({ error: 'Forbidden' } as never)],
  ])('offers a retry when the first page is %s', async (_case, arrange) => {
    // Must run before the render, because the first page is requested as soon as the settings are
    // read.
    arrange();
    render(<ProfileFeedScreen />);
    await act(async () => {});
    expect(screen.getByText("Couldn't load posts")).toBeTruthy();

    fetchStatuses.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    expect(screen.getByText("This account hasn't posted yet")).toBeTruthy();
    // One failed request and one retry; the empty answer asks for nothing further.
    expect(fetchStatuses).toHaveBeenCalledTimes(2);
  });
});
