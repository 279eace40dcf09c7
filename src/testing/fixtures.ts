// Server objects for Jest tests (never imported by the app): an account, a post and a photo
// attachment with plausible fields, each overridable.
import type { Account, Status } from '#/api/types';

/**
 * Overrides are spread last, so they win over the defaults, even when a field is given explicitly
 * as undefined.
 */
export function makeAccount(overrides: Partial<Account> = {}): Account {
  return {
    id: '7',
    username: 'alice',
    acct: 'alice',
    display_name: 'Alice Example',
    avatar: 'https://vantorel.test/avatars/alice.jpg',
    statuses_count: 1234,
    followers_count: 0,
    following_count: 15300,
    created_at: '2020-03-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * The post is dated three hours before the call, so its age stays the same whatever day the tests
 * run. Overrides are shallow: a given `account` replaces the whole default one, so build it with
 * `makeAccount`.
 */
export function makePost(overrides: Partial<Status> = {}): Status {
  return {
    id: '101',
    url: 'https://vantorel.test/p/alice/101',
    account: makeAccount(),
    content: '<p>Morning light</p>',
    created_at: new Date(Date.now() - 3 * 3600 * 1000).toISOString(),
    visibility: 'public',
    sensitive: false,
    media_attachments: [],
    favourites_count: 0,
    reblogs_count: 0,
    replies_count: 0,
    favourited: false,
    reblogged: false,
    ...overrides,
  };
}

/**
 * The id also goes into the address and the description: photo('m2') gives ".../media/m2.jpg" and
 * "photo m2". Give photos of one post different ids, or their addresses coincide. The size is
 * portrait, 1080 / 1350 = 0.8.
 */
export const photo = (id = 'm1') => ({
  id,
  type: 'image',
  url: `https://vantorel.test/media/${id}.jpg`,
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  description: `photo ${id}`,
  meta: { original: { width: 1080, height: 1350 } },
});
