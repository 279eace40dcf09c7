// OAuth scopes as a real server checks them: each endpoint needs one fine-grained scope
// ("read:statuses" for timelines, "write:statuses" to post, "write:favourites" to like, ...),
// which a token carries itself or through its top-level scope ("read", "write"). The old "follow"
// scope still covers the follow, mute and block endpoints.

const FOLLOW_COVERS = new Set(['read:follows', 'write:follows', 'read:mutes', 'write:mutes', 'read:blocks', 'write:blocks']);

/** Whether granted scopes cover the one an endpoint needs. */
export function scopeCovers(granted: readonly string[], needed: string): boolean {
  if (granted.includes(needed)) return true;
  const top = needed.split(':')[0]!;
  if (top !== needed && granted.includes(top)) return true;
  return needed !== 'follow' && granted.includes('follow') && FOLLOW_COVERS.has(needed);
}

/** The scope an endpoint needs, by its method and path pattern. */
export function scopeFor(method: string, pattern: string): string {
  const write = method !== 'GET' && method !== 'HEAD';
  const either = (area: string) => (write ? 'write:' : 'read:') + area;
  if (pattern.startsWith('/api/v1/timelines/')) return 'read:statuses';
  if (/^\/api\/v1\/statuses\/:id\/(favourite|unfavourite)$/.test(pattern)) return 'write:favourites';
  if (/^\/api\/v1\/statuses\/:id\/(bookmark|unbookmark)$/.test(pattern)) return 'write:bookmarks';
  if (pattern.startsWith('/api/v1/statuses')) return either('statuses');
  if (/^\/api\/v1\/accounts\/:id\/(follow|unfollow)$/.test(pattern) || pattern.startsWith('/api/v1/follow_requests')) return either('follows');
  if (/^\/api\/v1\/accounts\/:id\/(mute|unmute)$/.test(pattern) || pattern === '/api/v1/mutes') return either('mutes');
  if (/^\/api\/v1\/accounts\/:id\/(block|unblock)$/.test(pattern) || pattern === '/api/v1/blocks') return either('blocks');
  if (pattern === '/api/v1/accounts/relationships') return 'read:follows';
  if (pattern.startsWith('/api/v1/accounts') || pattern.startsWith('/api/v1.1/accounts')) return either('accounts');
  if (pattern.startsWith('/api/v1/media') || pattern.startsWith('/api/v2/media')) return 'write:media';
  if (pattern === '/api/v1/favourites') return 'read:favourites';
  if (pattern === '/api/v1/bookmarks') return either('bookmarks');
  if (pattern.startsWith('/api/v1/notifications')) return either('notifications');
  if (pattern.startsWith('/api/v2/search')) return 'read:search';
  return write ? 'write' : 'read';
}
