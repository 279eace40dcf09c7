// Quick taps on a comment's heart against a slow server: the likes go out one after another, each
// decided by the heart as the answer before it left it, so the server and the screen end alike.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { deferred, type Deferred } from '#/testing/deferred';
import { memoryStorage } from '#/testing/memoryStorage';
import { makeAccount, makePost } from '#/testing/fixtures';
import { renderStack } from '#/testing/renderStack';
import CommentScreen from './CommentScreen';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// The rest of the API stays real; only the calls that would reach the server are replaced.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchInstanceConfig: jest.fn(),
  fetchPost: jest.fn(),
  fetchStatusContext: jest.fn(),
  likeStatus: jest.fn(),
  unlikeStatus: jest.fn(),
}));

const mocked = jest.mocked(api);
const mara = makeAccount({ id: '2', username: 'mara', acct: 'mara' });
const subject = makePost({ id: '100', account: mara });
const reply = makePost({ id: '301', in_reply_to_id: '201', account: mara, content: '<p>a reply</p>', favourited: false });
/**
 * replies_count is 1, which gives the row the "View 1 more reply" link that the second case
 * presses.
 */
const comment = makePost({ id: '201', in_reply_to_id: '100', account: mara, content: '<p>a comment</p>', favourited: false, replies_count: 1 });

/** The server: each request stays open until answered, and applies in the order it arrived. */
let sent: { like: boolean; answer: Deferred<unknown> }[];
let serverLiked: boolean;

/**
 * The length is read again on every turn, so a like that goes out because an earlier one was
 * answered is answered in the same loop. The short wait inside act gives it time to be sent.
 */
async function answerAll() {
  for (let index = 0; index < sent.length; index++) {
    serverLiked = sent[index]!.like;
    await act(async () => {
      sent[index]!.answer.resolve({ ...comment, favourited: serverLiked });
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'one.example', '@user_profile': JSON.stringify(makeAccount({ id: '1', username: 'demo' })) });
  mocked.fetchInstanceConfig.mockResolvedValue({});
  mocked.fetchPost.mockResolvedValue(subject);
  // Asked about comment 201 the server returns its reply; asked about the subject it returns the
  // comment.
  mocked.fetchStatusContext.mockImplementation(async (id) => ({ descendants: id === '201' ? [reply] : [comment] }));
  sent = [];
  serverLiked = false;
  // Records which way the request went and leaves its promise open, so a test can tap again while
  // the server is still silent.
  const request = (like: boolean) => () => {
    const answer = deferred<unknown>();
    sent.push({ like, answer });
    return answer.promise as never;
  };
  mocked.likeStatus.mockImplementation(request(true));
  mocked.unlikeStatus.mockImplementation(request(false));
});

describe('quick taps on a heart', () => {
  it.each<[string, () => Promise<void>]>([
    ['a comment', async () => {}],
    [
      'an inline reply',
      async () => {
        fireEvent.press(await screen.findByText('——— View 1 more reply'));
        await screen.findByText(/a reply/);
      },
    ],
  ])('on %s end with the server and the heart agreeing', async (_name, reveal) => {
    renderStack({ Comment: CommentScreen }, [{ name: 'Home' }, { name: 'Comment', params: { id: '100' } }], [], { headers: false });
    await screen.findByTestId('comment-201');
    await reveal();
    // Looked up afresh each time, since the label changes with the state. The last heart belongs
    // to the comment, or to its reply once that is shown below it.
    const heart = () => screen.getAllByLabelText(/^(Like|Unlike)$/).at(-1)!;
    fireEvent.press(heart());
    fireEvent.press(heart());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    // The second pass catches a request sent after the first pass ended. Resolving a settled
    // promise again changes nothing, and serverLiked ends once more on the last request.
    await answerAll();
    await answerAll();
    // Without this, a screen that sent nothing would pass: the heart would read "Like" and
    // serverLiked would still be false.
    expect(sent.length).toBeGreaterThan(0);
    expect(heart().props.accessibilityLabel === 'Unlike').toBe(serverLiked);
  });
});
