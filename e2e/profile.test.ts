// Profiles in Chromium against the local server: the own profile with its grid and paging, a
// profile opened by a caption's mention, follow, the private and blocked states, an unknown handle,
// the bio page with its unsafe markup, the feed view, and a failed grid page that is retried.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { requestsTo, shown, signedIn, until, withApp, type LaunchedApp } from './harness';

/**
 * Opens "gallery" from a mention by handle in a post card: demo's post "Visiting @gallery", opened on
 * the post screen through the test build's route link (in the home feed it sits behind many pages of three).
 */
async function openGalleryFromCaption(app: LaunchedApp) {
  // The function given to evaluate runs in the page and cannot see this scope, so the token is
  // passed in as its argument.
  const token = app.server.tokenFor('demo');
  // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
  const params = await app.page.evaluate(async (bearer) => {
    const headers = { Authorization: 'Bearer ' + bearer };
    // These relative addresses resolve against the page's own origin, so the app must already be
    // loaded when this helper is called.
    const me = await (await fetch('/api/v1/accounts/verify_credentials', { headers })).json();
    const posts: { id: string; content: string }[] = await (await fetch('/api/v1/accounts/' + me.id + '/statuses?limit=40', { headers })).json();
    // The post must be among the 40 asked for. If it is not, the result is undefined and the
    // assertion below fails before any navigation.
    const post = posts.find((item) => item.content.includes('Visiting'));
    return post ? 'postId=' + post.id + '&profileId=' + me.id : undefined;
  }, token);
  assert.ok(params, "demo's post that mentions @gallery");
  await app.page.goto(app.baseUrl + '/dev/route/Post?' + params);
  await (await shown(app.page, '@gallery')).click();
  await shown(app.page, 'Gallery Of Long Names');
}

/** Opens "gallery" straight by its handle, through the test build's route link. */
async function openGallery(app: LaunchedApp) {
  // A full page load, so it works from whatever screen the test has reached.
  await app.page.goto(app.baseUrl + '/dev/route/Profile?username=gallery');
  await shown(app.page, 'Gallery Of Long Names');
}

/**
 * Loads gallery's profile afresh, so one test can call this several times. The handle must be text
 * that shows on that profile.
 */
async function openFromGalleryBio(app: LaunchedApp, handle: string) {
  await openGallery(app);
  await (await shown(app.page, handle)).click();
}

/**
 * Hidden tiles are left out here; the paging test below uses the bare selector where it counts
 * what has been loaded.
 */
const tiles = (page: Page) => page.locator('[data-testid^="profile-tile-"]').filter({ visible: true });

