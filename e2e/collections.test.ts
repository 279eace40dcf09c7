// Collections in Chromium, against the local server's seed, reached through the test build's
// route link: demo's list of cards, a collection's paged grid, removing posts in manage mode,
// editing the details, someone else's collection, refusals and the fault switches.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { bearer, call } from '../devserver/testHelpers';
import type { DevServer } from '../devserver/server';
import { PROTECTED_STORAGE_PREFIX } from '../src/platform/secureStore.web';
import { requestsTo, until, waitForText, wasTextSeen, withApp, type LaunchedApp } from './harness';

type Json = Record<string, any>;

/**
 * Asks the server directly with the bearer headers of `username`, not through the app's page, and
 * gives the parsed body. The status is not checked here, so callers get whatever JSON the server
 * answered.
 */
async function asUser(server: DevServer, username: string, path: string): Promise<any> {
  return (await call(server.mainHost, path, { headers: bearer(server, username) })).json();
}

/**
 * Finds a collection by exact title, since tests know titles while routes need ids. The owner's
 * account id comes first, then pages 1 and 2 of the list are read in turn, stopping at the first
 * match. A title found on neither page throws, which ends the test with a clear message instead of
 * opening a route without an id.
 */
async function collectionNamed(server: DevServer, owner: string, title: string): Promise<Json> {
  const id = (await asUser(server, owner, '/api/v1/accounts/verify_credentials')).id;
  for (let page = 1; page <= 2; page++) {
    const list: Json[] = await asUser(server, owner, `/api/v1.1/collections/accounts/${id}?page=${page}`);
    const found = list.find((c) => c.title === title);
    if (found) return found;
  }
  throw new Error(`no collection "${title}" of ${owner}`);
}

/**
 * `withProfile: false` leaves the stored own account out, so that the app has to fetch it.
 * `beforeLoad` is handed on to `withApp`; the tests use it to set faults that must already be in
 * force for the screen's first request.
 */
type RouteOptions = { withProfile?: boolean; beforeLoad?: (server: DevServer) => void };

/**
 * Signs `username` in (token, server and, unless told otherwise, the own account as the login
 * stores it), then opens `route` through the test build's link with the params `params` gives.
 * The first page is one of the server's JSON documents, so the app starts only on the link.
 */
async function openRoute(
  name: string,
  username: string,
  route: string,
  params: (server: DevServer) => Promise<Record<string, string>>,
  body: (app: LaunchedApp) => Promise<void>,
  { withProfile = true, beforeLoad }: RouteOptions = {},
) {
  await withApp(name, { path: '/api/nodeinfo/2.0.json', beforeLoad }, async (app) => {
    const own = await asUser(app.server, username, '/api/v1/accounts/verify_credentials');
    const token = { access_token: app.server.tokenFor(username), token_type: 'Bearer', scope: 'read write follow', created_at: 0 };
    // The token is the one entry stored under the protected prefix; the other two use their plain
    // keys. Values are strings because localStorage holds nothing else, hence the JSON for the
    // token and the account.
    const entries: Record<string, string> = {
      '@user_instance': app.server.mainHost,
      [PROTECTED_STORAGE_PREFIX + '@user_token']: JSON.stringify(token),
      ...(withProfile ? { '@user_profile': JSON.stringify(own) } : {}),
    };
    // localStorage belongs to an origin, so the entries are written from a page of the app's own
    // origin, before the link is opened. They travel as an argument because the callback runs in
    // the browser and cannot reach variables of the test process.
    await app.page.evaluate((pairs) => {
      for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
    }, entries);
    const query = new URLSearchParams(await params(app.server)).toString();
    // Cleared after the account and the params have been looked up, so the setup's own requests do
    // not count. Tests that expect exactly one or two requests depend on this order.
    app.server.log.clear();
    await app.page.goto(`${app.baseUrl}/dev/route/${route}?${query}`, { waitUntil: 'domcontentloaded' });
    await body(app);
  });
}

/**
 * Matches by the start of the path because many of these paths end in an id. The query is not part
 * of the match: tests read it from `rawQuery`.
 */
function logged(app: LaunchedApp, method: string, pathStart: string) {
  return requestsTo(app, method, (path) => path.startsWith(pathStart));
}

/**
 * Locators are evaluated anew at each use, so the same helper gives the present number of cards or
 * tiles after a reload, a removal or a further page.
 */
const cards = (page: Page) => page.locator('[data-testid^="collection-card-"]');
const tiles = (page: Page) => page.locator('[data-testid^="collection-tile-"]');

