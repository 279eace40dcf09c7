// demo's own post lists in Chromium against the local server's seed: the liked posts opened from the
// own profile's heart and paged through the "prev" min_id, the bookmarks (from the home feed's
// shortcuts) four at a time with one removed, the archive, first pages refused three ways (each ends in the "Error" alert) and a later
// page that never answers (a retry in the footer).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARCHIVED_TOTAL } from '../devserver/ownListsSeed';
import { requestsTo, shown, signedIn, until, withApp, type LaunchedApp } from './harness';

/**
 * A locator is looked up afresh at each use, so this one follows the list as it redraws. The
 * filter leaves out rows that are in the page but hidden.
 */
const rows = (page: Page) => page.locator('[data-testid^="post-or-comment-"]').filter({ visible: true });

/**
 * Reads the ids of the visible rows in page order by cutting the prefix off each test id, so
 * "post-or-comment-123" gives "123". One evaluateAll reads them together, from the same state of
 * the page.
 */
async function rowIds(page: Page): Promise<string[]> {
  return (await rows(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map((id) =>
    id.slice('post-or-comment-'.length),
  );
}

/** Scrolls the list until `count` requests of `path` have been sent. */
async function scrollUntilRequests(app: LaunchedApp, path: string, count: number) {
  // Playwright refuses to act on a locator that matches two elements, hence first().
  const list = app.page.getByTestId('own-list-rows').filter({ visible: true }).first();
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
  // first.
  await list.hover();
  // The count is a total that includes requests sent before the call: asking for 3 after the first
  // page has loaded scrolls for two more. The loop gives up after 40 turns, about 10 seconds of
  // pauses.
  for (let i = 0; i < 40 && requestsTo(app, 'GET', path).length < count; i++) {
    await app.page.mouse.wheel(0, 2500);
    await app.page.waitForTimeout(250);
  }
  // The loop ends without a word when its turns run out; this wait turns that into a failure that
  // names the path.
  await until(async () => requestsTo(app, 'GET', path).length >= count, `${count} requests of ${path}`);
}

describe('own post lists in the browser', () => {
  it("the profile's heart opens the liked posts, which page by the \"prev\" min_id sent as max_id", () =>
    withApp('own-liked', signedIn(), async (app) => {
      const { page } = app;
      // The profile entry may be a tab or a button, and first() settles it if both match. The long
      // timeout leaves room for the app's first load.
      await page.getByRole('tab', { name: /My Profile/ }).or(page.getByRole('button', { name: /My Profile/ })).first().click({ timeout: 30_000 });
      await page.getByLabel('Liked posts').filter({ visible: true }).first().click();
      await shown(page, 'Liked Posts');
      await shown(page, "Only you can see this feed of posts you've liked.");
      await until(async () => (await rows(page).count()) > 0, 'the first rows');

      // Opening the list sent the first of the three requests; scrolling has to bring the other
      // two.
      await scrollUntilRequests(app, '/api/v1/favourites', 3);
      const [first, second, third] = requestsTo(app, 'GET', '/api/v1/favourites');
      // The first page is asked without any parameter. The anchored patterns below allow the later
      // ones a numeric max_id and nothing else.
      assert.equal(first!.rawQuery, '');
      assert.match(second!.rawQuery, /^max_id=\d+$/);
      assert.match(third!.rawQuery, /^max_id=\d+$/);
      // Equal values would mean that the list asked for the same page twice and did not move on.
      assert.notEqual(second!.rawQuery, third!.rawQuery);
      // The third page is the last: scrolling on asks for nothing more.
      await page.mouse.wheel(0, 5000);
      // A request that should not come cannot be waited for, so a fixed pause gives it time to
      // appear before the count.
      await page.waitForTimeout(800);
      assert.equal(requestsTo(app, 'GET', '/api/v1/favourites').length, 3);
      // Every row shows its post as liked, the server's pages' own flags whatever they were.
      const hearts = page.getByTestId('own-list-liked').getByLabel('Like', { exact: true });
      const states = await hearts.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-checked')));
      // every() is true for an empty array, so the length is checked first; otherwise a list
      // without hearts would pass.
      assert.ok(states.length > 0 && states.every((state) => state === 'true'), `hearts: ${states.join(',')}`);
    }));

  it('bookmarks page four at a time by the "next" cursor, and an unbookmarked row leaves at once', () =>
    withApp('own-bookmarks', signedIn(), async (app) => {
      const { page } = app;
      // Opened from the home feed's shortcuts.
      await page.getByLabel('Shortcuts').click({ timeout: 30_000 });
      await page.getByTestId('home-sheet').getByLabel('Saved Bookmarks').click();
      await shown(page, "Only you can see this feed of posts you've bookmarked.");
      await until(async () => (await rows(page).count()) >= 4, 'the first page');
      const list = requestsTo(app, 'GET', '/api/v1/bookmarks');
      // The first page names its size but no cursor.
      assert.equal(list[0]!.rawQuery, 'limit=4');

      // Ten bookmarks at four a page make three requests: 4 + 4 + 2.
      await scrollUntilRequests(app, '/api/v1/bookmarks', 3);
      const later = requestsTo(app, 'GET', '/api/v1/bookmarks').slice(1);
      // The cursor must not be empty, and the limit has to be repeated on each later page.
      for (const entry of later) assert.match(entry.rawQuery, /^cursor=[^&]+&limit=4$/);
      await until(async () => (await rowIds(page)).length === 10, 'all ten bookmarks');

      // Taken before the removal, so that the remaining rows can be compared in order and not just
      // counted.
      const before = await rowIds(page);
      const target = page.getByTestId('own-list-bookmarked').getByLabel('Remove bookmark').first();
      // The button does not carry the post's id, so the id is read from the row around it. This
      // has to happen before the click, as the row is gone afterwards.
      const row = await target.evaluate((node) => node.closest('[data-testid^="post-or-comment-"]')?.getAttribute('data-testid') ?? '');
      const removedId = row.slice('post-or-comment-'.length);
      await target.click();
      const dialog = page.getByTestId('kit-alert-dialog');
      await dialog.getByText('Are you sure you want to unbookmark this post?').waitFor();
      // Without exact, the text would also match the question above it, since Playwright then
      // ignores case and accepts part of a text.
      await dialog.getByText('Unbookmark', { exact: true }).click();
      await until(async () => !(await rowIds(page)).includes(removedId), 'the row to leave');
      // The other nine rows keep their order, and no row is drawn twice or lost.
      assert.deepEqual(await rowIds(page), before.filter((id) => id !== removedId));
      await until(async () => requestsTo(app, 'POST', `/api/v1/statuses/${removedId}/unbookmark`).length === 1, 'the unbookmark');
      // Still the three requests of the paging: the row is taken out locally, without loading the
      // list again.
      assert.equal(requestsTo(app, 'GET', '/api/v1/bookmarks').length, 3, 'the list asks for nothing again');
    }));

  it('the archive lists the archived posts with their banner, without action bars', () =>
    withApp('own-archive', signedIn('/dev/route/Archive'), async (app) => {
      const { page } = app;
      await shown(page, 'Archived posts are not accessible to anyone until they are un-archived.');
      await until(async () => (await rows(page).count()) > 0, 'the first rows');
      // The newest archived post is a photo: its card has no action bar.
      const newest = page.locator('[data-testid^="post-or-comment-"]').first();
      // The locator is not limited to visible rows, so first() is the first row in page order.
      assert.equal(await newest.getByLabel('Like', { exact: true }).count(), 0, 'no action bar');
      // The recycling list draws the rows near the view only: collect them while scrolling down.
      const seen = new Set<string>();
      const list = page.getByTestId('own-list-rows').filter({ visible: true }).first();
      await list.hover();
      // Ids are read before each turn of the wheel, so the rows at the top are included. The 600
      // pixel steps are small so that rows are not passed between two looks, and the set counts a
      // row seen twice once.
      for (let i = 0; i < 30 && seen.size < ARCHIVED_TOTAL; i++) {
        for (const id of await rowIds(page)) seen.add(id);
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(200);
      }
      // On failure the message lists the ids that were found.
      assert.equal(seen.size, ARCHIVED_TOTAL, [...seen].join(','));
      // The whole archive comes in a single answer, so scrolling to its end sends no further
      // request.
      assert.equal(requestsTo(app, 'GET', '/api/v1.1/archive/list').length, 1);
    }));

  it("an archived post's menu unarchives it and goes home; the archive then lists one post fewer", () =>
    withApp('own-unarchive', signedIn('/dev/route/Archive'), async (app) => {
      const { page } = app;
      await until(async () => (await rows(page).count()) > 0, 'the first rows');
      // The id is kept from the start because the menu, the request and the later check all have
      // to concern the same post.
      const [first] = await rowIds(page);
      await page.getByTestId('post-or-comment-' + first).getByLabel('Post options').click();
      await (await shown(page, 'Unarchive')).click();
      const dialog = page.getByTestId('kit-alert-dialog');
      await dialog.getByText('Are you sure you want to unarchive this post?').waitFor();
      // The exact match picks the button; the question also contains "unarchive".
      await dialog.getByText('Unarchive', { exact: true }).click();
      await until(async () => requestsTo(app, 'POST', `/api/v1.1/archive/remove/${first}`).length === 1, 'the unarchive');
      // The request for the home timeline stands as the sign that the app has gone home.
      await until(async () => requestsTo(app, 'GET', '/api/v1/timelines/home').length > 0, 'the home feed');

      // A full page load drops what the app held in memory, so the list that follows has to be
      // loaded anew.
      await page.goto(app.baseUrl + '/dev/route/Archive');
      await until(async () => (await rows(page).count()) > 0, 'the archive again');
      assert.ok(!(await rowIds(page)).includes(first!));
      // The rows on screen may be just a part of the archive, so the total is read from the
      // server. The function runs in the page and cannot see the test's variables, which is why
      // the token is passed in as an argument.
      const answer = await page.evaluate(async (bearer) => {
        const reply = await fetch('/api/v1.1/archive/list', { headers: { Authorization: 'Bearer ' + bearer } });
        return (await reply.json()).data.length;
      }, app.server.tokenFor('demo'));
      assert.equal(answer, ARCHIVED_TOTAL - 1);
    }));

  // Each list gets a different kind of refusal, so the three tests cover three lists and three
  // faults together.
  for (const [route, path, fault, message] of [
    ['ProfileLikes', '/api/v1/favourites', { kind: 'status', status: 503 }, 'We cannot load your liked posts. Please try again later.'],
    ['ProfileBookmarks', '/api/v1/bookmarks', { kind: 'not-json' }, 'We cannot load your bookmarked posts. Please try again later.'],
    ['Archive', '/api/v1.1/archive/list', { kind: 'error-body' }, 'We cannot load your archived posts. Please try again later.'],
  ] as const) {
    // The fault is set in beforeLoad because the route asks for the list as soon as it opens; set
    // any later, it could miss the first request.
    it(`${route}: a first page answered "${fault.kind}" shows the "Error" alert, whose "Go back" leaves`, () =>
      withApp(
        'own-refused',
        { ...signedIn('/dev/route/' + route), beforeLoad: (server) => server.faults.set({ path, ...fault }) },
        async (app) => {
          const { page } = app;
          const dialog = page.getByTestId('kit-alert-dialog');
          await dialog.getByText(message).waitFor({ timeout: 20_000 });
          // A refused load must not be mistaken for a list with nothing in it.
          assert.equal(await page.getByText(/^You have not/).count(), 0, 'no empty notice');
          await dialog.getByText('Go back', { exact: true }).click();
          await page.getByTestId('dev-route').waitFor({ state: 'visible' });
        },
      ));
  }

  it('a later page that gets no answer leaves "Retry" in the footer, which loads it', () =>
    withApp('own-later-page', signedIn('/dev/route/ProfileLikes'), async (app) => {
      const { page } = app;
      await until(async () => (await rows(page).count()) > 0, 'the first rows');
      // Set after the first rows are drawn, so the first page is answered and the second one is
      // hit. With times at 1 the retry gets through.
      app.server.faults.set({ path: '/api/v1/favourites', kind: 'no-answer', times: 1 });
      await scrollUntilRequests(app, '/api/v1/favourites', 2);
      // The request gives up at its time limit (20 s).
      await (await shown(page, "Couldn't load more posts", 40_000)).waitFor();
      await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).first().click();
      // The three are the first page, the one without an answer and the retry.
      await until(async () => requestsTo(app, 'GET', '/api/v1/favourites').length === 3, 'the page asked again');
      const [, lost, again] = requestsTo(app, 'GET', '/api/v1/favourites');
      // The retry repeats the same max_id, so no posts are skipped after a failure.
      assert.equal(again!.rawQuery, lost!.rawQuery, 'the same page');
      // Once the retry is answered, the notice has to go as well.
      await until(async () => (await page.getByText("Couldn't load more posts").filter({ visible: true }).count()) === 0, 'the footer to clear');
    }));
});
