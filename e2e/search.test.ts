// Search, hashtags and Discover in Chromium against the local server's seed: from the home feed's
// search icon, a handle lists people, a handle on another server and a post link open what they
// name, a hashtag lists tags whose row opens its grid; the tag grid pages below the last post
// received and switches to the feed and back on the posts it holds; the search page reopened
// within the hour asks for no trending posts; Discover shows its date, rows and sections, and
// "View all" opens a tag. Each screen meets the fault switches with a message and a way on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultRule } from '../devserver/server';
import { HARBOUR_TAG, POPULAR_FOLLOWERS, SENSITIVE_TAG, TRENDING_AUTHOR, TRENDING_CAPTIONS, VIDEO_TAG } from '../devserver/searchSeed';
import { discoverDateLabel } from '../src/components/partials/discover/discoverRules';
import { requestsTo, shown, signedIn, until, withApp, type LaunchedApp } from './harness';

const SEARCH = '/api/v2/search';
const TRENDING = '/api/v1.1/discover/posts/trending';
const HASHTAGS = '/api/v1.1/discover/posts/hashtags';
const tagPath = (tag: string) => '/api/v1/timelines/tag/' + tag;

const visible = (page: Page, testIdStart: string) => page.locator(`[data-testid^="${testIdStart}"]`).filter({ visible: true });

/** Types a query into the search input and presses the keyboard's search key. */
async function searchFor(page: Page, query: string) {
  const input = page.getByTestId('search-input').filter({ visible: true });
  await input.fill(query);
  await input.press('Enter');
}

// The test's own look-ups carry this mark, so that the app's requests can be told from them.
const PROBE = '_probe=1';

/** The API as demo sees it, asked from the page (same origin, demo's token), marked as the test's. */
async function apiAsDemo<T>(app: LaunchedApp, path: string): Promise<T> {
  return app.page.evaluate(
    async ([bearer, url]) => (await fetch(url!, { headers: { Authorization: 'Bearer ' + bearer } })).json(),
    [app.server.tokenFor('demo'), path + (path.includes('?') ? '&' : '?') + PROBE],
  );
}

/** The app's requests of a path (the test's look-ups left out). */
const appRequests = (app: LaunchedApp, path: string | RegExp) => requestsTo(app, 'GET', path).filter((entry) => !entry.rawQuery.includes(PROBE));

async function openSearchFromHome(app: LaunchedApp) {
  await app.page.getByRole('button', { name: 'Search', exact: true }).first().click({ timeout: 30_000 });
  await app.page.getByTestId('search-input').filter({ visible: true }).waitFor();
}

describe('search in the browser', () => {
  it('lists people for "@mara", opens a remote handle, a post link and a hashtag, and keeps the trending cache', () =>
    withApp('search-flows', signedIn(), async (app) => {
      const { page } = app;
      await openSearchFromHome(app);
      await until(() => appRequests(app, TRENDING).length === 1, 'the trending posts');
      assert.equal(appRequests(app, TRENDING)[0]!.rawQuery, 'range=daily');
      await until(async () => (await visible(page, 'trending-tile-').count()) > 0, 'the trending grid');

      // "@mara": the People tab, most followed first.
      await searchFor(page, '@mara');
      await shown(page, '@marapix@other.example');
      await shown(page, '@mara');
      await shown(page, '1.2K Followers');
      assert.ok(POPULAR_FOLLOWERS > 1000);
      assert.equal(appRequests(app, SEARCH).at(-1)!.rawQuery, 'q=%40mara&resolve=1&_vo=1');
      const people = await visible(page, 'person-').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
      assert.equal(people[0], '@marapix@other.example', 'most followed first');
      assert.deepEqual(JSON.parse((await app.storage())['@search_history']!), ['@mara']);

      // A handle on another server opens the profile at once.
      await page.getByTestId('search-back').filter({ visible: true }).click();
      await searchFor(page, '@alice@other.example');
      await until(() => appRequests(app, /^\/api\/v1\/accounts\/\d+$/).length > 0, 'the profile to load');
      await shown(page, '@alice@other.example');
      await page.goBack();

      // A post link opens the post.
      const [post] = await apiAsDemo<{ id: string; url: string }[]>(app, tagPath(HARBOUR_TAG) + '?limit=1');
      await searchFor(page, post!.url);
      await until(() => appRequests(app, '/api/v1/statuses/' + post!.id).length > 0, 'the post to load');
      await page.goBack();

      // "#" and a tag: the Hashtags tab, searched without the "#"; its row opens the grid.
      await searchFor(page, '#' + HARBOUR_TAG);
      await page.getByRole('tab', { name: 'Hashtags', selected: true }).waitFor();
      assert.equal(appRequests(app, SEARCH).at(-1)!.rawQuery, `q=${HARBOUR_TAG}&resolve=1&_vo=1`);
      await (await shown(page, '#' + HARBOUR_TAG)).click();
      await until(async () => (await visible(page, 'hashtag-tile-').count()) > 0, 'the tag grid');
      assert.equal(appRequests(app, tagPath(HARBOUR_TAG))[0]!.rawQuery, 'limit=21');

      // Reopened within the hour, the search page takes the trending posts from the store.
      await page.goto(app.baseUrl + '/');
      await openSearchFromHome(app);
      await until(async () => (await visible(page, 'trending-tile-').count()) > 0, 'the cached trending grid');
      assert.equal(appRequests(app, TRENDING).length, 1, 'no second trending request');
      await shown(page, 'Previous searches');
      await shown(page, HARBOUR_TAG);
      assert.ok(TRENDING_CAPTIONS.length === 3);
    }));
});

