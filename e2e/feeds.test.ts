// The feeds in Chromium against the local server: the home feed after sign-in and its paging (the
// server log shows the cursors), a like that survives a reload, the public feed from the feed menu,
// the welcome panel of an empty feed with its follow, and the failure alert for every kind of
// failed first page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultRule, LoggedRequest } from '../devserver/server';
import { requestsTo, signedInStorage, until, waitForText, wasTextSeen, withApp, type LaunchedApp } from './harness';

/**
 * Path only, without a query: the same strings serve as the path of fault rules and as the filter
 * for logged requests, whose query sits apart in `rawQuery`.
 */
const HOME = '/api/v1/timelines/home';
const PUBLIC = '/api/v1/timelines/public';

/**
 * A locator is looked up again at each use, so after scrolling this may name another card. Tests
 * that must follow one card keep its test id instead.
 */
const firstCard = (page: Page) => page.locator('[data-testid^="post-card-"]').first();

/**
 * Reads the log anew on each call, which lets `until` poll it. Callers depend on the order: `[0]`
 * is taken as the first request for the path.
 */
function timelineRequests(app: LaunchedApp, path = HOME): LoggedRequest[] {
  return requestsTo(app, null, path);
}

describe('feeds', { timeout: 180_000 }, () => {
  it('shows the home feed after sign-in and pages on as the user scrolls, each cursor the last post of the reply before', () =>
    withApp('home-paging', { storage: (server) => signedInStorage(server) }, async (app) => {
      const { page } = app;
      await firstCard(page).waitFor({ timeout: 20_000 });
      const first = timelineRequests(app)[0]!;
      // The whole query string is compared, so the order of the parameters counts too. A first
      // page is asked for with `max_id=0`.
      assert.equal(first.rawQuery, 'max_id=0&limit=3&_vo=1');

      // Wheel events go to whatever lies under the pointer, so it has to be over the feed before
      // the scrolling starts.
      await page.mouse.move(200, 400);
      for (let i = 0; i < 12; i++) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(250);
      }
      // Four requests are the least the comparison below can use: the opening one with cursor 0
      // and three that carry a post id.
      await until(() => timelineRequests(app).length >= 4, 'further pages');

      // Every request names the last post of the reply before it, and no page is asked twice.
      const asked = timelineRequests(app);
      const cursors = asked.map((entry) => new URLSearchParams(entry.rawQuery).get('max_id'));
      // A Set drops duplicates, so its size falls below the array's length as soon as one cursor
      // occurs twice.
      assert.equal(new Set(cursors).size, cursors.length, `a page was asked twice: ${cursors.join(' ')}`);
      // Walks the same pages independently of the app's own paging. The function runs inside the
      // page, where variables of this test are out of reach, so the path is handed in as an
      // argument. `cursors` has been built by now, so these extra requests to the same path cannot
      // get into it.
      const check = await app.page.evaluate(async (path) => {
        const token = JSON.parse(localStorage.getItem('vantorel.protected:@user_token') ?? '{}').access_token;
        const pages: string[] = [];
        let maxId = '0';
        for (let i = 0; i < 4; i++) {
          const reply = await fetch(`${path}?max_id=${maxId}&limit=3&_vo=1`, { headers: { Authorization: 'Bearer ' + token } });
          const posts = (await reply.json()) as { id: string }[];
          // The last id of this reply becomes the cursor of the next request. An empty page would
          // throw here, so the data must fill four pages.
          maxId = posts[posts.length - 1]!.id;
          pages.push(maxId);
        }
        return pages;
      }, HOME);
      // The app's list starts with the 0 of the opening request, hence the shift by one. If pages
      // end at posts 90, 87, 84 and 81, `cursors` begins 0, 90, 87, 84 and `check` is 90, 87, 84,
      // 81; both slices give 90, 87, 84.
      assert.deepEqual(cursors.slice(1, 4), check.slice(0, 3));
    }));

  it('scrolls back to the first card on a press of the Home tab', () =>
    withApp('home-scroll-to-top', { storage: (server) => signedInStorage(server) }, async (app) => {
      const { page } = app;
      const card = firstCard(page);
      await card.waitFor({ timeout: 20_000 });
      const testId = (await card.getAttribute('data-testid'))!;
      // Measured before any scrolling, as the resting position that the press of the tab has to
      // restore exactly.
      const top = (await card.boundingBox())!.y;

      await page.mouse.move(200, 400);
      for (let i = 0; i < 8; i++) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(200);
      }
      // Far enough down that the list has let the first card go.
      await until(async () => (await page.getByTestId(testId).count()) === 0, 'the first card to scroll away');

      await page.getByTestId('tab-Home').click();
      // `boundingBox()` gives null for an element that isn't visible; `?.` turns that into
      // undefined, which never equals `top`, so the polling goes on.
      await until(async () => (await page.getByTestId(testId).boundingBox())?.y === top, 'the first card back at the top');
    }));

  it('keeps a like across a reload', () =>
    withApp('home-like', { storage: (server) => signedInStorage(server) }, async (app) => {
      const { page } = app;
      await firstCard(page).waitFor({ timeout: 20_000 });
      const card = page.locator('[data-testid^="post-card-"]').filter({ has: page.locator('[aria-label="Like"][aria-checked="false"]') }).first();
      // The id has to be read before the click: the filter matches only cards not yet liked, so
      // afterwards `card` would resolve to a different post.
      const testId = (await card.getAttribute('data-testid'))!;
      await card.locator('[aria-label="Like"]').click();
      // `post-card-` is 10 characters long, so `slice(10)` leaves the bare post id. Waiting for
      // the logged POST matters because a reload straight after the click could cancel the
      // request.
      await until(() => app.server.log.entries().some((e) => e.method === 'POST' && e.path === `/api/v1/statuses/${testId.slice(10)}/favourite`), 'the like');

      await page.reload({ waitUntil: 'domcontentloaded' });
      const again = page.getByTestId(testId);
      await again.waitFor({ timeout: 20_000 });
      assert.equal(await again.locator('[aria-label="Like"]').getAttribute('aria-checked'), 'true');
    }));

  it('opens the public feed from the feed menu when the preference is on', () =>
    withApp(
      'public-feed',
      { storage: (server) => signedInStorage(server, 'demo', { '@user_settings': JSON.stringify({ publicFeed: true, hideMedia: true }) }) },
      async (app) => {
        const { page } = app;
        await firstCard(page).waitFor({ timeout: 20_000 });
        await page.getByLabel('Navigation menu').click();
        // The stored settings turn on `publicFeed` alone, so the menu should have no entry for the
        // other feed.
        assert.equal(await page.getByText('Network Feed', { exact: false }).count(), 0);
        await page.getByText('Public Feed', { exact: false }).click();
        await waitForText(page, 'This feed contains posts from accounts you may not follow.', { exact: false });
        await waitForText(page, 'tap to change media settings.', { exact: false });
        // The home feed stays mounted under the pushed screen: look at the covers on show.
        await page.locator('[data-testid="sensitive-cover"]:visible').first().waitFor({ timeout: 15_000 });
        assert.equal(timelineRequests(app, '/api/v1/timelines/public')[0]!.rawQuery, 'max_id=0&limit=3&local=true&_vo=1');
      },
    ));

  it('shows the welcome panel for an empty home feed; a follow turns the button into "Following"', () =>
    withApp(
      'empty-feed',
      {
        storage: (server) => signedInStorage(server),
        // Set before the app loads, since the test body receives an app that may already have
        // asked for its first page.
        beforeLoad: (server) => server.faults.set({ path: HOME, kind: 'empty-list' }),
      },
      async (app) => {
        const { page } = app;
        await waitForText(page, 'Welcome to Vantorel!', { timeout: 20_000 });
        const card = page.getByTestId(/^popular-account-/).filter({ hasText: 'noor' }).first();
        // Without `exact`, Playwright matches substrings regardless of case, and "Follow" would
        // also find "Following".
        await card.getByText('Follow', { exact: true }).click();
        await card.getByText('Following', { exact: true }).waitFor();
        await waitForText(page, 'Refresh to load feed');
        const follows = app.server.log.entries().filter((e) => e.method === 'POST' && /\/api\/v1\/accounts\/\d+\/follow$/.test(e.path));
        // Comparing the whole list checks two things at once: exactly one follow was sent, and it
        // was answered with 200.
        assert.deepEqual(follows.map((e) => e.status), [200]);
      },
    ));

  // The twins share their loading: each fault kind is tried once, on one twin or the other.
  for (const [feed, name, fault] of [
    ['Public Feed', 'an error status', { path: PUBLIC, kind: 'status', status: 500 }],
    ['Network Feed', 'an error body', { path: PUBLIC, kind: 'error-body' }],
    ['Public Feed', 'a page that is not JSON', { path: PUBLIC, kind: 'not-json' }],
    ['Network Feed', 'no answer', { path: PUBLIC, kind: 'no-answer' }],
  ] as [string, string, FaultRule][]) {
    it(`shows the ${feed}'s "Couldn't load feed" for ${name}, never "No posts found :("`, () =>
      withApp(
        'other-feed-fault',
        {
          // Both preferences are on so that the menu offers whichever of the two feeds this round
          // opens.
          storage: (server) => signedInStorage(server, 'demo', { '@user_settings': JSON.stringify({ publicFeed: true, networkFeed: true }) }),
          // The rule covers only the public timeline path, so the home feed still loads and the
          // menu can be reached from it.
          beforeLoad: (server) => server.faults.set(fault),
        },
        async (app) => {
          const { page } = app;
          await firstCard(page).waitFor({ timeout: 20_000 });
          await page.getByLabel('Navigation menu').click();
          await page.getByText(feed, { exact: false }).click();
          await waitForText(page, 'An error occured when trying to load this feed. Please try again later.', { timeout: 40_000 });
          // A `count()` sees only the present moment and would miss a text that showed briefly
          // before the alert replaced it.
          assert.equal(await wasTextSeen(page, 'No posts found :('), false);
          assert.equal(await page.getByTestId('other-feed-loading').count(), 1);
        },
      ));
  }

  for (const [name, fault] of [
    ['an error status', { path: HOME, kind: 'status', status: 500 }],
    ['an error body', { path: HOME, kind: 'error-body' }],
    ['a page that is not JSON', { path: HOME, kind: 'not-json' }],
    ['no answer', { path: HOME, kind: 'no-answer' }],
  ] as [string, FaultRule][]) {
    it(`shows "Couldn't load feed" for ${name}, never the welcome panel`, () =>
      withApp('home-fault', { storage: (server) => signedInStorage(server), beforeLoad: (server) => server.faults.set(fault) }, async (app) => {
        const { page } = app;
        await waitForText(page, "Couldn't load feed", { timeout: 40_000 });
        await waitForText(page, 'Logout');
        assert.equal(await wasTextSeen(page, 'Welcome to Vantorel!'), false);
        // `count()` does not wait, so it comes after the alert, once the failed load has run its
        // course.
        assert.equal(await page.locator('[data-testid^="post-card-"]').count(), 0);
      }));
  }
});
