// Lists read from a raw reply (its Link header pages them) are read within the request's time
// limit too: a reply whose body never ends fails at the limit like one that never answers.
import { memoryStorage } from '#/testing/memoryStorage';
import { installRecordingFetch, type RecordingFetch } from '#/testing/recordingFetch';
import { fetchAccountFollowers, fetchAccountFollowing, fetchBookmarks, fetchPostLikes, fetchPostShares, fetchSelfLikes } from './endpoints';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from './request';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

let net: RecordingFetch;

beforeEach(() => {
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_token': '{"access_token":"tok-1"}' });
  net = installRecordingFetch();
});

afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

it.each<[string, () => Promise<unknown>]>([
  ['the likers of a post', () => fetchPostLikes('1')],
  ['the sharers of a post', () => fetchPostShares('1')],
  ['the followers of an account', () => fetchAccountFollowers('1')],
  ['the accounts one follows', () => fetchAccountFollowing('1')],
  ['the own liked posts', () => fetchSelfLikes()],
  ['the own bookmarks', () => fetchBookmarks()],
])('%s fail at the time limit when the body never ends', async (_name, call) => {
  jest.useFakeTimers();
  const stalled = () =>
    new Response(new ReadableStream({ start() {} }), { status: 200, headers: { link: '<https://pix.example/x?cursor=2>; rel="prev"' } });
  net.respond(stalled);
  let outcome: unknown;
  call().then(
    (reply) => (outcome = reply),
    (error: unknown) => (outcome = error),
  );
  await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
  expect(outcome).toBeInstanceOf(RequestTimeoutError);
});