/**
 * The number of the tag's timeline requests once the list has settled: its pictures drawn at their
 * own heights, and no request for `quietMs`. A first page of short pictures can fill less than the
 * grid's threshold and ask for the next one on its own, which is the list filling the screen.
 */
async function settledTagRequests(app: LaunchedApp, tag: string, quietMs = 1500): Promise<number> {
  const { page } = app;
  await until(
    () => page.evaluate(() => Array.from(document.images).every((image) => image.complete)),
    'the tiles\' pictures',
  );
  let count = appRequests(app, tagPath(tag)).length;
  let since = Date.now();
  await until(() => {
    const now = appRequests(app, tagPath(tag)).length;
    if (now !== count) [count, since] = [now, Date.now()];
    return Date.now() - since >= quietMs;
  }, `the #${tag} list to settle`, 20_000);
  return count;
}

/** Scrolls the shown list down until the server has had `count` requests of the tag's timeline. */
async function scrollUntilTagRequests(app: LaunchedApp, tag: string, count: number) {
  const { page } = app;
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  for (let i = 0; i < 40 && appRequests(app, tagPath(tag)).length < count; i++) {
    await page.mouse.move(view.width / 2, view.height / 2);
    await page.mouse.wheel(0, view.height);
    await page.waitForTimeout(150);
  }
  await until(() => appRequests(app, tagPath(tag)).length >= count, `request ${count} of #${tag}`);
}

describe('the hashtag feed in the browser', () => {
  it('pages below the last post received, and keeps its posts from grid to feed and back', () =>
    withApp('hashtag-grid', signedIn('/dev/route/Hashtag?id=' + HARBOUR_TAG), async (app) => {
      const { page } = app;
      await shown(page, '#' + HARBOUR_TAG);
      await until(async () => (await visible(page, 'hashtag-tile-').count()) > 0, 'the first tiles');
      const firstPage = await apiAsDemo<{ id: string; media_attachments: { type: string }[] }[]>(app, tagPath(HARBOUR_TAG) + '?limit=21');
      const lastReceived = firstPage[20]!;
      assert.equal(lastReceived.media_attachments[0]!.type, 'video', 'the page ends on a post without a tile');

      const held = await settledTagRequests(app, HARBOUR_TAG);
      await page.getByLabel('Show as feed').click();
      await page.getByTestId('hashtag-feed').waitFor();
      assert.equal(await visible(page, 'hashtag-tile-').count(), 0);
      await page.getByLabel('Show as grid').click();
      await until(async () => (await visible(page, 'hashtag-tile-').count()) > 0, 'the tiles again');
      assert.equal(await settledTagRequests(app, HARBOUR_TAG), held, 'the switch asks nothing');

      await scrollUntilTagRequests(app, HARBOUR_TAG, 2);
      assert.equal(appRequests(app, tagPath(HARBOUR_TAG))[1]!.rawQuery, `max_id=${lastReceived.id}&limit=21`);
    }));

  it('lists each post once when the pages overlap, and reaches the end of the tag', () =>
    withApp('hashtag-overlap', signedIn('/dev/route/Hashtag?id=' + HARBOUR_TAG), async (app) => {
      const { page } = app;
      app.server.faults.set({ path: tagPath(HARBOUR_TAG), kind: 'overlap' });
      await until(async () => (await visible(page, 'hashtag-tile-').count()) > 0, 'the first tiles');
      await scrollUntilTagRequests(app, HARBOUR_TAG, 4);
      const asked = appRequests(app, tagPath(HARBOUR_TAG)).map((entry) => entry.rawQuery);
      assert.ok(asked.slice(1).every((query) => /^max_id=\d+&limit=21$/.test(query)), 'each later page below a cursor');
      const shownIds = await visible(page, 'hashtag-tile-').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));
      assert.equal(new Set(shownIds).size, shownIds.length, 'no post shown twice');
      assert.deepEqual(app.errors, []);
    }));
});