describe('profiles in the browser', () => {
  it('"My Profile" shows the header and the grid, and a scroll loads page 2', () =>
    withApp('profile-own', signedIn(), async (app) => {
      const { page } = app;
      // Accepts the entry as a tab or as a button. Should both match, `first()` avoids the error
      // Playwright raises when a click finds several elements.
      await page.getByRole('tab', { name: /My Profile/ }).or(page.getByRole('button', { name: /My Profile/ })).first().click({ timeout: 30_000 });
      await shown(page, 'Demo User');
      await shown(page, 'Edit Profile');
      await shown(page, '@demo@localhost');
      // The first page asks for 12, so 9 visible tiles can be reached without a second page.
      await until(async () => (await tiles(page).count()) >= 9, 'the first tiles');
      // Reads the log again at each call, so later calls include the requests made by scrolling.
      const statuses = () => requestsTo(app, 'GET', /^\/api\/v1\/accounts\/\d+\/statuses$/);
      // The first page carries `min_id=1` and no `max_id`; the last check of this test relies on
      // that to tell first pages from later ones.
      assert.match(statuses()[0]!.rawQuery, /^_vo=1&only_media=true&min_id=1&limit=12$/);

      // The grid may ask for page 2 at once when its end is near; a scroll to the end brings it in.
      const grid = page.getByTestId('profile-grid');
      // Wheel events go to whatever lies under the pointer, so it must rest on the grid before the
      // loop turns the wheel.
      await grid.hover();
      // Stops at the thirteenth tile or after 15 turns, which is 4.5 seconds of pauses at most. If
      // page 2 has not arrived by then, the wait below gives it more time.
      for (let i = 0; i < 15 && (await page.locator('[data-testid^="profile-tile-"]').count()) <= 12; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(300);
      }
      await until(async () => (await page.locator('[data-testid^="profile-tile-"]').count()) > 12, 'page 2 tiles');
      const second = statuses()[1]!;
      assert.match(second.rawQuery, /only_media=true&max_id=\d+&limit=12/);
      // Further pages may have been asked for while scrolling, so the total is left open and just
      // the requests without `max_id` are counted.
      assert.equal(statuses().filter((entry) => !/max_id/.test(entry.rawQuery)).length, 1, 'one first page');
    }));

  it('a caption mention opens a profile by handle, and "Follow" becomes "Unfollow" with "Message"', () =>
    withApp('profile-follow', signedIn(), async (app) => {
      const { page } = app;
      await openGalleryFromCaption(app);
      assert.equal(requestsTo(app, 'GET', /^\/api\/v2\/search$/).length, 1, 'the handle is looked up');
      await shown(page, 'www.gallery-of-long-names.e...');
      await (await shown(page, 'Follow')).click();
      await shown(page, 'Unfollow');
      await shown(page, 'Message');
      const follows = requestsTo(app, 'POST', /^\/api\/v1\/accounts\/\d+\/follow$/);
      assert.equal(follows.length, 1);
      assert.equal(follows[0]!.status, 200);
    }));

  it('the header\'s menu holds its tiles, and "Link" copies the profile\'s address', () =>
    withApp('profile-menu', signedIn(), async (app) => {
      const { page } = app;
      // Granted before the page reads the clipboard below; without the read permission that call
      // could be refused.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
      await openGallery(app);
      const rule = page.getByTestId('header-rule').filter({ visible: true }).first();
      assert.equal(await rule.evaluate((node) => getComputedStyle(node).borderBottomWidth), '1px');

      await page.getByLabel('Profile options').filter({ visible: true }).first().click();
      const sheet = page.getByTestId('profile-action-sheet');
      for (const label of ['Share', 'Link', 'Report', 'View in browser']) await sheet.getByLabel(label, { exact: true }).waitFor();
      // `count()` does not wait, so this absence means something only because the loop above has
      // already waited for the sheet's other tiles.
      assert.equal(await sheet.getByLabel('Settings', { exact: true }).count(), 0);
      await sheet.getByLabel('Link', { exact: true }).click();
      await shown(page, 'Copied link to clipboard!');
      await sheet.waitFor({ state: 'detached' });
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The host is left open and the "@" is optional; the path must be the handle and nothing
      // more.
      assert.match(copied, /^https:\/\/[^/]+\/@?gallery$/);
    }));

  it('shows the request text for lucas, and an unknown handle ends in "User not found"', () =>
    withApp('profile-private', signedIn(), async (app) => {
      const { page } = app;
      await openFromGalleryBio(app, '@lucas');
      await shown(page, 'This account is private');
      await shown(page, /^You have requested to follow this account/);
      await shown(page, 'Follow Requested');

      await openFromGalleryBio(app, '@nobody');
      await shown(page, 'User not found');
      await shown(page, "This account hasn't posted yet");
      // Guards against a failed lookup's `false` being used as an account id in a path. It comes
      // after the texts have appeared, so that such a request would have had time to be logged.
      assert.equal(requestsTo(app, 'GET', /^\/api\/v1\/accounts\/false/).length, 0, 'no request for "false"');
    }));

  it('the list glyph opens the feed, whose mention leads to the blocked account, which unblocks and reloads', () =>
    withApp('profile-blocked', signedIn(), async (app) => {
      const { page } = app;
      await openGallery(app);
      await page.getByLabel('Show as feed').filter({ visible: true }).first().click();
      await shown(page, 'Posts');
      await (await shown(page, '@quinn')).click();
      await shown(page, 'You blocked this account');
      await (await shown(page, 'Unblock @quinn')).click();
      await page.getByTestId('kit-alert-dialog').getByText('Unblock', { exact: true }).click();
      await shown(page, 'Quinn Blocked');
      await shown(page, 'Follow');
      assert.equal(requestsTo(app, 'POST', /^\/api\/v1\/accounts\/\d+\/unblock$/).length, 1);
    }));

  it('"read more" opens the bio, where the javascript: link and <img onerror> do nothing, nor does a javascript: website', () =>
    withApp('profile-bio', signedIn(), async (app) => {
      const { page } = app;
      await openGallery(app);
      await (await shown(page, 'read more')).click();
      await shown(page, 'about me');
      await (await shown(page, 'tap me')).click();
      await shown(page, "This link can't be opened");
      // Nothing can be awaited for something that must not happen, so this gives a late script or
      // window half a second to appear.
      await page.waitForTimeout(500);
      // Both window properties stay undefined as long as no script has set them. The image count
      // shows that the markup's `img` did not even reach the document.
      const ran = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return { link: w.__bioLinkRan, image: w.__bioImageRan, images: document.querySelectorAll('img[src="x"]').length };
      });
      assert.deepEqual(ran, { link: undefined, image: undefined, images: 0 });
      assert.equal(app.context.pages().length, 1, 'no window was opened');

      // A website that is no web address is refused the same way, on an account without posts.
      let dialogs = 0;
      // Registered before the navigation so that an early dialog is counted. Once there is a
      // listener, Playwright no longer dismisses dialogs by itself, and an open one would block
      // the page.
      page.on('dialog', (dialog) => {
        dialogs++;
        void dialog.dismiss();
      });
      await page.goto(app.baseUrl + '/dev/route/Profile?username=hollow');
      await shown(page, "This account hasn't posted yet");
      await (await shown(page, 'javascript:alert(1)')).click();
      await shown(page, "This link can't be opened");
      assert.equal(dialogs, 0, 'the website ran nothing');
      assert.equal(app.context.pages().length, 1, 'no window was opened');
    }));

  it('a grid first page made to fail offers a retry that loads it', () =>
    withApp('profile-retry', signedIn(), async (app) => {
      const { page } = app;
      // Set before the profile opens, so its first grid request meets the error. `times: 1` spends
      // the fault on that request and lets the retry through.
      app.server.faults.set({ path: /^\/api\/v1\/accounts\/\d+\/statuses$/, kind: 'status', status: 500, times: 1 });
      await openGallery(app);
      await (await shown(page, 'Retry')).click();
      await until(async () => (await tiles(page).count()) >= 9, 'the tiles after the retry');
    }));
});
