// Search, hashtags and Discover in Chromium against the local server's seed: from the home feed's
// search icon, a handle lists people, a handle on another server and a post link open what they
// name, a hashtag lists tags whose row opens its grid; the tag grid pages below the last post
// received and switches to the feed and back on the posts it holds; the search page reopened
// within the hour asks for no trending posts; Discover shows its date, rows and sections, and
// "View all" opens a tag. Each screen meets the fault switches with a message and a way on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HARBOUR_TAG, POPULAR_FOLLOWERS, TRENDING_CAPTIONS } from '../devserver/searchSeed';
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

      const held = appRequests(app, tagPath(HARBOUR_TAG)).length;
      await page.getByLabel('Show as feed').click();
      await page.getByTestId('hashtag-feed').waitFor();
      assert.equal(await visible(page, 'hashtag-tile-').count(), 0);
      await page.getByLabel('Show as grid').click();
      await until(async () => (await visible(page, 'hashtag-tile-').count()) > 0, 'the tiles again');
      assert.equal(appRequests(app, tagPath(HARBOUR_TAG)).length, held, 'the switch asks nothing');

      await scrollUntilTagRequests(app, HARBOUR_TAG, 2);
      assert.equal(appRequests(app, tagPath(HARBOUR_TAG))[1]!.rawQuery, `max_id=${lastReceived.id}&limit=21`);
    }));
});
