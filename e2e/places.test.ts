// The place screen in Chromium against the local server's seed: a post's place line opens the grid
// of the place's photo-first posts, the grid turns into a feed and back on one request, a place
// without a photo post says so, a slug holding "/" travels as one segment, and a refused load is
// retried.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BERLIN, PORTO, PORTO_PHOTO_CAPTIONS, RIO } from '../devserver/placesSeed';
import { requestsTo, shown, signedIn, until, withApp, type LaunchedApp } from './harness';

/**
 * The slug is encoded because a character such as "&" or "#" in it would otherwise end the
 * parameter early.
 */
const placeRoute = (place: { id: number; slug: string }) => `/dev/route/Place?id=${place.id}&slug=${encodeURIComponent(place.slug)}`;

/**
 * Matching by prefix counts the requests for any place, so a stray one for another place would
 * show up in the totals too.
 */
const placeRequests = (app: LaunchedApp) => requestsTo(app, 'GET', (path) => path.startsWith('/api/v1.1/places/posts/'));
const tiles = (page: Page) => page.locator('[data-testid^="place-tile-"]').filter({ visible: true });

describe('place posts in the browser', () => {
  it("a post's place opens the grid; grid -> feed -> grid sends one request", () =>
    withApp('place-grid', signedIn(), async (app) => {
      const { page } = app;
      // The newest Porto post, as the place answers it, opened on the post screen.
      const token = app.server.tokenFor('demo');
      // The post's and the author's ids are asked from the server instead of being written into
      // the test. The function runs in the page, so token and path are handed over as arguments.
      const params = await page.evaluate(
        async ([bearer, path]) => {
          const reply = await (await fetch(path!, { headers: { Authorization: 'Bearer ' + bearer } })).json();
          const post = reply.posts[0];
          return 'postId=' + post.id + '&profileId=' + post.account.id;
        },
        [token, `/api/v1.1/places/posts/${PORTO.id}/${PORTO.slug}`],
      );
      // The lookup above used the very path that the screen is about to ask for; left in the log,
      // it would be counted as the screen's own request.
      app.server.log.clear();
      await page.goto(app.baseUrl + '/dev/route/Post?' + params);
      await (await shown(page, 'Porto, Portugal')).click();

      await shown(page, 'Place');
      // There is one tile for each caption in the seed's photo list, so a post that opens with a
      // video must not add one.
      await until(async () => (await tiles(page).count()) === PORTO_PHOTO_CAPTIONS.length, 'the photo-first tiles');
      assert.deepEqual(
        placeRequests(app).map((entry) => entry.path),
        [`/api/v1.1/places/posts/${PORTO.id}/${PORTO.slug}`],
      );
      assert.equal(await page.getByTestId('sensitive-image-cover').filter({ visible: true }).count(), 1, 'the sensitive post is covered');

      await page.getByLabel('Show as feed').click();
      // The pattern finds the caption inside a longer text as well.
      await shown(page, new RegExp(PORTO_PHOTO_CAPTIONS[0]!));
      assert.equal(await tiles(page).count(), 0);
      await page.getByLabel('Show as grid').click();
      await until(async () => (await tiles(page).count()) === PORTO_PHOTO_CAPTIONS.length, 'the tiles again');
      // Both views draw from the one answer already loaded.
      assert.equal(placeRequests(app).length, 1, 'one request for grid -> feed -> grid');

      // A tile opens its post.
      await tiles(page).first().click();
      await until(async () => app.server.log.entries().some((entry) => /^\/api\/v1\/statuses\/\d+$/.test(entry.path)), 'the post to load');
    }));

  it('a place whose posts all open with a video or have no media says "No posts found"', () =>
    withApp('place-empty', signedIn(placeRoute(BERLIN)), async (app) => {
      await shown(app.page, 'No posts found');
      // The notice follows from an answered request, not from a load that was left out.
      assert.equal(placeRequests(app).length, 1);
    }));

  it('sends a slug holding "/" as one encoded segment', () =>
    withApp('place-slug', signedIn(placeRoute(RIO)), async (app) => {
      await shown(app.page, 'Rio de Janeiro, Brazil');
      // The log keeps the path as it was sent. A bare "/" in the slug would split it into two
      // segments, while "%2F" keeps it as one.
      assert.deepEqual(
        placeRequests(app).map((entry) => entry.path),
        [`/api/v1.1/places/posts/${RIO.id}/rio%2Fniteroi`],
      );
      assert.equal(await tiles(app.page).count(), 1);
    }));

  for (const [label, fault] of [
    ['an error status', { kind: 'status', status: 500 }],
    ['an answer that is not JSON', { kind: 'not-json' }],
  ] as const) {
    // The fault holds for one request and is set before the app loads, so the first load meets it
    // and the retry is answered.
    it(`after ${label}, "Retry" loads the place`, () =>
      withApp(
        'place-retry',
        { ...signedIn(placeRoute(PORTO)), beforeLoad: (server) => server.faults.set({ path: '/api/v1.1/places/posts/', times: 1, ...fault }) },
        async (app) => {
          await (await shown(app.page, 'Retry')).click();
          await until(async () => (await tiles(app.page).count()) === PORTO_PHOTO_CAPTIONS.length, 'the tiles');
          // One refused request and one retry; the screen does not ask again by itself.
          assert.equal(placeRequests(app).length, 2);
        },
      ));
  }
});
