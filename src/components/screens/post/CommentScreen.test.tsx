/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Status } from '#/api/types';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { makeAccount, makePost, photo } from '#/testing/fixtures';
import { BLUR_CLEARS_TARGET_MS } from '#/components/partials/post/comments/useCommentComposer';
import { showAlert } from '#/platform/alert';
import { memoryStorage } from '#/testing/memoryStorage';
import { installRecordingFetch, json } from '#/testing/recordingFetch';
import { renderStack } from '#/testing/renderStack';
import CommentScreen from './CommentScreen';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// The real module is spread first so that everything not named here, such as RequestTimeoutError,
// keeps working. The like, unlike and delete mocks carry their answer in the factory;
// clearAllMocks leaves it in place, so beforeEach need not set it.
jest.mock('#/api', () => {
  const actual = jest.requireActual('#/api');
  return {
    ...actual,
    fetchInstanceConfig: jest.fn(),
    fetchPost: jest.fn(),
    fetchStatusContext: jest.fn(),
    likeStatus: jest.fn(async () => ({ id: 'x' })),
    unlikeStatus: jest.fn(async () => ({ id: 'x' })),
    deletePost: jest.fn(async () => ({ id: 'x' })),
    postCommentReply: jest.fn(),
  };
});

const mocked = jest.mocked(api);
const alertMock = jest.mocked(showAlert);
const me = makeAccount({ id: '1', username: 'demo', acct: 'demo' });
const mara = makeAccount({ id: '2', username: 'mara', acct: 'mara' });
const subject = makePost({ id: '100', account: mara, content: '<p>Golden hour</p>' });
/**
 * The given fields are spread last and win over the defaults, so a test can move a comment under
 * another parent or to another author.
 */
const comment = (id: string, fields: Partial<Status> = {}) =>
  makePost({ id, in_reply_to_id: '100', account: mara, content: `<p>comment ${id}</p>`, ...fields });

/**
 * Home always lies under the screen, so a thread that cannot be shown has somewhere to return to.
 * The names listed are the routes a row or the subject may lead to.
 */
function open(params: object = { id: '100' }) {
  return renderStack({ Comment: CommentScreen }, [{ name: 'Home' }, { name: 'Comment', params }], [
    'Post',
    'Profile',
    'Report',
    'PhotoViewer',
    'AlbumViewer',
    'VideoViewer',
  ], { headers: false });
}

// The stored profile is account 1, which decides whose comments count as own. The caption limit
// arrives as a string, and the counter must still read "0/500". A posted comment comes back as 999
// with the parent and text it was sent with, so tests look for that row.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  memoryStorage.values.set('@user_profile', JSON.stringify(me));
  mocked.fetchInstanceConfig.mockResolvedValue({ uploader: { max_caption_length: '500' } });
  mocked.fetchPost.mockResolvedValue(subject);
  mocked.fetchStatusContext.mockResolvedValue({ ancestors: [], descendants: [comment('201')] });
  mocked.postCommentReply.mockImplementation(async (to, text) => comment('999', { in_reply_to_id: String(to), content: text ?? '' }));
});

