// The community list's rules: which directory entries are listed, and the texts of a card. The
// directory is outside the app, so its reply is read defensively: only records whose domain is a
// bare host name (a domain goes straight into "https://" + domain + path) and that run an accepted
// version with at least ten users are kept, in the directory's order.
import { isBareHost, type DirectoryRegistrationServer } from '#/api';
import { _prettyCount } from '#/utils/prettyCount';
import { isActiveVersion } from '#/utils/versions';
import { isRecord } from '#/utils/isRecord';

export type CommunityEntry = DirectoryRegistrationServer;

const MIN_USERS = 10;

export function isListedCommunity(entry: unknown): entry is CommunityEntry {
  if (!isRecord(entry)) return false;
  const { domain, version, user_count } = entry;
  return (
    typeof domain === 'string' &&
    isBareHost(domain) &&
    isActiveVersion(version) &&
    typeof user_count === 'number' &&
    Number.isFinite(user_count) &&
    user_count >= MIN_USERS
  );
}

/** The listed entries of a directory reply; a reply that is not a list is a failed load. */
export function listedCommunities(reply: unknown): CommunityEntry[] {
  if (!Array.isArray(reply)) throw new Error('The directory did not answer with a list');
  return reply.filter(isListedCommunity);
}

/** A user count as a card shows it: compact "en-CA", then " users". */
export function formatCount(count: number): string {
  return String(_prettyCount(count)) + ' users';
}

let languageNames: Intl.DisplayNames | null | undefined;

/** The English name of a language code ("de" reads "German"); the code itself when none is known. */
export function formatLang(code: unknown): string {
  if (typeof code !== 'string' || code === '') return '';
  try {
    languageNames ??= new Intl.DisplayNames(['en'], { type: 'language', fallback: 'code' });
    return languageNames.of(code) ?? code;
  } catch {
    return code;
  }
}

function textOrNumber(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** What the last row of a card shows: the first language's name and the place, each when given. */
export function cardFacts(entry: CommunityEntry): { language: string | null; location: string | null; established: string | null } {
  const first = Array.isArray(entry.languages) ? entry.languages[0] : undefined;
  return {
    language: typeof first === 'string' && first !== '' ? formatLang(first) : null,
    location: typeof entry.location === 'string' && entry.location !== '' ? entry.location : null,
    established: textOrNumber(entry.established_since),
  };
}
