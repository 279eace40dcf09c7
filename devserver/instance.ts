// The server's documents: NodeInfo (which software it runs), the instance record with its rules,
// and the configuration the app reads its limits from.
import { accountOut, OPEN, route, type ApiContext, type Route } from './route';
import type { Json } from './render';
import { ALBUM_LIMIT, SOFTWARE } from './settings';

/**
 * The order counts: instance() numbers the rules from 1 by position, so the spam rule is served
 * with id "4", and a rule inserted higher up shifts the ids below it.
 */
const RULES = [
  'Be kind: no harassment, hate speech or personal attacks.',
  'Post your own work, or credit the photographer.',
  'Mark sensitive media with a content warning.',
  'No spam and no advertising without permission.',
];

/**
 * The figures are counted afresh from ctx.world on each call. An account is local when its domain
 * is null, and a post counts as local when its author is. No activity is measured: both active
 * figures repeat the total.
 */
function nodeinfo(ctx: ApiContext): Json {
  const local = [...ctx.world.accounts.values()].filter((a) => a.domain === null);
  return {
    version: '2.0',
    software: { name: SOFTWARE.name, version: SOFTWARE.version },
    protocols: ['activitypub'],
    services: { inbound: [], outbound: [] },
    usage: {
      users: { total: local.length, activeHalfyear: local.length, activeMonth: local.length },
      localPosts: [...ctx.world.statuses.values()].filter((s) => ctx.world.account(s.accountId).domain === null).length,
    },
    openRegistrations: true,
    metadata: { nodeName: 'Vantorel (local)' },
  };
}

/**
 * Uses the same local-only counting as nodeinfo(), but domain_count is a fixed 2. The uri comes
 * from the configured main host, while the thumbnail is built on ctx.base. If no account is named
 * "admin", contact_account is null and the rest of the record is still served.
 */
function instance(ctx: ApiContext): Json {
  const { world, state } = ctx;
  const local = [...world.accounts.values()].filter((a) => a.domain === null);
  const contact = world.accountByUsername('admin');
  return {
    uri: state.hosts.main,
    title: 'Vantorel (local)',
    short_description: 'The local development server: a small community of photographers.',
    description: 'A server that runs on this computer, with seeded accounts and posts for development and tests.',
    email: 'admin@localhost',
    version: SOFTWARE.version,
    urls: {},
    stats: {
      user_count: local.length,
      status_count: [...world.statuses.values()].filter((s) => world.account(s.accountId).domain === null).length,
      domain_count: 2,
    },
    thumbnail: ctx.base + '/storage/headers/missing.png',
    languages: ['en'],
    registrations: true,
    approval_required: false,
    contact_account: contact ? accountOut(ctx, contact) : null,
    rules: RULES.map((rule, i) => ({ id: String(i + 1), text: rule })),
    configuration: {
      statuses: { max_characters: 500, max_media_attachments: 6, characters_reserved_per_url: 23 },
      media_attachments: { supported_mime_types: ['image/jpeg', 'image/png', 'image/gif', 'video/mp4', 'video/webm'], image_size_limit: 15_000_000 },
    },
  };
}

/**
 * Takes no context, so the answer does not depend on the request or the seeded world. The album
 * limit is the constant from settings, but the media types are written out here as one
 * comma-separated string and in instance() as an array, so a change to one list does not reach the
 * other.
 */
function instanceConfig(): Json {
  return {
    open_registration: true,
    uploader: {
      max_photo_size: 15000,
      max_caption_length: 500,
      max_altext_length: 1000,
      album_limit: ALBUM_LIMIT,
      image_quality: 90,
      max_collection_length: 30,
      optimize_image: true,
      optimize_video: true,
      media_types: 'image/jpeg,image/png,image/gif,video/mp4,video/webm',
    },
    activitypub: { enabled: true, remote_follow: true },
    ab: {},
    site: { name: 'Vantorel (local)', domain: 'localhost', url: '', description: 'The local development server' },
    account: { max_avatar_size: 2000, max_bio_length: 125, max_name_length: 30, min_password_length: 8, max_account_size: 1000000 },
    username: { remote: { formats: ['@'], format: '@', custom: null } },
    features: { timelines: { local: true, network: true }, mobile_apis: true, stories: false, video: true, import: { instagram: false } },
    version: SOFTWARE.version,
  };
}

/**
 * The well-known document only points to the NodeInfo route below it, so its href and that route's
 * path have to change together. All four routes are registered with OPEN.
 */
export function instanceRoutes(): Route[] {
  return [
    route('GET', '/.well-known/nodeinfo', OPEN, (ctx) => ({
      links: [{ rel: 'http://nodeinfo.diaspora.software/ns/schema/2.0', href: ctx.base + '/api/nodeinfo/2.0.json' }],
    })),
    route('GET', '/api/nodeinfo/2.0.json', OPEN, nodeinfo),
    route('GET', '/api/v1/instance', OPEN, instance),
    route('GET', '/api/v2/config', OPEN, instanceConfig),
  ];
}