describe('loading', () => {
  it('shows the subject above its comments, asked for without parameters', async () => {
    open();
    expect(await screen.findByTestId('comment-201')).toBeTruthy();
    expect(within(screen.getByTestId('comment-subject')).getByText(/Golden hour/)).toBeTruthy();
    // The bare id matters: a parameter object as second argument would fail this check. Only the
    // replies of a comment are asked for with a limit.
    expect(mocked.fetchStatusContext).toHaveBeenCalledWith('100');
  });

  // The flag sits on the subject, so the subject must have arrived before the screen may decide
  // whether to ask for comments at all.
  it('asks for no comments when they are limited, and shows the notice in place of the composer', async () => {
    mocked.fetchPost.mockResolvedValue({ ...subject, comments_disabled: true });
    open();
    expect(await screen.findByText('Comments on this post have been limited.')).toBeTruthy();
    expect(mocked.fetchStatusContext).not.toHaveBeenCalled();
    expect(screen.queryByTestId('comment-input')).toBeNull();
  });

  // A request can fail by rejecting or by resolving to an error object. The second looks like
  // success to a plain await, so the body itself has to be checked before it is shown as a post.
  it.each([
    ['a failed request', () => mocked.fetchPost.mockRejectedValue(new TypeError('offline'))],
    ['an error body (a deleted post)', () => mocked.fetchPost.mockResolvedValue({ error: 'Record not found' } as never)],
  ])('leaves on %s for the subject', async (_, arrange) => {
    arrange();
    const stack = open();
    await waitFor(() => expect(stack.current()?.name).toBe('Home'));
  });

  it('says the comments could not be read, and reads them on "Try again"', async () => {
    // Only the first read is refused; the retry falls through to the default answer of beforeEach,
    // which holds comment 201.
    mocked.fetchStatusContext.mockResolvedValueOnce({ error: 'Server error' } as never);
    open();
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByTestId('comment-201')).toBeTruthy();
  });

  it('shows one reply alone, then every comment on "View All"', async () => {
    const alone = comment('205');
    mocked.fetchStatusContext.mockResolvedValue({ descendants: [comment('201'), alone, comment('209')] });
    // The single comment is passed in whole with the params, so it can be drawn without a request.
    // Pressing "View All" makes the first one.
    open({ id: '100', singleComment: alone });
    expect(await screen.findByText('Viewing a single comment')).toBeTruthy();
    // The pattern matches ids 200 to 299 and so leaves out test ids such as comment-subject and
    // comment-input.
    expect(screen.getAllByTestId(/^comment-2\d\d$/)).toHaveLength(1);
    expect(mocked.fetchStatusContext).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('View All'));
    await waitFor(() => expect(screen.getAllByTestId(/^comment-2\d\d$/)).toHaveLength(3));
    expect(screen.queryByText('Viewing a single comment')).toBeNull();
  });

  // Comment already lies in the stack beneath Profile, and navigating returns to that route with
  // new params instead of adding another. Rows of thread 100 still held in state must therefore
  // give way to those of 500.
  it('shows the new thread when brought back with other params', async () => {
    mocked.fetchPost.mockImplementation(async (id) => ({ ...subject, id: String(id) }));
    mocked.fetchStatusContext.mockImplementation(async (id) => ({ descendants: [comment(id === '500' ? '501' : '201')] }));
    const stack = renderStack({ Comment: CommentScreen }, [
      { name: 'Home' },
      { name: 'Comment', params: { id: '100' } },
      { name: 'Profile', params: { id: '2' } },
    ], [], { headers: false });
    act(() => stack.ref.navigate('Comment', { id: '500' }));
    expect(await screen.findByTestId('comment-501')).toBeTruthy();
    expect(screen.queryByTestId('comment-201')).toBeNull();
    expect(stack.routes().map((route) => route.name)).toEqual(['Home', 'Comment']);
  });

  it('opens the post from the age of a subject that is a post', async () => {
    const stack = open();
    await screen.findByTestId('comment-201');
    fireEvent.press(within(screen.getByTestId('comment-subject')).getByText('3h'));
    await waitFor(() => expect(stack.current()).toMatchObject({ name: 'Post', params: { postId: '100', profileId: '2' } }));
  });
});

