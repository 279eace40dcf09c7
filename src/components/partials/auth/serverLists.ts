// The picker's server lists: the directory's login defaults and open servers, and the search over
// them. Directory replies are read defensively: only entries with a usable domain are kept.
import { fetchDefaultLoginServers, fetchNetworkServers } from '#/api';
import { isServerDomain } from '#/session/serverDomain';
import { FALLBACK_LOGIN_SERVERS } from '#/utils/config';
import { ACTIVE_VERSIONS } from '#/utils/versions';

export type ServerRow = {
  domain: string;
  version?: string;
  header_thumbnail?: string | null;
  [key: string]: unknown;
};

/** How long the picker waits for each directory document before going on without it. */
export const DIRECTORY_TIME_LIMIT_MS = 5000;

/** A directory read that fails when it has not answered within `limitMs`, so it never holds the picker. */
export function withinTimeLimit<T>(request: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The directory did not answer within ' + limitMs + ' ms')), limitMs);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Rows shown by a search, at most; the typed domain may come on top of these. */
export const MAX_SEARCH_MATCHES = 60;

/** The login-defaults reply as a list of domains, or the fallback when it gives none we can use. */
export function readLoginDefaults(reply: unknown, fallback: readonly string[]): string[] {
  if (!Array.isArray(reply)) return [...fallback];
  const domains = reply.filter(isServerDomain);
  return domains.length > 0 ? domains : [...fallback];
}

/** The open servers whose software version this build accepts (exact text), in directory order. */
export function readAcceptedServers(reply: unknown, activeVersions: readonly string[]): ServerRow[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (entry): entry is ServerRow =>
      typeof entry === 'object' &&
      entry !== null &&
      isServerDomain((entry as ServerRow).domain) &&
      typeof (entry as ServerRow).version === 'string' &&
      activeVersions.includes((entry as ServerRow).version as string),
  );
}

/** The search text as a bare domain: lower case, without a leading scheme or one final slash. */
export function searchTerm(text: string): string {
  let term = text.toLowerCase().replace('https://', '').replace('http://', '');
  if (term.endsWith('/')) term = term.slice(0, -1);
  return term;
}

/** Whether a search term looks enough like a whole domain to be offered for login as typed. */
export function offersTypedDomain(term: string): boolean {
  if (!term.includes('.') || term.endsWith('.')) return false;
  const labels = term.split('.');
  return labels[labels.length - 1].length >= 2 && isServerDomain(term);
}

/** The rows of the search view for a search text. */
export function searchServers(servers: readonly ServerRow[], text: string): ServerRow[] {
  if (text === '') return [...servers];
  const term = searchTerm(text);
  const matches = servers.filter((server) => server.domain.includes(term)).slice(0, MAX_SEARCH_MATCHES);
  if (offersTypedDomain(term)) matches.push({ domain: term, header_thumbnail: null });
  return matches;
}

export type LoginServers = { defaults: string[]; servers: ServerRow[] };

/**
 * Both directory documents, one after the other, each within its time limit. Never rejects: the
 * defaults fall back to the built-in list, and without the open servers only a typed domain can be
 * chosen.
 */
export async function loadLoginServers(): Promise<LoginServers> {
  let defaults: string[];
  try {
    defaults = readLoginDefaults(await withinTimeLimit(fetchDefaultLoginServers(), DIRECTORY_TIME_LIMIT_MS), FALLBACK_LOGIN_SERVERS);
  } catch {
    defaults = [...FALLBACK_LOGIN_SERVERS];
  }
  let servers: ServerRow[] = [];
  try {
    servers = readAcceptedServers(await withinTimeLimit(fetchNetworkServers(), DIRECTORY_TIME_LIMIT_MS), ACTIVE_VERSIONS);
  } catch {
    // Left empty.
  }
  return { defaults, servers };
}
