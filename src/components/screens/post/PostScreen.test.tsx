/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { makeAccount, makePost } from '#/testing/fixtures';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack } from '#/testing/renderStack';
import PostScreen from './PostScreen';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchAccount: jest.fn(),
  fetchPost: jest.fn(),
  fetchRelationships: jest.fn(async () => []),
}));

const mocked = jest.mocked(api);
const author = makeAccount({ id: '7', acct: 'alice@other.example' });
const post = makePost({ id: '101', account: author });

/**
 * The load starts with the first focus, so a test that wants other answers has to arrange them
 * before calling this.
 */
function open(params = { postId: '101', profileId: '7' }) {
  return renderStack({ Post: PostScreen }, [{ name: 'Home' }, { name: 'Post', params }], ['Comment', 'Profile'], { headers: false });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Stored values outlive a test unless they are removed, since the memory storage is shared by
  // the whole file.
  memoryStorage.values.clear();
  mocked.fetchAccount.mockResolvedValue(author);
  mocked.fetchPost.mockResolvedValue(post);
});

describe('post screen', () => {
  it('shows the author over the card once both answers are in, the post asked for after the author', async () => {
    const order: string[] = [];
    // The comma expression notes the call and then yields the answer, so the array records the
    // order in which requests were started.
    mocked.fetchAccount.mockImplementation(async (id) => (order.push('account ' + id), author));
    mocked.fetchPost.mockImplementation(async (id) => (order.push('post ' + id), post));
    open();
    expect(await screen.findByTestId('post-card-101')).toBeTruthy();
    // The screen passes the handle in its own case; the capitals come from the top bar.
    expect(screen.getByTestId('top-bar-overline')).toHaveTextContent('@ALICE@OTHER.EXAMPLE');
    // Comparing just the first two entries leaves room for further requests after them.
    expect(order.slice(0, 2)).toEqual(['account 7', 'post 101']);
  });

  it('sends a reply on to the comment screen of the post it answers, in place of this route', async () => {
    // A set in_reply_to_id makes the screen replace its route. "Post" must be gone from the stack:
    // going back from the comments would otherwise focus it, load the reply again and redirect
    // once more.
    const reply = makePost({ id: '202', in_reply_to_id: '101', account: author });
    mocked.fetchPost.mockResolvedValue(reply);
    const stack = open({ postId: '202', profileId: '7' });
    await waitFor(() => expect(stack.current()?.name).toBe('Comment'));
    expect(stack.current()?.params).toEqual({ id: '101', singleComment: reply });
    expect(stack.routes().map((r) => r.name)).toEqual(['Home', 'Comment']);
  });

  // The screen turns a rejection into null, so both cases meet at the same check for a real post
  // and leave through the same call.
  it.each([
    ['a failed request', () => mocked.fetchPost.mockRejectedValue(new TypeError('Network request failed'))],
    ['an error body (a deleted post)', () => mocked.fetchPost.mockResolvedValue({ error: 'Record not found' } as never)],
  ])('goes back on %s and never draws it as a post', async (_, arrange) => {
    arrange();
    const stack = open();
    await waitFor(() => expect(stack.current()?.name).toBe('Home'));
    expect(screen.queryByTestId(/^post-card-/)).toBeNull();
  });

  it('asks for no post while the author cannot be fetched, and keeps a way back', async () => {
    mocked.fetchAccount.mockRejectedValue(new TypeError('Network request failed'));
    open();
    // Lets the pending promises settle first; a check that something was not called would
    // otherwise pass before the load had got that far.
    await act(async () => {});
    expect(mocked.fetchPost).not.toHaveBeenCalled();
    expect(screen.getByTestId('post-screen-loading')).toBeTruthy();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });

  it('shows "@" alone for an author answer without acct, and still fetches the post', async () => {
    // This answer resolves, so unlike a rejection it does not end the load. The missing acct
    // becomes an empty string after the "@".
    mocked.fetchAccount.mockResolvedValue({ error: 'Record not found' } as never);
    open();
    expect(await screen.findByTestId('post-card-101')).toBeTruthy();
    expect(screen.getByTestId('top-bar-overline')).toHaveTextContent(/^@$/);
  });

  it('takes no late answer once the user has left it', async () => {
    // Holds the reject function of the pending request, so the test decides when the answer
    // arrives.
    let fail: (error: Error) => void = () => {};
    mocked.fetchPost.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    // "Profile" lies between the two on purpose: if the late failure still left the screen, it
    // would pop a second route and only "Home" would remain.
    const stack = renderStack({ Post: PostScreen }, [{ name: 'Home' }, { name: 'Profile' }, { name: 'Post', params: { postId: '101', profileId: '7' } }], [], { headers: false });
    await waitFor(() => expect(mocked.fetchPost).toHaveBeenCalled());
    act(() => stack.ref.goBack());
    await act(async () => fail(new api.RequestTimeoutError('https://x.test/api/v1/statuses/101', 20000)));
    expect(stack.routes().map((route) => route.name)).toEqual(['Home', 'Profile']);
  });

  it('shows the new post when brought back with other params', async () => {
    const other = makePost({ id: '303', content: '<p>Another one</p>', account: author });
    mocked.fetchPost.mockImplementation(async (id) => (id === '303' ? other : post));
    const stack = open();
    await screen.findByTestId('post-card-101');
    // No focus event comes here, as the screen is already in view; the effect on changed params
    // starts the load. The key goes from "101 7" to "303 7", which hides the old card until the
    // new answers are in.
    act(() => stack.ref.navigate('Post', { postId: '303', profileId: '7' }));
    expect(await screen.findByTestId('post-card-303')).toBeTruthy();
    expect(screen.queryByTestId('post-card-101')).toBeNull();
  });
});