describe('rows', () => {
  // One number feeds both counts. At 0 the texts are absent rather than reading "0 Likes", at 1
  // they are singular and from 2 on plural.
  it.each([
    [0, null, null],
    [1, '——— View 1 more reply', '1 Like'],
    [2, '——— View 2 more replies', '2 Likes'],
  ])('%i replies and likes read %p and %p', async (n, repliesText, likesText) => {
    mocked.fetchStatusContext.mockResolvedValue({ descendants: [comment('201', { replies_count: n, favourites_count: n })] });
    open();
    await screen.findByTestId('comment-201');
    expect(screen.queryByText(/^——— View/)?.props.children ?? null).toBe(repliesText);
    expect(screen.queryByText(/Likes?$/)?.props.children ?? null).toBe(likesText);
  });

  it('shows "Delete" on own comments and "Report" on every other', async () => {
    mocked.fetchStatusContext.mockResolvedValue({ descendants: [comment('201', { account: me }), comment('202')] });
    open();
    expect(within(await screen.findByTestId('comment-201')).getByText('Delete')).toBeTruthy();
    expect(within(screen.getByTestId('comment-202')).getByText('Report')).toBeTruthy();
  });

  it('flips the heart once the server answers, and leaves the like count as loaded', async () => {
    mocked.fetchStatusContext.mockResolvedValue({ descendants: [comment('201', { favourites_count: 1 })] });
    open();
    await screen.findByTestId('comment-201');
    // The async act lets the mocked answer land before the checks. That answer holds nothing but
    // an id, so the heart turns because the request succeeded, not because of a favourited field
    // in the reply.
    await act(async () => fireEvent.press(screen.getByLabelText('Like')));
    expect(mocked.likeStatus).toHaveBeenCalledWith('201');
    expect(screen.getByLabelText('Unlike')).toBeTruthy();
    expect(screen.getByText('1 Like')).toBeTruthy();
  });

  // The heart changes only after a successful answer, so a refusal leaves nothing to roll back.
  it('keeps the heart when the server refuses the like', async () => {
    mocked.likeStatus.mockRejectedValueOnce(new ServerReplyError('status', 404, 'Record not found'));
    open();
    await screen.findByTestId('comment-201');
    await act(async () => fireEvent.press(screen.getByLabelText('Like')));
    expect(screen.queryByLabelText('Unlike')).toBeNull();
  });

  it('expands every reply the answer holds, and deleting one leaves the count in the link', async () => {
    // Reply 303 is the only own one, so it alone offers "Delete".
    const replies = ['301', '302', '303', '304', '305'].map((id) =>
      makePost({ id, in_reply_to_id: '201', account: id === '303' ? me : mara, content: `<p>reply ${id}</p>` }),
    );
    mocked.fetchStatusContext.mockImplementation(async (id) =>
      id === '201' ? { descendants: replies } : { descendants: [comment('201', { replies_count: 5 })] },
    );
    open();
    fireEvent.press(await screen.findByText('——— View 5 more replies'));
    // The request asks for 3 replies but the answer holds 5, and all of them are shown: the limit
    // is a wish to the server, not a cut made on the screen.
    await waitFor(() => expect(screen.getAllByTestId(/^comment-reply-/)).toHaveLength(5));
    expect(mocked.fetchStatusContext).toHaveBeenLastCalledWith('201', { limit: 3 });

    fireEvent.press(within(screen.getByTestId('comment-reply-303')).getByText('Delete'));
    // The first press only raises the alert; the request goes out when the alert's own "Delete" is
    // pressed.
    await act(async () => pressAlertButton(alertMock, 'Delete Comment', 'Delete'));
    expect(mocked.deletePost).toHaveBeenCalledWith('303');
    expect(screen.getAllByTestId(/^comment-reply-/)).toHaveLength(4);
    fireEvent.press(screen.getByText('——— Hide comments'));
    // Four replies are left, yet the link still says 5, because it reads the replies_count that
    // came with comment 201 and deleting a reply does not lower it.
    expect(screen.getByText('——— View 5 more replies')).toBeTruthy();
  });

  it('lays out a comment with six photos as four tiles, the fourth opening the album at its fourth page', async () => {
    const six = comment('201', { media_attachments: ['a', 'b', 'c', 'd', 'e', 'f'].map(photo) });
    mocked.fetchStatusContext.mockResolvedValue({ descendants: [six] });
    const stack = open();
    await screen.findByTestId('comment-201');
    // Three tiles carry this test id and the fourth is found by its label: of six photos four get
    // a tile, leaving 6 - 4 = 2 for "+2". The fourth tile is index 3, which the album receives as
    // currentIndex.
    expect(screen.getAllByTestId('comment-image-tile')).toHaveLength(3);
    fireEvent.press(screen.getByText('+2'));
    await waitFor(() => expect(stack.current()?.name).toBe('AlbumViewer'));
    expect(stack.current()?.params).toMatchObject({ currentIndex: 3, media: six.media_attachments });
  });

  // The preview address ends in .png, so no still is drawn from it; the dark tile must appear all
  // the same, or the video could not be opened.
  it('shows a video whose preview is not a jpeg as a dark tile with the play icon alone', async () => {
    const video = { id: 'v', type: 'video', url: 'https://x.test/v.mp4', preview_url: 'https://x.test/v.png' };
    mocked.fetchStatusContext.mockResolvedValue({ descendants: [comment('201', { media_attachments: [video] as never })] });
    open();
    expect(await screen.findByTestId('comment-video-tile')).toBeTruthy();
    expect(screen.queryByTestId('comment-video-still')).toBeNull();
  });
});

