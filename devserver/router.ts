// The one registry of the API: which areas each host answers, and the matching of a request to a
// route. Each area is a file that exports its routes (each saying its auth, scope and admin need,
// see route.ts); a new area adds that file and one line below. A method and pattern belongs to one
// area only, and a literal segment wins over a parameter ("verify_credentials" over ":id"), so
// the order of the lines does not matter.
import { accountRoutes } from './accounts';
import { adminRoutes } from './admin';
import { adminInstanceRoutes } from './adminInstances';
import { adminQueueRoutes } from './adminQueues';
import { adminUserRoutes } from './adminUsers';
import { collectionRoutes } from './collections';
import { composeRoutes } from './compose';
import { directoryRoutes } from './directory';
import { discoverRoutes } from './discover';
import { feedRoutes } from './feeds';
import { instanceRoutes } from './instance';
import { messageRoutes } from './messages';
import { notificationRoutes } from './notifications';
import { signInRoutes } from './oauth';
import { otherServerRoutes } from './otherServer';
import { ownListRoutes } from './ownLists';
import { placeRoutes } from './places';
import { postRoutes } from './posts';
import { profileRoutes } from './profile';
import { reportRoutes } from './reports';
import type { HostRole } from './requestLog';
import type { Route } from './route';
import { searchRoutes } from './search';
import { securityRoutes } from './security';
import { signupRoutes } from './signup';
import { sitePageRoutes } from './sitePages';
import { storageRoutes } from './storage';
import { tourImageRoutes } from './tourImages';
import { uploadRoutes } from './uploads';

type Area = () => Route[];

/** Both signed-in servers (main and second) answer the same API, each from its own state. */
const SIGNED_IN_SERVER: readonly Area[] = [
  signInRoutes,
  instanceRoutes,
  accountRoutes,
  profileRoutes,
  feedRoutes,
  postRoutes,
  composeRoutes,
  uploadRoutes,
  ownListRoutes,
  searchRoutes,
  discoverRoutes,
  placeRoutes,
  collectionRoutes,
  messageRoutes,
  adminRoutes,
  reportRoutes,
  adminQueueRoutes,
  adminUserRoutes,
  adminInstanceRoutes,
  storageRoutes,
  signupRoutes,
  notificationRoutes,
  sitePageRoutes,
  securityRoutes,
];

const HOST_AREAS: Record<HostRole, readonly Area[]> = {
  main: SIGNED_IN_SERVER,
  second: SIGNED_IN_SERVER,
  other: [otherServerRoutes],
  directory: [directoryRoutes, tourImageRoutes],
};

/** Literal segments before parameters, position by position: the most specific route first. */
function specificity(route: Route): string {
  return route.segments.map((segment) => (segment.startsWith(':') ? '1' : '0')).join('');
}

/** The routes of a host, most specific first; two areas answering one method and pattern is a mistake. */
export function hostRoutes(role: HostRole): Route[] {
  const routes = HOST_AREAS[role].flatMap((area) => area());
  const seen = new Set<string>();
  for (const { method, segments } of routes) {
    const key = method + ' /' + segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
    if (seen.has(key)) throw new Error('Two routes answer ' + key);
    seen.add(key);
  }
  return routes.map((route, i) => ({ route, i, key: specificity(route) })).sort((a, b) => a.key.localeCompare(b.key) || a.i - b.i).map((e) => e.route);
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export type RouteMatch = { route: Route; params: Record<string, string> };

/** The route for a method and path; `pathKnown` tells a wrong method from an unknown path. */
export function matchRoute(routes: Route[], method: string, path: string): { match: RouteMatch | null; pathKnown: boolean } {
  const segments = path.split('/').filter((s) => s !== '');
  let pathKnown = false;
  for (const candidate of routes) {
    if (candidate.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < segments.length && ok; i++) {
      const want = candidate.segments[i]!;
      const have = decodeSegment(segments[i]!);
      if (have === null) ok = false;
      else if (want.startsWith(':')) params[want.slice(1)] = have;
      else ok = want === have;
    }
    if (!ok) continue;
    pathKnown = true;
    if (candidate.method === method || (candidate.method === 'GET' && method === 'HEAD')) {
      return { match: { route: candidate, params }, pathKnown };
    }
  }
  return { match: null, pathKnown };
}
