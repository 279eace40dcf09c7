/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { FeedPostOrCommentPartial } from './FeedPostOrCommentPartial';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { makePost, photo } from '#/testing/fixtures';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
// This replaces the whole module without spreading the real one: any export not listed here is
// undefined in these tests, so a row that starts to call another request needs it added.
jest.mock('#/api', () => ({
  likeStatus: jest.fn(async () => ({})),
  unlikeStatus: jest.fn(async () => ({})),
  shareStatus: jest.fn(async () => ({})),
  unshareStatus: jest.fn(async () => ({})),
  unbookmarkPost: jest.fn(async () => ({})),
  fetchRelationships: jest.fn(async () => []),
}));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/haptics', () => ({ notify: jest.fn(), impact: jest.fn() }));

beforeEach(() => {
  // Empties the recorded calls but keeps the implementations given to `jest.fn`, so the requests
  // still resolve.
  jest.clearAllMocks();
  fakeNavigation.reset('ProfileBookmarks');
});

describe('post-or-comment row', () => {
  it('draws a comment as a compact row that opens it alone under the post it answers', () => {
    // `in_reply_to_id` alone selects the compact row. The photo is there to show that a comment's
    // media does not turn it into a card.
    const comment = makePost({ id: '9', in_reply_to_id: '4', media_attachments: [photo()] });
    render(<FeedPostOrCommentPartial post={comment} />);
    expect(screen.queryByTestId('auto-sizing-image')).toBeNull();
    fireEvent.press(screen.getByTestId('comment-row-9'));
    // `id` is the post being answered, 4, not the comment's own 9; the comment travels whole in
    // `singleComment`.
    expect(fakeNavigation.calls).toEqual([{ kind: 'navigate', name: 'Comment', params: { id: '4', singleComment: comment } }]);
  });

  // `observeChanges` tests the flag for falsiness on any change, not just on an unbookmark. A like
  // therefore reports the row as gone from the bookmarks when the flag is false or missing.
  it.each([
    ['not bookmarked', { bookmarked: false }, 1],
    ['without the flag', {}, 1],
    ['still bookmarked', { bookmarked: true }, 0],
  ])('a like of a post %s tells the bookmarks list %i time(s)', async (_, flags, calls) => {
    const onUnbookmark = jest.fn();
    render(<FeedPostOrCommentPartial post={makePost({ media_attachments: [photo()], ...flags })} showUnbookmark onUnbookmark={onUnbookmark} />);
    fireEvent.press(screen.getByLabelText('Like'));
    // Checked before anything is awaited: the list is told during the press, not once the request
    // has answered.
    expect(onUnbookmark).toHaveBeenCalledTimes(calls);
    await act(async () => {});
    expect(api.likeStatus).toHaveBeenCalledWith('101');
  });

  // `hideActions` is consulted only in the branch for posts with media; the text body never
  // receives it, so its like stays.
  it.each([
    ['a post with media shows no action bar', { media_attachments: [photo()] }, false],
    ['a post without media keeps the text body with its like', { media_attachments: [] }, true],
  ])('archive: %s', (_, fields, likeShown) => {
    render(<FeedPostOrCommentPartial post={makePost(fields)} hideActions />);
    expect(screen.queryByLabelText('Like') !== null).toBe(likeShown);
  });

  it('keeps its own copy when its list hands it another post', () => {
    const { rerender } = render(<FeedPostOrCommentPartial post={makePost({ content: '<p>First</p>' })} />);
    // Neither render passes `id`, so the row's comparison sees undefined on both sides and skips
    // the redraw. Its state would keep the first post even if it did redraw.
    rerender(<FeedPostOrCommentPartial post={makePost({ content: '<p>Second</p>' })} />);
    expect(screen.getByText('First')).toBeTruthy();
  });
});
