// What the user sees, in Chromium against the local server: every failure leaves a way on (the
// fault switches on the home feed, a post, its likers, a profile, the collections, an upload and
// the account exchange), names and links drawn safely (hostile names on a profile, a follow list,
// a collection and a place, and a link whose text names another host), a slow double tap on a
// like, and an axe-core pass over the main screens in both colour modes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { bearer, call } from '../devserver/testHelpers';
import type { DevServer } from '../devserver/server';
import { axeViolations, openTab, requestsTo, shownBackground, until, wasTextSeen, withApp, type AxeNode, type LaunchedApp } from './harness';
import { drawnPicture } from './pictures';

type Json = Record<string, any>;

async function as(server: DevServer, username: string, path: string): Promise<any> {
  const answer = await call(server.mainHost, path, { headers: bearer(server, username) });
  assert.ok(answer.status < 300, path + ': ' + answer.status);
  return answer.json();
}

/** The store of a signed-in session with the own account as the login stores it. */
async function sessionOf(server: DevServer, username = 'demo'): Promise<Record<string, string>> {
  const own = await as(server, username, '/api/v1/accounts/verify_credentials');
  return {
    '@user_instance': server.mainHost,
    '@user_token': JSON.stringify({ access_token: server.tokenFor(username), token_type: 'Bearer', scope: 'read write follow', created_at: 0 }),
    '@user_profile': JSON.stringify(own),
  };
}

const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function shownOn(page: Page, text: string | RegExp, timeout = 20_000) {
  const found = visible(page, text);
  await found.waitFor({ state: 'visible', timeout });
  return found;
}

/** The screens of the axe pass: how each is reached, and what shows once it is drawn. */
type AxeScreen = { name: string; signedIn: boolean; path: (ids: Ids) => string; open?: (page: Page) => Promise<void>; ready: (page: Page) => Promise<unknown> };
type Ids = { postId: string; authorId: string; collectionId: string };

const AXE_SCREENS: AxeScreen[] = [
  { name: 'start', signedIn: false, path: () => '/', ready: (page) => shownOn(page, 'Log In') },
  {
    name: 'picker',
    signedIn: false,
    path: () => '/',
    open: async (page) => (await shownOn(page, 'Log In')).click(),
    ready: (page) => page.getByRole('button').filter({ hasText: /localhost/ }).first().waitFor({ timeout: 15_000 }),
  },
  { name: 'home feed', signedIn: true, path: () => '/', ready: (page) => page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 20_000 }) },
  {
    name: 'post',
    signedIn: true,
    path: (ids) => `/dev/route/Post?postId=${ids.postId}&profileId=${ids.authorId}`,
    ready: (page) => page.getByTestId('post-screen').waitFor({ timeout: 20_000 }),
  },
  { name: 'comments', signedIn: true, path: (ids) => `/dev/route/Comment?id=${ids.postId}`, ready: (page) => page.getByPlaceholder(/comment/i).first().waitFor({ timeout: 20_000 }) },
  { name: 'profile', signedIn: true, path: () => '/dev/route/Profile?username=mara', ready: (page) => page.getByTestId('profile-header').filter({ visible: true }).first().waitFor({ timeout: 20_000 }) },
  {
    name: 'own grid',
    signedIn: true,
    path: () => '/',
    open: async (page) => page.getByTestId('tab-My Profile').click({ timeout: 20_000 }),
    ready: (page) => page.locator('[data-testid^="profile-tile-"]').filter({ visible: true }).first().waitFor({ timeout: 20_000 }),
  },
  {
    name: 'compose',
    signedIn: true,
    path: () => '/',
    open: async (page) => page.getByTestId('tab-Compose').click({ timeout: 20_000 }),
    ready: (page) => page.getByTestId('compose-screen').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'collection',
    signedIn: true,
    path: (ids) => `/dev/route/ViewCollection?id=${ids.collectionId}`,
    ready: (page) => page.locator('[data-testid^="collection-tile-"]').first().waitFor({ timeout: 20_000 }),
  },
];

