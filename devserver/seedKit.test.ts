// The seed's record makers: crowds and fillers named without "ma", fillers that never post and are
// never suggested, their follows, and a registry of routes that answers each path once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ApiContext } from './route';
import { hostRoutes, matchRoute } from './router';
import { seedWorld } from './seed';
import { makeSeedKit, type CrowdOptions } from './seedKit';

/**
 * Fixed, so that seedWorld and the kit made after it count back from the same instant and no
 * seeded time depends on the clock.
 */
const NOW = Date.parse('2025-03-01T12:00:00Z');

/**
 * Gives a new world on each call. Several tests make reader01, and in a shared world the second
 * would be refused as a handle already there. A second kit can join the seeded world because a kit
 * keeps its records in the world alone.
 */
function seeded() {
  const world = seedWorld(NOW);
  return { world, kit: makeSeedKit(world, NOW) };
}

/** Answers a GET of the main host's API for `viewer` straight from the routes, without a socket. */
function get(world: ReturnType<typeof seedWorld>, viewer: string, path: string): unknown {
  const { match } = matchRoute(hostRoutes('main'), 'GET', path);
  assert.ok(match, 'no route for ' + path);
  // The cast covers a partial context: a handler that reads a field not listed here gets
  // undefined. An unknown viewer becomes null.
  const ctx = { world, base: 'https://localhost:1', query: [], params: match.params, viewer: world.accountByUsername(viewer) ?? null, path } as unknown as ApiContext;
  return match.route.handle(ctx);
}

describe('crowds and fillers', () => {
  it('names them by prefix and number, on this server or another, and lets none sign in', () => {
    const { kit } = seeded();
    const local = kit.fillers(3, { prefix: 'reader' });
    const remote = kit.crowd(2, { prefix: 'guest', domain: 'far.example', displayName: (n) => 'Guest number ' + n });
    assert.deepEqual(
      [...local, ...remote].map((a) => [a.username, a.domain, a.displayName, a.canSignIn]),
      [
        ['reader01', null, 'Reader 1', false],
        ['reader02', null, 'Reader 2', false],
        ['reader03', null, 'Reader 3', false],
        ['guest01', 'far.example', 'Guest number 1', false],
        ['guest02', 'far.example', 'Guest number 2', false],
      ],
    );
  });

  // Each case fails for its own reason: the handle mapper01, the capitals in SUMMARY because the
  // pattern ignores case, and demo, whose default display name "X 1" passes the letter check and
  // so reaches the one for duplicates.
  const refused: [string, CrowdOptions, RegExp][] = [
    ['a handle with "ma"', { prefix: 'mapper' }, /holds "ma"/],
    ['a display name with "MA"', { prefix: 'reader', displayName: () => 'SUMMARY' }, /holds "ma"/],
    ['a handle the seed has already', { prefix: 'x', username: () => 'demo' }, /already/],
  ];
  for (const [what, options, error] of refused) {
    it('refuses ' + what, () => {
      assert.throws(() => seeded().kit.fillers(1, options), error);
    });
  }

  it('follows the account given, oldest follow first, and keeps fillers from posting', () => {
    const { world, kit } = seeded();
    const demo = kit.person('demo');
    const readers = kit.fillers(3, { prefix: 'reader', follows: demo });
    // Takes the last three edges, as demo already has followers from the seed. By default the
    // three readers followed 3, 2 and 1 days ago.
    const follows = world.follows.filter((edge) => edge.to === demo.id).slice(-3);
    assert.deepEqual(follows.map((edge) => edge.from), readers.map((r) => r.id));
    // ISO strings in UTC of equal length sort as their times do.
    assert.ok(follows[0]!.at < follows[2]!.at);
    assert.throws(() => kit.post(readers[0]!, 1, 'Hello'), /posts nothing/);
    const [voice] = kit.crowd(1, { prefix: 'voice' });
    assert.equal(kit.post(voice!, 1, 'A crowd may speak').accountId, voice!.id);
  });

  it('leaves local fillers out of the popular accounts, however many follows they have', () => {
    const { world, kit } = seeded();
    const [star] = kit.fillers(1, { prefix: 'star' });
    kit.fillers(40, { prefix: 'reader', follows: star! });
    const popular = get(world, 'demo', '/api/v1.1/discover/accounts/popular') as { username: string }[];
    // An empty list would pass the check below without proving anything.
    assert.ok(popular.length > 0);
    assert.deepEqual(popular.filter((a) => a.username.startsWith('star') || a.username.startsWith('reader')), []);
  });
});

describe('the route registry', () => {
  it('answers each method and path of every host from one route, the literal before the parameter', () => {
    for (const role of ['main', 'second', 'other', 'directory'] as const) assert.doesNotThrow(() => hostRoutes(role), role);
    const routes = hostRoutes('main');
    // With no match this gives "/undefined", so a missing route shows up as a plain mismatch.
    const pattern = (path: string, method = 'GET') => '/' + matchRoute(routes, method, path).match?.route.segments.join('/');
    // This path would fit accounts/:id too, with verify_credentials as the id; the literal route
    // has to win.
    assert.equal(pattern('/api/v1/accounts/verify_credentials'), '/api/v1/accounts/verify_credentials');
    assert.equal(pattern('/api/v1/accounts/relationships'), '/api/v1/accounts/relationships');
    assert.equal(pattern('/api/v1/accounts/123'), '/api/v1/accounts/:id');
    // pathKnown tells a wrong method from an unknown path.
    assert.deepEqual(matchRoute(routes, 'PATCH', '/api/v1/accounts/123'), { match: null, pathKnown: true });
  });
});