describe('composer', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('comment-input'), text);

  it('appends a comment as the last row, and a first comment turns "No comments yet" into the list', async () => {
    mocked.fetchStatusContext.mockResolvedValue({ descendants: [] });
    open();
    await screen.findByText('No comments yet');
    type('First!');
    await act(async () => fireEvent.press(screen.getByTestId('comment-post')));
    // With no reply target the comment goes to the subject, 100. The counter falling back to 0
    // shows that the field was emptied after the answer.
    expect(mocked.postCommentReply).toHaveBeenCalledWith('100', 'First!', { visibility: 'public' });
    expect(await screen.findByTestId('comment-999')).toBeTruthy();
    expect(screen.getByTestId('comment-subject')).toBeTruthy();
    expect(screen.getByTestId('comment-counter')).toHaveTextContent('0/500');
  });

  it('sends a reply to the row it answers even when the field loses the focus as "Post" is pressed', async () => {
    mocked.fetchStatusContext.mockResolvedValue({ descendants: [comment('201', { replies_count: 2, content: '<p>Which <b>lens</b> &amp; film was this, and where did you stand?</p>' })] });
    open();
    fireEvent.press(within(await screen.findByTestId('comment-201')).getByText('Reply'));
    // The preview drops the tags but keeps the ampersand entity as written, five characters long.
    // Counted that way, it is cut after 40 characters, in the middle of "where".
    expect(within(screen.getByTestId('replying-to')).getByText(/ Which lens &amp; film was this, and wher$/)).toBeTruthy();
    type('The 35mm');
    // The web's order: the field blurs first, then the press lands.
    fireEvent(screen.getByTestId('comment-input'), 'blur');
    // Blurring starts a delay after which the reply target is dropped, and pressing in on "Post"
    // must stop that. The wait runs 50 ms past the delay, so a target that was still going to
    // vanish would be gone before the press lands and the comment would go to 100 instead of 201.
    fireEvent(screen.getByTestId('comment-post'), 'pressIn');
    await act(async () => new Promise((resolve) => setTimeout(resolve, BLUR_CLEARS_TARGET_MS + 50)));
    await act(async () => fireEvent.press(screen.getByTestId('comment-post')));
    expect(mocked.postCommentReply).toHaveBeenCalledWith('201', 'The 35mm', { visibility: 'public' });
    // The row was loaded with 2 replies and the posted one is added to them, so the link now says
    // 3.
    expect(await screen.findByText('——— View 3 more replies')).toBeTruthy();
    expect(screen.queryByTestId('replying-to')).toBeNull();
  });

  it('drops the reply target when the field loses the focus without a post', async () => {
    open();
    fireEvent.press(within(await screen.findByTestId('comment-201')).getByText('Reply'));
    fireEvent(screen.getByTestId('comment-input'), 'blur');
    // The target goes after a short delay; a loaded machine can take longer than waitFor's default.
    await waitFor(() => expect(screen.queryByTestId('replying-to')).toBeNull(), { timeout: BLUR_CLEARS_TARGET_MS + 4000 });
  });

  // A refusal shows the server's own words. A null answer and a timeout have none to show, so both
  // fall back to the general message. In each case the field must be editable again and still hold
  // the text, or the user would have to retype it.
  it.each([
    ['a refusal', () => mocked.postCommentReply.mockResolvedValueOnce({ error: "Validation failed: Text can't be blank" } as never), "Validation failed: Text can't be blank"],
    ['an empty answer', () => mocked.postCommentReply.mockResolvedValueOnce(null as never), 'An error occured, please try again later'],
    ['a failed request', () => mocked.postCommentReply.mockRejectedValueOnce(new api.RequestTimeoutError('https://x.test', 20000)), 'An error occured, please try again later'],
  ])('after %s gives the control back with the text kept', async (_, arrange, message) => {
    arrange();
    open();
    await screen.findByTestId('comment-201');
    type('Nice');
    await act(async () => fireEvent.press(screen.getByTestId('comment-post')));
    expect(findAlert(alertMock, 'Oops').message).toBe(message);
    expect(screen.getByTestId('comment-input').props.value).toBe('Nice');
    expect(screen.getByTestId('comment-input').props.editable).toBe(true);
    expect(screen.queryByTestId('comment-999')).toBeNull();
  });

  it('sends one request for two quick taps', async () => {
    // The promise hands its resolve function out through answer, which keeps the first request
    // open until the test releases it.
    let answer: (value: Status) => void = () => {};
    mocked.postCommentReply.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    open();
    await screen.findByTestId('comment-201');
    type('Once');
    fireEvent.press(screen.getByTestId('comment-post'));
    expect(screen.getByTestId('comment-posting')).toBeTruthy();
    // The second tap is aimed at the parent of the spinner, which has appeared while the first
    // request is under way; it must not start another.
    fireEvent(screen.getByTestId('comment-posting').parent!, 'press');
    await act(async () => answer(comment('999')));
    expect(mocked.postCommentReply).toHaveBeenCalledTimes(1);
  });

  // A private subject presets the composer to followers only. The preset is a starting value, and
  // the alert can still widen it for this comment.
  it('posts to followers only under a private subject, and the choice can change', async () => {
    mocked.fetchPost.mockResolvedValue({ ...subject, visibility: 'private' });
    open();
    expect(await screen.findByText('Posting to followers only')).toBeTruthy();
    fireEvent.press(screen.getByText('Posting to followers only'));
    pressAlertButton(alertMock, 'Comment Visibility', 'Public');
    expect(screen.getByText('Posting publicly')).toBeTruthy();
  });

  it('puts visibility, in_reply_to_id and status on the wire in that order, with a 40-character key', async () => {
    memoryStorage.values.set('@user_instance', 'pixels.example');
    memoryStorage.values.set('@user_token', JSON.stringify({ access_token: 't' }));
    // The real function runs here, over a recorded fetch, which is why an instance and a token are
    // stored first. The next beforeEach puts the mock implementation back.
    mocked.postCommentReply.mockImplementation(jest.requireActual('#/api').postCommentReply);
    const net = installRecordingFetch();
    net.respond(json(comment('999')));
    try {
      open();
      await screen.findByTestId('comment-201');
      // Pressed with nothing typed, to see the body of an empty comment: the status key is left
      // out altogether rather than sent as an empty string.
      await act(async () => fireEvent.press(screen.getByTestId('comment-post')));
      type('Hello');
      // The second answer has an id of its own, so the two posted comments stay separate rows.
      net.respond(json(comment('998')));
      await act(async () => fireEvent.press(screen.getByTestId('comment-post')));
      const [empty, typed] = net.requests.map((request) => ({ body: request.body, key: request.headers['Idempotency-Key'] }));
      // The bodies are compared as strings, not as parsed objects, because only that fixes the
      // order of the keys.
      expect(empty.body).toBe('{"visibility":"public","in_reply_to_id":"100"}');
      expect(typed.body).toBe('{"visibility":"public","in_reply_to_id":"100","status":"Hello"}');
      for (const { key } of [empty, typed]) expect(key).toMatch(/^[A-Za-z0-9]{40}$/);
      // Each send needs a fresh key: servers use an idempotency key to recognise a repeat, so a
      // shared one could make the second comment pass for the first.
      expect(empty.key).not.toBe(typed.key);
    } finally {
      // Runs even when an expectation throws, so that the recording fetch does not stay installed
      // for later tests.
      net.restore();
    }
  });
});
