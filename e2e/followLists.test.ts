// Follow lists in Chromium against the local server: crowd's 70 followers opened from the profile's
// counter page twice by the "prev" cursor as the list scrolls, and the search finds mara among the
// rows loaded; the following list and an account without a network; a refused first page retried.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { requestsTo, shown, signedIn, until, withApp, type LaunchedApp } from './harness';

/**
 * The pattern is anchored at both ends, so only the list endpoint itself counts, for any numeric
 * account id. Entries come in arrival order and the log starts with the app, so index 0 is the
 * first page and later indexes are the later pages.
 */
const listRequests = (app: LaunchedApp, list: 'followers' | 'following') => requestsTo(app, 'GET', new RegExp('^/api/v1/accounts/\\d+/' + list + '$'));

/**
 * The visible filter drops rows of screens that stay in the page under the top one. Visible means
 * drawn with a size, not inside the viewport, so a row scrolled out of view still counts while it
 * remains in the page.
 */
const rows = (page: Page) => page.locator('[data-testid^="follow-user-"]').filter({ visible: true });

async function openCounter(app: LaunchedApp, username: string, counter: 'Followers' | 'Following') {
  // A full navigation, so whatever list was open before is gone, while the server's log keeps
  // growing across calls.
  await app.page.goto(app.baseUrl + '/dev/route/Profile?username=' + username);
  await (await shown(app.page, counter)).click();
}

/** Scrolls the list to its end until `count` rows have loaded. */
async function scrollUntilLoaded(app: LaunchedApp, list: 'followers' | 'following', requests: number) {
  const { page } = app;
  // Wheel events go to whatever lies under the pointer, so it must rest on a row before the first
  // turn of the wheel.
  await rows(page).first().hover();
  await until(
    async () => {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(250);
      // The log counts the first page too: 3 here means the first page and two more.
      return listRequests(app, list).length >= requests;
    },
    requests + ' pages of ' + list,
    30_000,
  );
}

describe('follow lists in the browser', () => {
  it('crowd\'s 70 followers page twice by the cursor, and "MA" finds mara', () =>
    withApp('follow-lists-followers', signedIn(), async (app) => {
      const { page } = app;
      await openCounter(app, 'crowd', 'Followers');
      await shown(page, '@crowd');
      await until(async () => (await rows(page).count()) > 5, 'the first rows');
      assert.equal(listRequests(app, 'followers')[0]!.rawQuery, 'limit=30&_vo=1');

      await scrollUntilLoaded(app, 'followers', 3);
      // With 30 to a page, 70 followers take three requests: 30, 30 and 10. The first is skipped
      // because it carries no cursor.
      const [, second, third] = listRequests(app, 'followers');
      assert.match(second!.rawQuery, /^cursor=[^&]+&limit=30&_vo=1$/);
      assert.match(third!.rawQuery, /^cursor=[^&]+&limit=30&_vo=1$/);
      // Equal queries would mean that the list asked for one page twice instead of moving on.
      assert.notEqual(second!.rawQuery, third!.rawQuery);
      // The last page has no Link header: scrolling on asks for nothing more.
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);
      assert.equal(listRequests(app, 'followers').length, 3);

      await page.getByLabel('Search', { exact: true }).fill('MA');
      await shown(page, '@mara');
      // The row for mara may already be on screen before the filter applies, so seeing it is not
      // enough; the count must also fall to one.
      await until(async () => (await rows(page).count()) === 1, 'mara alone');
      // The trailing space is part of the search: "MA" ignores case and matches mara, but "MA "
      // matches nobody.
      await page.getByLabel('Search', { exact: true }).fill('MA ');
      await shown(page, 'No users found');
      await page.getByLabel('Clear search').click();
      await until(async () => (await rows(page).count()) > 5, 'the whole list again');
      assert.equal(listRequests(app, 'followers').length, 3, 'the search asks the server nothing');
    }));

  it('the following list has no search, and hollow\'s empty list says so', () =>
    withApp('follow-lists-following', signedIn(), async (app) => {
      const { page } = app;
      await openCounter(app, 'crowd', 'Following');
      await until(async () => (await rows(page).count()) > 5, 'the first rows');
      // `count()` does not wait, so the zero means something only because the rows were awaited
      // first.
      assert.equal(await page.getByLabel('Search', { exact: true }).count(), 0);

      await openCounter(app, 'hollow', 'Following');
      await shown(page, 'hollow is not following anyone or has hidden their network');
    }));

  for (const [name, kind] of [
    ['an error body', 'error-body'],
    ['a page that is not JSON', 'not-json'],
  ] as const) {
    it(`a later page answered with ${name} keeps the rows and offers a retry of that page`, () =>
      withApp('follow-lists-later-' + kind, signedIn(), async (app) => {
        const { page } = app;
        await openCounter(app, 'crowd', 'Followers');
        await until(async () => (await rows(page).count()) > 5, 'the first rows');
        // Set only after the first rows are up: with `times: 1`, an earlier fault would be spent
        // on the first page and the later one would succeed.
        app.server.faults.set({ path: /^\/api\/v1\/accounts\/\d+\/followers$/, kind, times: 1 });
        await scrollUntilLoaded(app, 'followers', 2);
        await (await shown(page, "Couldn't load more accounts")).waitFor();
        await (await shown(page, 'Retry')).click();
        await until(async () => listRequests(app, 'followers').length === 3, 'the retried page');
        const [, failed, retried] = listRequests(app, 'followers');
        // An equal query means an equal cursor, so the retry resumes at the page that failed and
        // neither skips it nor starts the list over.
        assert.equal(retried!.rawQuery, failed!.rawQuery, 'the same page asked again');
        assert.equal(retried!.status, 200);
      }));
  }

  it('a refused first page offers a retry that loads the list', () =>
    withApp(
      'follow-lists-retry',
      { ...signedIn(), beforeLoad: (server) => server.faults.set({ path: /^\/api\/v1\/accounts\/\d+\/followers$/, kind: 'status', status: 500, times: 1 }) },
      async (app) => {
        const { page } = app;
        await openCounter(app, 'crowd', 'Followers');
        await (await shown(page, "Couldn't load the followers list")).waitFor();
        await (await shown(page, 'Retry')).click();
        await until(async () => (await rows(page).count()) > 5, 'the rows after the retry');
        // The exact list also shows that nothing was asked between the refusal and the press on
        // Retry.
        assert.deepEqual(listRequests(app, 'followers').map((entry) => entry.status), [500, 200]);
      },
    ));
});