describe('Discover in the browser', () => {
  it('shows the date, the trending rows and the sections, and "View all" opens a tag', () =>
    withApp('discover', signedIn(), async (app) => {
      const { page } = app;
      await page.getByRole('tab', { name: /Discover/ }).or(page.getByRole('button', { name: /Discover/ })).first().click({ timeout: 30_000 });
      await shown(page, discoverDateLabel(new Date()));
      await shown(page, 'Trending Posts');
      await shown(page, 'Trending Accounts');
      assert.equal(appRequests(app, TRENDING)[0]!.rawQuery, 'limit=30&range=daily');
      assert.equal(appRequests(app, HASHTAGS)[0]!.rawQuery, 'limit=20');
      const popular = await apiAsDemo<{ hashtag: string }[]>(app, HASHTAGS + '?limit=20');
      await until(() => popular.every((tag) => appRequests(app, tagPath(tag.hashtag)).length === 1), 'every tag feed at once');
      assert.ok(popular.every((tag) => appRequests(app, tagPath(tag.hashtag))[0]!.rawQuery === ''), 'tag feeds without parameters');

      // One card for oriel, three of whose posts trend.
      const trending = await apiAsDemo<{ account: { id: string; username: string } }[]>(app, TRENDING + '?limit=30&range=daily');
      const oriel = trending.find((post) => post.account.username === TRENDING_AUTHOR)!.account.id;
      await until(async () => (await page.getByTestId('discover-account-' + oriel).count()) === 1, "oriel's one card");
      assert.equal(trending.filter((post) => post.account.username === TRENDING_AUTHOR).length, TRENDING_CAPTIONS.length);

      // The sections come shuffled and the list draws only those near the screen: scroll it to its
      // end, noting every section drawn on the way.
      await until(async () => (await page.locator('[data-testid^="discover-section-"]').count()) > 0, 'the sections');
      const sections = await sectionsDrawn(page);
      assert.ok(sections.has(HARBOUR_TAG) && sections.has(VIDEO_TAG), `the tag sections, among ${[...sections].join(', ')}`);
      assert.ok(!sections.has(SENSITIVE_TAG), 'a tag of only sensitive posts has no section');

      const viewAll = page.locator('[aria-label^="View all #"]').filter({ visible: true }).first();
      const label = (await viewAll.getAttribute('aria-label'))!;
      // The sections may move between the read and the click: click the one whose label was read.
      await page.locator(`[aria-label="${label}"]`).filter({ visible: true }).first().click();
      const tag = label.slice('View all #'.length);
      await until(() => appRequests(app, tagPath(tag)).some((entry) => entry.rawQuery === 'limit=21'), 'the tag feed of "View all"');
      await shown(page, '#' + tag);
    }));
});