async function seededIds(server: DevServer): Promise<Ids> {
  const home: Json[] = await as(server, 'demo', '/api/v1/timelines/home?limit=10');
  const post = home.find((status) => (status.media_attachments ?? []).length > 0)!;
  const own = await as(server, 'demo', '/api/v1/accounts/verify_credentials');
  const collections: Json[] = await as(server, 'demo', '/api/v1.1/collections/accounts/' + own.id);
  const collection = collections.find((c) => c.post_count > 0)!;
  return { postId: post.id, authorId: post.account.id, collectionId: collection.id };
}

/**
 * Contrast failures kept because the screens' designs name these colours (their foreground, and
 * the background where it matters): the blue primary (#3b82f6) of links, hashtags, mentions and
 * outline buttons on white; white on the filled primary buttons; white on the collection header's
 * indigo (#6366f1); the start screen's accent nouns (amber #f59e0b, green #22c55e); the comment
 * "Post" in its pale primary tints while the composer is empty.
 */
const KEPT_CONTRASTS: { fg: string; bg?: string; why: string }[] = [
  { fg: '#3b82f6', why: 'primary (#3b82f6) text: links, hashtags, mentions, outline buttons' },
  { fg: '#ffffff', bg: '#3b82f6', why: 'white on a filled primary button' },
  { fg: '#ffffff', bg: '#6366f1', why: "white on the collection header's indigo" },
  { fg: '#f59e0b', why: "the start screen's amber accent noun" },
  { fg: '#22c55e', why: "the start screen's green accent noun" },
  { fg: '#bfdbfe', why: 'the pale primary "Post" of an empty comment (light)' },
  { fg: '#1e40af', why: 'the pale primary "Post" of an empty comment (dark)' },
];

const keptContrast = (node: AxeNode) =>
  KEPT_CONTRASTS.find((kept) => kept.fg === node.fgColor && (kept.bg === undefined || kept.bg === node.bgColor));

/** One colour mode over every screen: the violations as lines, and the kept contrasts met. */
/** The signed-in store and the seeded ids every test here starts from. */
async function seeded(server: DevServer): Promise<{ session: Record<string, string>; ids: Ids }> {
  return { session: await sessionOf(server), ids: await seededIds(server) };
}

async function axePass(app: LaunchedApp, mode: 'light' | 'dark', ids: Ids, session: Record<string, string>): Promise<{ failures: string[]; kept: Set<string> }> {
  const failures: string[] = [];
  const kept = new Set<string>();
  for (const screen of AXE_SCREENS) {
    const storage = { '@color-mode': mode, ...(screen.signedIn ? session : {}) };
    const page = await openTab(app, screen.path(ids), { colorScheme: mode, storage, axe: true });
    await screen.open?.(page);
    await screen.ready(page);
    // Pictures and fonts in, transitions over.
    await page.waitForTimeout(1500);
    for (const violation of await axeViolations(page)) {
      // Landmarks and the like are the page's frame, not a screen's: critical and serious only.
      if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
      const nodes = violation.id === 'color-contrast' ? violation.nodes.filter((node) => !keptContrast(node)) : violation.nodes;
      if (violation.id === 'color-contrast') for (const node of violation.nodes) if (keptContrast(node)) kept.add(`${mode} ${screen.name}: ${keptContrast(node)!.why}`);
      if (nodes.length === 0) continue;
      failures.push(`${mode} ${screen.name}: ${violation.impact} ${violation.id} (${violation.help})\n    ` + nodes.map((node) => `${node.target} ${node.html} ${node.fgColor ?? ''} on ${node.bgColor ?? ''}`).join('\n    '));
    }
    await page.context().close();
  }
  return { failures, kept };
}