/**
 * Gives the post ids in document order, which is what the order checks rely on. The prefix is cut
 * off by its length: "collection-tile-42" becomes "42".
 */
async function tileIds(page: Page): Promise<string[]> {
  return (await tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map((id) =>
    id.slice('collection-tile-'.length),
  );
}

async function openSheet(page: Page) {
  await page.getByLabel('Collection options').click();
  await page.getByTestId('collection-sheet').waitFor();
}

/**
 * Looks for the button inside the dialog only. A button of the same name elsewhere on the screen
 * would otherwise make the match ambiguous, and Playwright refuses to click when a locator finds
 * two elements.
 */
async function pressDialogButton(page: Page, name: string) {
  await page.getByTestId('kit-alert-dialog').getByRole('button', { name, exact: true }).click();
}

const demoId = async (server: DevServer) => ({ id: (await asUser(server, 'demo', '/api/v1/accounts/verify_credentials')).id });
/**
 * Returns a function rather than an id: the id can be looked up only once the server runs, so
 * `openRoute` calls it with the started server.
 */
const collectionId = (owner: string, title: string) => async (server: DevServer) => ({ id: (await collectionNamed(server, owner, title)).id });

describe('collections', { timeout: 240_000 }, () => {
  it('lists demo\'s first page of cards, opens one, and pages its grid with page=2', () =>
    openRoute('collections-list', 'demo', 'ProfileCollections', demoId, async (app) => {
      const { page } = app;
      await waitForText(page, 'Rooftop Series', { timeout: 20_000 });
      assert.equal(await cards(page).count(), 9);
      await waitForText(page, 'Untitled Collection');
      assert.ok((await page.getByText('Draft', { exact: true }).count()) >= 1);
      await waitForText(page, '30 Posts');
      await waitForText(page, '1 Post');
      const listRequests = logged(app, 'GET', '/api/v1.1/collections/accounts/');
      // One request with an empty query: the first nine cards came from page 1 alone, and the
      // second page is not fetched before anything is scrolled.
      assert.equal(listRequests.length, 1);
      assert.equal(listRequests[0]!.rawQuery, '');

      await page.getByText('Rooftop Series', { exact: true }).click();
      await waitForText(page, 'Thirty frames from the rooftops, one evening at a time.');
      const firstItems = logged(app, 'GET', '/api/v1.1/collections/items/');
      assert.equal(firstItems[0]!.rawQuery, '');
      // The grid asks for page 2 once its end comes near: at once when the first page does not fill
      // the window, else when it is scrolled down.
      await until(async () => {
        // The element with the test id may be the scroller itself or may wrap it, so the first
        // inner div is taken when the node does not overflow. The browser limits `scrollTop` to
        // the largest possible offset, so setting it to the full height means the very end. It is
        // repeated on each poll, as the grid may not be laid out at the first try.
        await page.getByTestId('collection-grid').evaluate((node) => {
          const scroller = node.scrollHeight > node.clientHeight ? node : (node.querySelector('div') ?? node);
          scroller.scrollTop = scroller.scrollHeight;
        });
        return logged(app, 'GET', '/api/v1.1/collections/items/').some((entry) => entry.rawQuery === 'page=2');
      }, 'a request of page 2');
      // Page 2 repeats four posts of page 1: the grid shows each post once, in server order.
      const { id } = await collectionNamed(app.server, 'demo', 'Rooftop Series');
      const pageOne: Json[] = await asUser(app.server, 'demo', `/api/v1.1/collections/items/${id}`);
      const pageTwo: Json[] = await asUser(app.server, 'demo', `/api/v1.1/collections/items/${id}?page=2`);
      // A Set keeps the place of the first occurrence, so a repeated post stays where page 1 had
      // it: pages [a, b] and [b, c] give [a, b, c].
      const expected = [...new Set([...pageOne, ...pageTwo].map((post) => post.id))];
      assert.equal(expected.length, 24);
      // At least 24, and only the first 24 compared, because reaching the end may already have
      // made the grid ask for and append a further page.
      await until(async () => (await tileIds(page)).length >= 24, 'the second page appended');
      assert.deepEqual((await tileIds(page)).slice(0, 24), expected);
    }));

  it('removes two posts in manage mode: both requests sent, both posts gone, the rest in place', () =>
    openRoute('collections-manage', 'demo', 'ViewCollection', collectionId('demo', 'Old Favourites'), async (app) => {
      const { page } = app;
      await until(async () => (await tiles(page).count()) === 6, 'six tiles');
      // Ids are taken before anything is removed, since positions shift afterwards. Removing
      // indexes 1 and 4 of the six must leave 0, 2, 3 and 5 in that order.
      const before = await tileIds(page);
      await openSheet(page);
      await page.getByRole('button', { name: 'Manage Posts', exact: true }).click();
      await waitForText(page, 'Tap a photo to select posts you wish to delete');
      await page.getByTestId(`collection-tile-${before[1]}`).click();
      await page.getByTestId(`collection-tile-${before[4]}`).click();
      await page.getByText('Delete', { exact: true }).click();
      await pressDialogButton(page, 'Remove these posts');
      await until(async () => (await tileIds(page)).length === 4, 'two tiles gone');
      assert.deepEqual(await tileIds(page), [before[0], before[2], before[3], before[5]]);
      const removals = logged(app, 'POST', '/api/v1.1/collections/remove');
      // Both sides are sorted because the order in which the two removal requests are sent does
      // not matter here, only that each chosen post has exactly one.
      assert.deepEqual(
        removals.map((entry) => (entry.body as Json).post_id).sort(),
        [before[1], before[4]].sort(),
      );
      assert.ok(removals.every((entry) => entry.status === 200));
      await waitForText(page, 'Cancel');
    }));

  it('keeps a post whose removal is answered 403, and says why', () =>
    openRoute(
      'collections-remove-refused',
      'demo',
      'ViewCollection',
      collectionId('demo', 'Old Favourites'),
      async (app) => {
        const { page } = app;
        await until(async () => (await tiles(page).count()) === 6, 'six tiles');
        const before = await tileIds(page);
        await openSheet(page);
        await page.getByRole('button', { name: 'Manage Posts', exact: true }).click();
        await page.getByTestId(`collection-tile-${before[0]}`).click();
        await page.getByText('Delete', { exact: true }).click();
        await pressDialogButton(page, 'Remove these posts');
        await waitForText(page, 'Post not removed');
        await waitForText(page, 'Forbidden');
        // Compared only once the refusal is on screen. Any earlier, the tiles would be unchanged
        // simply because no answer had come yet.
        assert.deepEqual(await tileIds(page), before);
      },
      { beforeLoad: (server) => server.faults.set({ path: '/api/v1.1/collections/remove', kind: 'status', status: 403 }) },
    ));

  it('edits title and visibility: the view shows its spinner, then the new title and the draft note', () =>
    openRoute('collections-edit', 'demo', 'ViewCollection', collectionId('demo', 'One Good Frame'), async (app) => {
      const { page } = app;
      await waitForText(page, 'One Good Frame', { timeout: 20_000 });
      await openSheet(page);
      await page.getByRole('button', { name: 'Edit Details', exact: true }).click();
      const title = page.getByLabel('Title', { exact: true });
      await title.waitFor();
      await waitForText(page, 'Cancel');
      await title.fill('Best Frame');
      await page.getByLabel('Select visibility').click();
      await page.getByRole('button', { name: 'Draft', exact: true }).click();
      // The reload after the save waits a moment, so that its spinner can be seen.
      app.server.faults.set({ path: '/api/v1.1/collections/view/', kind: 'delay', delayMs: 800, times: 1 });
      await page.getByText('Save', { exact: true }).click();
      await page.getByTestId('collection-loading').waitFor({ timeout: 10_000 });
      await waitForText(page, 'Best Frame');
      await waitForText(page, 'This is a draft collection that is only visible to you.');
      const [update] = logged(app, 'POST', '/api/v1.1/collections/update/');
      // Compared as text, which also fixes the order of the fields; `deepEqual` on the objects
      // would accept them in any order.
      assert.equal(JSON.stringify(update!.body), JSON.stringify({ title: 'Best Frame', description: '', visibility: 'draft' }));
      assert.equal(update!.status, 200);
    }));

  it('shows mara\'s collection to demo with the share icon and no owner rows', () =>
    openRoute('collections-other', 'demo', 'ViewCollection', collectionId('mara', 'Lisbon Evenings'), async (app) => {
      const { page } = app;
      await waitForText(page, 'Lisbon Evenings', { timeout: 20_000 });
      await page.getByTestId('collection-share-icon').waitFor();
      // `count()` does not wait, so an absence means something only after the screen has been
      // drawn. That is why the share icon is awaited first, and why the sheet's five expected
      // entries are awaited before the owner's entries are checked to be missing.
      assert.equal(await page.getByTestId('collection-settings-icon').count(), 0);
      await openSheet(page);
      const sheet = page.getByTestId('collection-sheet');
      for (const entry of ['Share', 'Link', 'Report', 'Open in browser', 'Close']) {
        await sheet.getByRole('button', { name: entry, exact: true }).waitFor();
      }
      for (const entry of ['Manage Posts', 'Edit Details', 'Delete']) {
        assert.equal(await sheet.getByRole('button', { name: entry, exact: true }).count(), 0, entry);
      }
    }));

  it('loads the own account from the server when none is stored', () =>
    openRoute(
      'collections-no-profile',
      'demo',
      'ViewCollection',
      collectionId('demo', 'Rooftop Series'),
      async (app) => {
        // The settings icon is what an owner sees, while someone else's collection has the share
        // icon. Its appearance shows that the fetched account was recognised as the owner, and the
        // count below that one request was enough.
        await app.page.getByTestId('collection-settings-icon').waitFor({ timeout: 20_000 });
        assert.equal(logged(app, 'GET', '/api/v1/accounts/verify_credentials').length, 1);
      },
      { withProfile: false },
    ));

  it('drops a deleted collection from the list, which reloads on focus', () =>
    openRoute('collections-delete', 'demo', 'ProfileCollections', demoId, async (app) => {
      const { page } = app;
      await waitForText(page, 'Empty Shelf', { timeout: 20_000 });
      await page.getByText('Empty Shelf', { exact: true }).click();
      await waitForText(page, 'Collection is empty');
      await openSheet(page);
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await waitForText(page, 'Delete Collection');
      await pressDialogButton(page, 'Delete this collection');
      // The first request is the list's opening load, the second the reload after the deletion.
      // The missing title is checked only after another title is back, so that a list still
      // loading cannot pass for one without the shelf.
      await until(async () => logged(app, 'GET', '/api/v1.1/collections/accounts/').length === 2, 'the list reloaded');
      await waitForText(page, 'Rooftop Series');
      assert.equal(await page.getByText('Empty Shelf', { exact: true }).count(), 0);
      assert.equal(logged(app, 'DELETE', '/api/v1.1/collections/delete/')[0]!.status, 200);
    }));

  // Each entry becomes a test of its own. `as const` keeps the kinds as literal types rather than
  // plain strings when the fault is spread into `faults.set`. The params come from `demoId`, which
  // never reads the collections list, so a fault on that path does not disturb the setup.
  for (const [name, fault] of [
    ['status 500 with an error body', { kind: 'status', status: 500 }],
    ['status 404 with an error body', { kind: 'status', status: 404 }],
    ['an error record with status 200', { kind: 'error-body' }],
    ['a reply that is not JSON', { kind: 'not-json' }],
  ] as const) {
    it(`shows the list's Error alert for ${name}, and Go back leaves`, () =>
      openRoute(
        `collections-fault-${name}`,
        'demo',
        'ProfileCollections',
        demoId,
        async ({ page }) => {
          await waitForText(page, 'Error', { timeout: 20_000 });
          // A failed load must not pass for an empty list, which has this text of its own.
          assert.equal(await wasTextSeen(page, 'No collections found!'), false);
          await pressDialogButton(page, 'Go back');
          await page.getByTestId('dev-route').waitFor();
        },
        { beforeLoad: (server) => server.faults.set({ path: '/api/v1.1/collections/accounts/', ...fault }) },
      ));
  }

  it('shows "No collections found!" for an empty list', () =>
    openRoute(
      'collections-empty',
      'demo',
      'ProfileCollections',
      demoId,
      async ({ page }) => {
        await waitForText(page, 'No collections found!', { timeout: 20_000 });
      },
      { beforeLoad: (server) => server.faults.set({ path: '/api/v1.1/collections/accounts/', kind: 'empty-list' }) },
    ));

  it('shows the view\'s Error alert when the collection does not answer', () =>
    openRoute(
      'collections-no-answer',
      'demo',
      'ViewCollection',
      collectionId('demo', 'Rooftop Series'),
      async ({ page }) => {
        await page.getByTestId('collection-loading').waitFor({ timeout: 20_000 });
        // The message can appear only after the app gives up on the request, hence the long wait.
        // The fault has no `times`, so asking again would not get an answer either, and it covers
        // only the view path, so the id lookup through the list still works.
        await waitForText(page, 'The collection could not be loaded. Please try again later.', { timeout: 40_000 });
      },
      { beforeLoad: (server) => server.faults.set({ path: '/api/v1.1/collections/view/', kind: 'no-answer' }) },
    ));
});