/** Wheels Discover's list down to its end; the hashtags of the sections drawn on the way. */
async function sectionsDrawn(page: Page): Promise<Set<string>> {
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const seen = new Set<string>();
  let still = 0;
  for (let i = 0; i < 60 && still < 3; i++) {
    const ids = await page.locator('[data-testid^="discover-section-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!));
    const before = seen.size;
    for (const id of ids) seen.add(id.slice('discover-section-'.length));
    const top = await page.getByTestId('discover-list').evaluate((list) => {
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((node) => node.scrollHeight > node.clientHeight + 1);
      return scroller ? scroller.scrollTop : -1;
    });
    await page.mouse.move(view.width / 2, view.height / 2);
    await page.mouse.wheel(0, view.height / 2);
    await page.waitForTimeout(200);
    const after = await page.getByTestId('discover-list').evaluate((list) => {
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((node) => node.scrollHeight > node.clientHeight + 1);
      return scroller ? scroller.scrollTop : -1;
    });
    still = after === top && seen.size === before ? still + 1 : 0;
  }
  return seen;
}

const FAULTS: [string, Omit<FaultRule, 'path'>][] = [
  ['status 500', { kind: 'status', status: 500 }],
  ['an error body', { kind: 'error-body' }],
  ['a reply that is no JSON', { kind: 'not-json' }],
];

/** Each screen under one fault: a message with a way on, and what was typed still there. */
async function meetsFault(app: LaunchedApp, page: Page) {
  // A search run: the query kept, the search page with a way to try again.
  await page.goto(app.baseUrl + '/dev/route/Search');
  await shown(page, "Couldn't load the trending posts");
  await searchFor(page, '@mara');
  await shown(page, 'Couldn\'t search for "@mara"');
  assert.equal(await page.getByTestId('search-input').filter({ visible: true }).inputValue(), '@mara');
  await page.getByTestId('search-failed').getByRole('button', { name: 'Try again' }).waitFor();

  await page.goto(app.baseUrl + '/dev/route/Hashtag?id=' + HARBOUR_TAG);
  await shown(page, "Couldn't load the posts of #" + HARBOUR_TAG);
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first().waitFor();

  await page.goto(app.baseUrl + '/dev/route/Home');
  await page.getByRole('tab', { name: /Discover/ }).or(page.getByRole('button', { name: /Discover/ })).first().click({ timeout: 30_000 });
  await shown(page, "Couldn't load what's popular today");
  await shown(page, 'Discover');
}

function failEverything(app: LaunchedApp, fault: Omit<FaultRule, 'path'>) {
  app.server.faults.clear();
  for (const path of [SEARCH, TRENDING, HASHTAGS, tagPath(HARBOUR_TAG)]) app.server.faults.set({ ...fault, path });
}

describe('search, hashtags and Discover under the fault switches', () => {
  it('say what failed with a way on, under an error status, an error body and a reply that is no JSON', () =>
    withApp('search-faults', signedIn(), async (app) => {
      for (const [what, fault] of FAULTS) {
        failEverything(app, fault);
        await meetsFault(app, app.page).catch((error: Error) => {
          error.message = what + ': ' + error.message;
          throw error;
        });
      }
      // With the server back, "Try again" on Discover brings the tab in.
      app.server.faults.clear();
      await app.page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first().click();
      await shown(app.page, 'Trending Posts');
    }));

  it('give up at the request limit when no answer comes, all three screens at once', () =>
    withApp('search-no-answer', signedIn(), async (app) => {
      failEverything(app, { kind: 'no-answer' });
      const pages = [app.page, await app.context.newPage(), await app.context.newPage()];
      const [searching, tagged, discovering] = pages as [Page, Page, Page];
      await Promise.all([
        (async () => {
          await searching.goto(app.baseUrl + '/dev/route/Search');
          await searchFor(searching, 'harbour');
          await shown(searching, 'Couldn\'t search for "harbour"', 40_000);
          assert.equal(await searching.getByTestId('search-input').filter({ visible: true }).inputValue(), 'harbour');
        })(),
        (async () => {
          await tagged.goto(app.baseUrl + '/dev/route/Hashtag?id=' + HARBOUR_TAG);
          await shown(tagged, "Couldn't load the posts of #" + HARBOUR_TAG, 40_000);
        })(),
        (async () => {
          await discovering.goto(app.baseUrl + '/dev/route/Home');
          await discovering.getByRole('tab', { name: /Discover/ }).or(discovering.getByRole('button', { name: /Discover/ })).first().click({ timeout: 30_000 });
          await shown(discovering, "Couldn't load what's popular today", 40_000);
        })(),
      ]);
    }));
});