const BIDI = /[\u202A-\u202E\u2066-\u2069]/;
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF]/;
const HOSTILE_NAME = '\u202Eevil\u202C ' + 'W'.repeat(5000);
const HOSTILE_HANDLE = 'ma\u200Bra\u2066';

/** A whole path, for a fault that must not hit the paths below it. */
const exactly = (path: string) => new RegExp('^' + path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');

/** A tab of the signed-in app at `path`, with the store of `session`. */
const signedInTab = (app: LaunchedApp, session: Record<string, string>, path: string) => openTab(app, path, { storage: session });

async function pressed(page: Page, text: string) {
  await (await shownOn(page, text)).click();
}


describe('what the user sees', { timeout: 240_000 }, () => {
  it('every failure says so in its own words and leaves a way on that works', () =>
    withApp('ux-failures', { path: '/api/nodeinfo/2.0.json' }, async (app) => {
      const { server } = app;
      const { session, ids } = await seeded(server);
      const own = JSON.parse(session['@user_profile']!);

      // A post that never answers, in a tab of its own: its 20 s run beside the cases below.
      server.faults.set({ path: exactly('/api/v1/statuses/' + ids.postId), kind: 'no-answer', times: 1 });
      const waiting = await signedInTab(app, session, `/dev/route/Post?postId=${ids.postId}&profileId=${ids.authorId}`);
      await until(() => requestsTo(app, 'GET', '/api/v1/statuses/' + ids.postId).length === 1, 'the post asked');

      // The home feed: a first page answered 500 says the feed's own words (no exception text),
      // and after "OK" the screen offers "Try again", which loads it.
      server.faults.set({ path: '/api/v1/timelines/home', kind: 'status', status: 500, times: 1 });
      const home = await signedInTab(app, session, '/');
      await shownOn(home, "Couldn't load feed");
      const message = await home.getByTestId('kit-alert-dialog').innerText();
      assert.doesNotMatch(message, /Error|Syntax|https?:\/\//);
      await pressed(home, 'OK');
      await pressed(home, 'Try again');
      await home.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 20_000 });
      // A later page that fails leaves a retry in the footer, and the retry pages on.
      server.faults.set({ path: '/api/v1/timelines/home', kind: 'error-body', times: 1 });
      await until(
        async () => {
          await home.mouse.move(195, 400);
          await home.mouse.wheel(0, 4000);
          await home.waitForTimeout(150);
          return (await home.getByText("Couldn't load more posts").count()) > 0;
        },
        'the failed later page',
        30_000,
      );
      const asked = requestsTo(app, 'GET', '/api/v1/timelines/home').length;
      await pressed(home, 'Retry');
      await until(() => requestsTo(app, 'GET', '/api/v1/timelines/home').some((entry, at) => at >= asked && entry.status === 200), 'the page asked again');
      await home.context().close();

      // The post and its likers stay, say so, and load on "Try again".
      server.faults.set({ path: exactly('/api/v1/statuses/' + ids.postId), kind: 'error-body', times: 1 });
      const post = await signedInTab(app, session, `/dev/route/Post?postId=${ids.postId}&profileId=${ids.authorId}`);
      await shownOn(post, "Couldn't load this post");
      await pressed(post, 'Try again');
      await post.getByTestId('post-screen').waitFor({ timeout: 20_000 });
      server.faults.set({ path: /\/favourited_by$/, kind: 'status', status: 500, times: 1 });
      await post.goto(app.baseUrl + '/dev/route/Like?id=' + ids.postId);
      await shownOn(post, "Couldn't load these accounts");
      await pressed(post, 'Try again');
      await post.locator('[data-testid^="like-user-"]').first().waitFor({ timeout: 20_000 });

      // A profile answered 500 or with an error body is no "User not found": it offers "Retry".
      server.faults.set({ path: exactly('/api/v1/accounts/' + ids.authorId), kind: 'status', status: 500, times: 1 });
      server.faults.set({ path: exactly('/api/v1/accounts/' + ids.authorId), kind: 'error-body', times: 1 });
      await post.goto(app.baseUrl + '/dev/route/Profile?id=' + ids.authorId);
      await shownOn(post, "Couldn't load this profile");
      await pressed(post, 'Retry');
      await shownOn(post, "Couldn't load this profile");
      await pressed(post, 'Retry');
      await post.getByTestId('profile-header').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
      assert.equal(await wasTextSeen(post, 'User not found'), false);
      assert.equal(await wasTextSeen(post, 'Vantorel User'), false);

      // The collections list and a collection offer "Try again" beside "Go back".
      server.faults.set({ path: '/api/v1.1/collections/accounts/', kind: 'status', status: 500, times: 1 });
      await post.goto(app.baseUrl + '/dev/route/ProfileCollections?id=' + own.id);
      await shownOn(post, 'The collections could not be loaded. Please try again later.');
      await pressed(post, 'Try again');
      await post.locator('[data-testid^="collection-card-"]').first().waitFor({ timeout: 20_000 });
      server.faults.set({ path: '/api/v1.1/collections/view/', kind: 'not-json', times: 1 });
      await post.goto(app.baseUrl + '/dev/route/ViewCollection?id=' + ids.collectionId);
      await shownOn(post, 'The collection could not be loaded. Please try again later.');
      await pressed(post, 'Try again');
      await post.locator('[data-testid^="collection-tile-"]').first().waitFor({ timeout: 20_000 });

      // A photo whose upload is answered 500 stays with "Error" and its retry; one without an
      // answer can be removed while it says "Uploading...".
      await post.goto(app.baseUrl + '/');
      await post.getByTestId('tab-Compose').click({ timeout: 20_000 });
      await post.getByTestId('compose-screen').waitFor({ timeout: 20_000 });
      const photo = await drawnPicture(post, { type: 'image/png', width: 300, height: 200, fill: 'teal' });
      const choose = async () => {
        const chooser = post.waitForEvent('filechooser');
        await post.getByTestId('compose-library').click();
        await (await chooser).setFiles({ name: 'pier.png', mimeType: 'image/png', buffer: photo });
      };
      server.faults.set({ path: '/api/v2/media', method: 'POST', kind: 'status', status: 500, times: 1 });
      await choose();
      await shownOn(post, /Contact your admin for assistance\.$/);
      await pressed(post, 'OK');
      await shownOn(post, 'Error');
      assert.equal(await post.getByTestId('compose-media-row').count(), 1, 'the photo stays');
      await post.getByLabel('Retry upload', { exact: true }).click();
      await until(async () => (await post.getByTestId('compose-post').getAttribute('aria-disabled')) !== 'true', '"Post" enabled after the retry');
      server.faults.set({ path: '/api/v2/media', method: 'POST', kind: 'no-answer', times: 1 });
      await choose();
      const rows = post.getByTestId('compose-media-row');
      await until(async () => (await rows.count()) === 2, 'the second photo listed');
      await rows.nth(1).getByLabel('Delete', { exact: true }).click();
      await pressed(post, 'Delete');
      await until(async () => (await rows.count()) === 1, 'the uploading photo removed');

      // The post that got no answer says so at the time limit, and loads on "Try again".
      await shownOn(waiting, "Couldn't load this post", 30_000);
      await pressed(waiting, 'Try again');
      await waiting.getByTestId('post-screen').waitFor({ timeout: 20_000 });
    }));

  it('draws hostile names safely on a profile, a follow list, a collection and a place, and asks before a link to another host', () =>
    withApp('ux-hostile', { path: '/api/nodeinfo/2.0.json' }, async (app) => {
      const { server } = app;
      const { session, ids } = await seeded(server);
      const mara: Json = await as(server, 'demo', '/api/v1/accounts/' + ids.authorId);
      const hostile = { ...mara, display_name: HOSTILE_NAME, username: HOSTILE_HANDLE, acct: HOSTILE_HANDLE };
      server.faults.set({ path: exactly('/api/v1/accounts/' + ids.authorId), kind: 'reply', body: hostile });
      const page = await signedInTab(app, session, '/dev/route/Profile?id=' + ids.authorId);
      const names = page.getByTestId('profile-names').filter({ visible: true }).first();
      await names.waitFor({ timeout: 20_000 });
      const header = await page.getByTestId('profile-header').filter({ visible: true }).first().innerText();
      assert.doesNotMatch(header, BIDI);
      assert.doesNotMatch(header, INVISIBLE);
      assert.match(header, /@mara/);
      // Two lines at most, cut with an ellipsis, within the screen.
      const box = (await names.boundingBox())!;
      assert.ok(box.height < 60 && box.width <= 390, 'the name is two lines within the screen: ' + JSON.stringify(box));
      assert.equal(await names.evaluate((node) => getComputedStyle(node).textOverflow), 'ellipsis');

      // The follow list's rows.
      const followers = await call(server.mainHost, '/api/v1/accounts/' + ids.authorId + '/followers?limit=30', { headers: bearer(server, 'demo') });
      const rows: Json[] = followers.json();
      server.faults.set({ path: '/api/v1/accounts/' + ids.authorId + '/followers', kind: 'reply', body: rows.map((row) => ({ ...row, display_name: HOSTILE_NAME, acct: HOSTILE_HANDLE + row.id })) });
      await page.goto(app.baseUrl + '/dev/route/ProfileFollowers?id=' + ids.authorId);
      await page.locator('[data-testid^="follow-user-"]').first().waitFor({ timeout: 20_000 });
      const list = await page.locator('[data-testid^="follow-user-"]').first().innerText();
      assert.doesNotMatch(list, BIDI);
      assert.doesNotMatch(list, INVISIBLE);

      // A collection: owner, title and description; a long description line wraps in the banner.
      const collection: Json = await as(server, 'demo', '/api/v1.1/collections/view/' + ids.collectionId);
      server.faults.set({
        path: exactly('/api/v1.1/collections/view/' + ids.collectionId),
        kind: 'reply',
        body: { ...collection, title: '\u202Etitle\u2069 here', description: 'x'.repeat(600) + ' \u2066described', username: HOSTILE_HANDLE },
      });
      await page.goto(app.baseUrl + '/dev/route/ViewCollection?id=' + ids.collectionId);
      const description = page.getByTestId('collection-description');
      await description.waitFor({ timeout: 20_000 });
      const banner = await page.getByTestId('collection-header').innerText();
      assert.doesNotMatch(banner, BIDI);
      assert.doesNotMatch(banner, INVISIBLE);
      const wrapped = (await description.boundingBox())!;
      assert.ok(wrapped.x >= 0 && wrapped.x + wrapped.width <= 391, 'the description stays within the screen: ' + JSON.stringify(wrapped));

      // A place's name.
      const placed: Json = (await as(server, 'demo', '/api/v1/timelines/public?limit=40')).find((status: Json) => status.place);
      const place = placed.place;
      const placePath = '/api/v1.1/places/posts/' + place.id + '/' + encodeURIComponent(place.slug);
      const placeReply: Json = await as(server, 'demo', placePath);
      server.faults.set({ path: exactly(placePath), kind: 'reply', body: { ...placeReply, place: { ...placeReply.place, name: '\u202E' + place.name, country: place.country + '\u2067' } } });
      await page.goto(app.baseUrl + `/dev/route/Place?id=${place.id}&slug=${encodeURIComponent(place.slug)}`);
      const heading = page.getByTestId('place-heading');
      await heading.waitFor({ timeout: 20_000 });
      assert.equal(await heading.innerText(), place.name + ', ' + place.country);

      // A bio link whose text names another host than its target asks first, naming the target.
      const account = { ...mara, note: '<p>Prints at <a href="https://evil.example/shop">bank.example</a></p>' };
      await page.goto(app.baseUrl + '/dev/route/ProfileBio?json=' + encodeURIComponent(JSON.stringify({ account })));
      await pressed(page, 'bank.example');
      await shownOn(page, 'Open this link?');
      await shownOn(page, 'This link goes to evil.example, not to the address it shows.');
      const popups: Page[] = [];
      page.context().on('page', (opened) => popups.push(opened));
      await pressed(page, 'Cancel');
      await page.waitForTimeout(300);
      assert.equal(popups.length, 0, 'nothing opened');
    }));

  it('a slow double tap on a like ends with the server and the heart agreeing', () =>
    withApp('ux-double-tap', { path: '/api/nodeinfo/2.0.json' }, async (app) => {
      const { server } = app;
      const { session, ids } = await seeded(server);
      const before: Json = await as(server, 'demo', '/api/v1/statuses/' + ids.postId);
      server.faults.set({ path: /\/(un)?favourite$/, method: 'POST', kind: 'delay', delayMs: 1500 });
      const page = await signedInTab(app, session, `/dev/route/Post?postId=${ids.postId}&profileId=${ids.authorId}`);
      const heart = page.getByTestId('post-screen').getByLabel('Like', { exact: true });
      await heart.waitFor({ timeout: 20_000 });
      await heart.click();
      await page.waitForTimeout(300);
      await heart.click();
      // The second waits for the first answer, so the server takes them in the order tapped.
      await until(() => requestsTo(app, 'POST', /\/(un)?favourite$/).filter((entry) => typeof entry.status === 'number').length === 2, 'both answers', 15_000);
      assert.deepEqual(
        requestsTo(app, 'POST', /\/(un)?favourite$/).map((entry) => entry.path.split('/').pop()),
        before.favourited ? ['unfavourite', 'favourite'] : ['favourite', 'unfavourite'],
      );
      await page.waitForTimeout(300);
      const after: Json = await as(server, 'demo', '/api/v1/statuses/' + ids.postId);
      const shown = (await heart.getAttribute('aria-pressed')) === 'true';
      assert.equal(after.favourited, shown, 'the server and the heart agree');
      assert.equal(after.favourited, before.favourited, 'two taps: back where it was');
    }));

  it('the likes, profile editor and account switcher headers follow the dark colour mode', () =>
    withApp('ux-dark-headers', { path: '/api/nodeinfo/2.0.json' }, async (app) => {
      const { session, ids } = await seeded(app.server);
      const page = await openTab(app, '/dev/route/Like?id=' + ids.postId, { colorScheme: 'dark', storage: { '@color-mode': 'dark', ...session } });
      for (const [route, title] of [
        ['Like?id=' + ids.postId, 'Likes'],
        ['EditProfile', 'Edit Profile'],
        ['AccountSwitcher', 'Switch Account'],
      ] as const) {
        if (route !== 'Like?id=' + ids.postId) await page.goto(app.baseUrl + '/dev/route/' + route);
        const heading = await shownOn(page, title);
        assert.equal(await shownBackground(heading), 'rgb(0, 0, 0)', title + ' header background');
        assert.match(await heading.evaluate((node) => getComputedStyle(node).color), /^rgb\(2[4-5]\d, 2[4-5]\d, 2[4-5]\d\)$/, title + ' header title is light');
      }
    }));

  it('axe-core finds no critical violation, and serious ones only where the colours are given, in both colour modes', () =>
    withApp('ux-axe', { path: '/api/nodeinfo/2.0.json' }, async (app) => {
      const { session, ids } = await seeded(app.server);
      const [light, dark] = await Promise.all([axePass(app, 'light', ids, session), axePass(app, 'dark', ids, session)]);
      // The kept contrasts, for the record of what the designs still ask for.
      console.log([...light.kept, ...dark.kept].sort().join('\n'));
      assert.deepEqual([...light.failures, ...dark.failures], []);
    }));
});
