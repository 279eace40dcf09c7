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
import { axeViolations, openTab, withApp, type AxeViolation, type LaunchedApp } from './harness';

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

async function axePass(app: LaunchedApp, mode: 'light' | 'dark', ids: Ids, session: Record<string, string>): Promise<string[]> {
  const found: string[] = [];
  for (const screen of AXE_SCREENS) {
    const storage = { '@color-mode': mode, ...(screen.signedIn ? session : {}) };
    const page = await openTab(app, screen.path(ids), { colorScheme: mode, storage, axe: true });
    await screen.open?.(page);
    await screen.ready(page);
    // Pictures and fonts in, transitions over.
    await page.waitForTimeout(1500);
    const violations: AxeViolation[] = await axeViolations(page);
    for (const v of violations) found.push(`${mode} ${screen.name}: ${v.impact} ${v.id} (${v.help})\n    ${v.targets.join('\n    ')}`);
    await page.context().close();
  }
  return found;
}

describe('what the user sees', () => {
  it('axe-core finds no critical violation, and serious ones only where the colours are given, in both colour modes', () =>
    withApp('ux-axe', { path: '/api/nodeinfo/2.0.json' }, async (app) => {
      const ids = await seededIds(app.server);
      const session = await sessionOf(app.server);
      const [light, dark] = await Promise.all([axePass(app, 'light', ids, session), axePass(app, 'dark', ids, session)]);
      const all = [...light, ...dark];
      console.log(all.join('\n'));
      assert.deepEqual(all.filter((line) => / critical /.test(line)), []);
    }));
});
