// The home feed's pages, and its first page asked early: once the start screen has checked a
// stored session and moves on to "Home", the first page is asked at once, while the tab area's and
// the home screen's code still runs and mounts, and the home screen's own first load takes that
// answer instead of asking again. It is taken once, by the first load of the same account within
// a short time; anything else (a refresh, a reload, "Try again", a later page, another account, an
// answer grown old) asks the server as before. A failed early answer is the home screen's first
// page failing, as its own request would have. Kept apart from the feed's other code, so the
// navigators can ask it without loading the feed's cards.
import { fetchHomeTimeline } from '#/api/endpoints';
import type { SelfSession } from '#/api/request';
import type { Status } from '#/api/types';
import { readAccountScope } from '#/engine/accountScope';
import { accountIdentity } from '#/utils/records';

/** Every feed asks this many posts at a time. */
export const FEED_PAGE_SIZE = 3;
/** The cursor (max_id) of a first page. */
export const FIRST_PAGE_CURSOR = '0';
/** An early first page not taken by then is left, and the home screen asks its own. */
export const EARLY_PAGE_MAX_AGE_MS = 15_000;

type Clock = () => number;
/** Asks the server for the page at a cursor. */
export type HomePageAsk = (maxId: string) => Promise<Status[]>;

const askServer: HomePageAsk = (maxId) => fetchHomeTimeline(maxId, FEED_PAGE_SIZE);

/** A session the launch check has just verified: its server and token, and the account they are. */
export type CheckedSession = SelfSession & { username: string };

type EarlyPage = { at: number; scope: Promise<string | null>; page: Promise<Status[]> };

let early: EarlyPage | null = null;
// Whether the home screen has asked a page of its own already: the start road's code can run after
// the home screen's first load (it waits for a stored read), and a first page asked after that load
// would be a second request that nothing takes, or a stale answer handed to a refresh.
let homeAsked = false;

const scopeOrNull = () => readAccountScope().catch(() => null);

/**
 * Asks the home feed's first page now, for the home screen's first load to take (once per start),
 * as the signed-in account that the stores hold when the request is made.
 */
export function askHomeFirstPage(ask: HomePageAsk = askServer, now: Clock = Date.now): void {
  holdEarly(ask, scopeOrNull, now);
}

/**
 * As `askHomeFirstPage`, asked with `checked`, the session the launch check has just verified, as
 * that account: nothing is read from the stores on the way (their queue can wait behind the next
 * screens' first work), so the request leaves at once.
 */
export function askHomeFirstPageAs(checked: CheckedSession, now: Clock = Date.now, ask?: HomePageAsk): void {
  const session: SelfSession = { domain: checked.domain, accessToken: checked.accessToken };
  const scope = accountIdentity(checked.username, checked.domain);
  holdEarly(ask ?? ((maxId) => fetchHomeTimeline(maxId, FEED_PAGE_SIZE, session)), () => Promise.resolve(scope), now);
}

function holdEarly(ask: HomePageAsk, scope: () => Promise<string | null>, now: Clock): void {
  if (early || homeAsked) return;
  const page = ask(FIRST_PAGE_CURSOR);
  // A failure is shown by the home screen when it takes the answer, not here.
  page.catch(() => {});
  early = { at: now(), scope: scope(), page };
}

/** The page of the home feed at `maxId`: an early first page where one is waiting for this account, else `ask`ed now. */
export async function fetchHomePage(maxId: string, ask: HomePageAsk = askServer, now: Clock = Date.now): Promise<Status[]> {
  homeAsked = true;
  const held = maxId === FIRST_PAGE_CURSOR ? early : null;
  if (held) {
    early = null;
    const fresh = now() - held.at <= EARLY_PAGE_MAX_AGE_MS;
    const [then, current] = await Promise.all([held.scope, scopeOrNull()]);
    if (fresh && then !== null && then === current) return held.page;
  }
  return ask(maxId);
}

/** Forgets an early page not taken (for tests). */
export function _dropEarlyHomePage(): void {
  early = null;
  homeAsked = false;
}
