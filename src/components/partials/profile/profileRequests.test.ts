// The profile's requests on the wire: an id, whatever it holds, stays one path segment.
import { fetchAccount, fetchRelationships, fetchStatuses, followAccount, unblockAccount, unfollowAccount } from '#/api';
import { memoryStorage } from '#/testing/memoryStorage';
import { installRecordingFetch, type RecordingFetch } from '#/testing/recordingFetch';
import { gridPageQuery } from './ProfilePostsPartial';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

let net: RecordingFetch;
// Each test starts from a seeded store and a fresh recorder, so the request list holds only what
// that one test sent.
beforeEach(() => {
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_token': '{"access_token":"tok"}' });
  net = installRecordingFetch();
  net.on('GET', 'https://pix.example/api/v1/accounts/relationships', { body: '[]' });
});
afterEach(() => net.restore());

/**
 * Put into the path unescaped, this id would resolve "7/.." away and turn "x=1" into a query,
 * giving accounts/statuses?x=1.
 */
const ID = '7/../statuses?x=1';
/**
 * Written out by hand, so the expectation doesn't lean on an encoding call: "/" is %2F, "?" is %3F
 * and "=" is %3D, while dots stay as they are.
 */
const SEGMENT = '7%2F..%2Fstatuses%3Fx%3D1';

it.each([
  ['the account', () => fetchAccount(ID), `GET https://pix.example/api/v1/accounts/${SEGMENT}?_vo=1`],
  ['the grid page', () => fetchStatuses(ID, gridPageQuery(null)), `GET https://pix.example/api/v1/accounts/${SEGMENT}/statuses?_vo=1&only_media=true&min_id=1&limit=12`],
  ['a follow', () => followAccount(ID), `POST https://pix.example/api/v1/accounts/${SEGMENT}/follow`],
  ['an unfollow', () => unfollowAccount(ID), `POST https://pix.example/api/v1/accounts/${SEGMENT}/unfollow`],
  ['an unblock', () => unblockAccount(ID), `POST https://pix.example/api/v1/accounts/${SEGMENT}/unblock`],
  ['the relationship, as a query value', () => fetchRelationships(ID), 'GET https://pix.example/api/v1/accounts/relationships?id%5B%5D=7%2F..%2Fstatuses%3Fx%3D1&_vo=1'],
])('sends %s for an id holding "/" and "?" as one segment', async (_case, call, sent) => {
  // The result of the call doesn't matter here. Swallowing a rejection lets the check on the
  // recorded request still run.
  await call().catch(() => {});
  // The whole list is compared, so a missing or an additional request fails too.
  expect(net.requests.map((request) => `${request.method} ${request.url}`)).toEqual([sent]);
});
