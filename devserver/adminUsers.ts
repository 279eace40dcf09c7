// The administrator's list of the server's own accounts: pages of ten by cursor, a search by
// username, one account's record with its moderation measures, and the actions on it. The three
// measures are refused (403) on an administrator's account; verifying the e-mail address and
// recounting apply to every account.
import { adminListPosition, adminPage, deskOf, factsOf, sortOrder } from './adminDesk';
import { HttpError } from './http';
import { first } from './paging';
import type { Json } from './render';
import { accountOut, ADMIN, bool, Reply, route, text, type ApiContext, type Route } from './route';
import { compareIds, isId, type AccountRecord } from './world';

/** The three measures by their action names, and the field of the facts each sets. */
const MEASURES = { unlisted: 'unlisted', cw: 'cw', no_autolink: 'noAutolink' } as const;
type Measure = keyof typeof MEASURES;

function localAccount(ctx: ApiContext, id: string | undefined): AccountRecord {
  const account = isId(id) ? ctx.world.accounts.get(id) : undefined;
  if (!account || account.domain !== null) throw new HttpError(404, 'Record not found');
  return account;
}

/** The `data` part: the list's row, and the record's first half. */
function userData(ctx: ApiContext, account: AccountRecord): Json {
  const facts = factsOf(deskOf(ctx.world), account.id, account.createdAt);
  const out = accountOut(ctx, account);
  return {
    id: account.id,
    username: account.username,
    name: account.displayName,
    avatar: out.avatar,
    is_admin: account.isAdmin,
    statuses_count: out.statuses_count,
    following_count: out.following_count,
    followers_count: out.followers_count,
    created_at: account.createdAt,
    email_verified_at: facts.emailVerifiedAt,
    ...(facts.lastActiveAt ? { last_active_at: facts.lastActiveAt } : {}),
  };
}

function userRecord(ctx: ApiContext, account: AccountRecord): Json {
  const facts = factsOf(deskOf(ctx.world), account.id, account.createdAt);
  return {
    data: userData(ctx, account),
    meta: {
      account: { ...accountOut(ctx, account), discoverable: facts.discoverable },
      moderation: { unlisted: facts.unlisted, cw: facts.cw, no_autolink: facts.noAutolink },
    },
  };
}

function listUsers(ctx: ApiContext): Json {
  const position = adminListPosition(ctx.query);
  const order = sortOrder(ctx.query);
  const needle = position.q.trim().toLowerCase();
  const rows = [...ctx.world.accounts.values()]
    .filter((account) => account.domain === null && account.username.toLowerCase().includes(needle))
    .sort((a, b) => (order === 'asc' ? compareIds(a.id, b.id) : compareIds(b.id, a.id)));
  return adminPage(rows, position, (account) => userData(ctx, account));
}

function userAction(ctx: ApiContext): Json | Reply {
  const account = localAccount(ctx, text(ctx.body.id));
  const facts = factsOf(deskOf(ctx.world), account.id, account.createdAt);
  const action = text(ctx.body.action) ?? '';
  if (action in MEASURES) {
    if (account.isAdmin) return new Reply(403, { error: 'You cannot moderate an admin account', errors: ['You cannot moderate an admin account'] });
    if (ctx.body.value === undefined || ctx.body.value === null) {
      return new Reply(422, { error: 'The value field is required.', errors: { value: ['The value field is required.'] } });
    }
    facts[MEASURES[action as Measure]] = bool(ctx.body.value);
  } else if (action === 'verify_email') {
    facts.emailVerifiedAt ??= new Date().toISOString();
  } else if (action !== 'refresh_stats') {
    return new Reply(422, { error: 'The selected action is invalid.', errors: { action: ['The selected action is invalid.'] } });
  }
  // Counts are worked out afresh on every answer, so a recount has nothing more to do.
  return userRecord(ctx, account);
}

export function adminUserRoutes(): Route[] {
  return [
    route('GET', '/api/admin/users/list', ADMIN, listUsers),
    route('GET', '/api/admin/users/get', ADMIN, (ctx) => userRecord(ctx, localAccount(ctx, first(ctx.query, 'user_id')))),
    route('POST', '/api/admin/users/action', ADMIN, userAction),
  ];
}
