// Search: accounts by handle or name, hashtags by use, and public posts by text or address.
import { first, limitOf } from './paging';
import { statusUrl, type Json } from './render';
import { accountOut, route, SIGNED_IN, statusOut, viewerOf, type ApiContext, type Route } from './route';

/**
 * Answers one query with accounts, hashtags and statuses, each section worked out on its own from
 * the in-memory world. The parameters are read first; a section that `type` leaves out stays an
 * empty array, so the answer keeps its three keys. Offset and limit cut each section separately,
 * after blocked accounts and unseen statuses are filtered out, so these don't use up places on a
 * page.
 */
function search(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const { world, state } = ctx;
  const q = (first(ctx.query, 'q') ?? '').trim();
  const type = first(ctx.query, 'type');
  const limit = limitOf(ctx.query, 20, 40);
  // "2.7" gives 2; "abc" gives NaN, which `|| 0` turns into 0; "-5" is lifted to 0.
  const offset = Math.max(0, Math.floor(Number(first(ctx.query, 'offset') ?? '0')) || 0);
  const want = (kind: string) => type === undefined || type === '' || type === kind;
  const result: { accounts: Json[]; hashtags: Json[]; statuses: Json[] } = { accounts: [], hashtags: [], statuses: [] };
  if (q === '') return result;

  if (want('accounts')) {
    const handle = q.replace(/^@/, '');
    const [name, rawDomain] = handle.split('@') as [string, string | undefined];
    const domain = rawDomain === undefined || rawDomain.toLowerCase() === state.hosts.main.toLowerCase() ? null : rawDomain.toLowerCase();
    const exact = world.accountByUsername(name, domain);
    const needle = handle.toLowerCase();
    // The exact match is left out here because it is put in front below, and would otherwise
    // appear twice.
    const partial = [...world.accounts.values()].filter(
      (a) =>
        a !== exact &&
        !world.blocked(viewer.id, a.id) &&
        (world.acct(a).toLowerCase().includes(needle) || a.displayName.toLowerCase().includes(needle)),
    );
    const found = [...(exact && !world.blocked(viewer.id, exact.id) ? [exact] : []), ...partial];
    result.accounts = found.slice(offset, offset + limit).map((a) => accountOut(ctx, a));
  }
  if (want('hashtags')) {
    const needle = q.replace(/^#/, '').toLowerCase();
    const counts = new Map<string, number>();
    for (const status of world.statuses.values()) {
      if (status.visibility !== 'public') continue;
      for (const tag of world.tagsOf(status)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    // Ties in use are ordered by name, so that successive offsets page through one stable order.
    result.hashtags = [...counts]
      .filter(([tag]) => tag.includes(needle))
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .slice(offset, offset + limit)
      .map(([tag, count]) => ({ name: tag, url: ctx.base + '/discover/tags/' + tag, count, history: [] }));
  }
  if (want('statuses')) {
    const needle = q.toLowerCase();
    const byUrl = [...world.statuses.values()].find((s) => statusUrl(world, ctx.base, s) === q);
    // A post found by its address replaces the text search and needn't be public, only visible to
    // the viewer. Text needs two characters or more.
    const matches = byUrl
      ? [byUrl]
      : world.sortedStatuses((s) => s.visibility === 'public' && needle.length >= 2 && s.text.toLowerCase().includes(needle));
    result.statuses = matches
      .filter((s) => world.canSee(viewer.id, s))
      .slice(offset, offset + limit)
      .map((s) => statusOut(ctx, s));
  }
  return result;
}

export function searchRoutes(): Route[] {
  return [route('GET', '/api/v2/search', SIGNED_IN, search)];
}
