// The server running other software: its NodeInfo names it (the app must refuse it), and it has an
// instance record.
import { OPEN, route, type Route } from './route';
import { OTHER_SOFTWARE } from './settings';

/**
 * Builds three GET routes with fixed answers. The discovery document sends a client on to the
 * second route, on the host named by state.hosts.other, and that route reports the software name.
 * The instance record takes its version from the same OTHER_SOFTWARE setting, so the two agree.
 * The totals of 3 users and 12 posts are written out in both answers: change them together.
 */
export function otherServerRoutes(): Route[] {
  return [
    route('GET', '/.well-known/nodeinfo', OPEN, (ctx) => ({
      links: [{ rel: 'http://nodeinfo.diaspora.software/ns/schema/2.0', href: 'https://' + ctx.state.hosts.other + '/api/nodeinfo/2.0.json' }],
    })),
    route('GET', '/api/nodeinfo/2.0.json', OPEN, () => ({
      version: '2.0',
      software: { name: OTHER_SOFTWARE.name, version: OTHER_SOFTWARE.version },
      protocols: ['activitypub'],
      services: { inbound: [], outbound: [] },
      usage: { users: { total: 3 }, localPosts: 12 },
      openRegistrations: false,
      metadata: {},
    })),
    route('GET', '/api/v1/instance', OPEN, (ctx) => ({
      uri: ctx.state.hosts.other,
      title: 'Otherblog (local)',
      short_description: 'A server running other software.',
      description: '',
      email: 'admin@other.example',
      version: OTHER_SOFTWARE.version,
      stats: { user_count: 3, status_count: 12, domain_count: 1 },
      registrations: false,
      rules: [],
      contact_account: null,
    })),
  ];
}
