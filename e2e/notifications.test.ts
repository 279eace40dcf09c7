// The notification list and the follow requests in Chromium against the local server: likes made
// by other accounts while demo looks on, grouped on the next focus, with the account sheet and the
// post behind a row; paging by the Link's max_id; noor's lone page; lucas answering his requests;
// and the fault switches on the first page and on the requests (a no-answer case runs in a second
// tab beside the others, so the 20 s limit is waited for once per test).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { call, bearer } from '../devserver/testHelpers';
import { openAnotherTab, requestsTo, shown, signedIn, signedInStorage, until, withApp, type LaunchedApp } from './harness';

type Json = Record<string, any>;
type Server = LaunchedApp['server'];

const NOTIFICATIONS = '/api/v1/notifications';
const FAILURE = 'We cannot load your notifications at this time. Please try again later.';

async function as(server: Server, username: string, path: string, method = 'GET'): Promise<any> {
  const answer = await call(server.mainHost, path, { method, headers: bearer(server, username), ...(method === 'POST' ? { body: {} } : {}) });
  assert.ok(answer.status < 300, method + ' ' + path + ': ' + answer.status);
  return answer.json();
}

async function demoPost(server: Server, text: string): Promise<Json> {
  const demo = await as(server, 'demo', '/api/v1/accounts/verify_credentials?_vo=1');
  const posts: Json[] = await as(server, 'demo', '/api/v1/accounts/' + demo.id + '/statuses?limit=40');
  const found = posts.find((post) => String(post.content).includes(text));
  assert.ok(found, 'demo has a post reading ' + text);
  return found;
}

const like = (server: Server, username: string, postId: string) => as(server, username, '/api/v1/statuses/' + postId + '/favourite', 'POST');

async function openTab(page: Page, tab: 'Home' | 'Notifications') {
  await page.getByTestId('tab-' + tab).click();
}

/** Leaves the tab and comes back: the list's focus loads the first page again. */
async function refocus(page: Page) {
  await openTab(page, 'Home');
  await openTab(page, 'Notifications');
}

const rows = (page: Page): Locator => page.locator('[data-testid^="notification-"]').filter({ visible: true });
const row = (page: Page, text: RegExp): Locator => rows(page).filter({ hasText: text }).first();

async function shownRowIds(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="notification-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /^notification-\d+$/.test(id)),
  );
}

/** Scrolls the list down until `count` notification requests have gone out. */
async function scrollUntilRequests(app: LaunchedApp, count: number) {
  await rows(app.page).first().hover();
  await until(
    async () => {
      await app.page.mouse.wheel(0, 3000);
      await app.page.waitForTimeout(200);
      return requestsTo(app, 'GET', NOTIFICATIONS).length >= count;
    },
    count + ' notification requests',
    30_000,
  );
}

/** The alert of a failed load, answered by its one button. */
async function goBackFromAlert(page: Page) {
  await shown(page, FAILURE);
  await (await shown(page, 'Go back')).click();
}

describe('notifications in the browser', () => {
  it('shows a like as it comes, groups the next one on focus, opens the likers and the post, and pages by max_id', () =>
    withApp('notifications-likes', signedIn(), async (app) => {
      const { page, server } = app;
      const post = await demoPost(server, 'Followers only');
      await like(server, 'mara', post.id);
      await openTab(page, 'Notifications');
      await shown(page, /^mara liked a post\. \d+s$/);
      assert.deepEqual(requestsTo(app, 'GET', NOTIFICATIONS).map((entry) => entry.rawQuery), ['limit=32']);

      await like(server, 'jonas', post.id);
      await refocus(page);
      await shown(page, /^jonas and 1 others liked your post\./);
      await row(page, /^jonas and 1 others/).getByText('1 others', { exact: true }).click();
      await shown(page, 'Post liked by');
      await shown(page, '@jonas');
      await shown(page, '@mara');
      await page.getByTestId('notification-accounts-backdrop').click();

      await row(page, /^jonas and 1 others/).getByLabel('Open post').click();
      await shown(page, /Followers only$/);
      await shown(page, 'Post');
      await page.goBack();
      await shown(page, /^jonas and 1 others liked your post\./);

      // The app asks for the page below by the max_id of the Link header's "next" reference.
      const first = await call(server.mainHost, NOTIFICATIONS + '?limit=32', { headers: bearer(server, 'demo') });
      const next = new URL(/<([^>]*)>;\s*rel="next"/.exec(String(first.headers.link))![1]!).searchParams.get('max_id');
      const before = requestsTo(app, 'GET', NOTIFICATIONS).length;
      await scrollUntilRequests(app, before + 1);
      assert.equal(requestsTo(app, 'GET', NOTIFICATIONS)[before]!.rawQuery, 'max_id=' + next + '&limit=32');
      const ids = await shownRowIds(page);
      assert.equal(new Set(ids).size, ids.length, 'no row twice');

      // A press of the tab that shows scrolls the list back to its top.
      const top = row(page, /^jonas and 1 others/);
      const inSight = async () => ((await top.count()) > 0 ? ((await top.boundingBox())?.y ?? -1) >= 0 : false);
      assert.equal(await inSight(), false, 'the top row is out of sight');
      await openTab(page, 'Notifications');
      await until(inSight, 'the top row in sight again');
    }));

  it("shows noor's three, from a page without a \"next\" reference, and asks nothing more", () =>
    withApp('notifications-noor', signedIn(undefined, 'noor'), async (app) => {
      const { page } = app;
      await openTab(page, 'Notifications');
      await shown(page, /^priya started following you\./);
      await shown(page, /^jonas mentioned you\./);
      await shown(page, / liked a post\./);
      assert.equal(await rows(page).count(), 3);
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(500);
      assert.equal(requestsTo(app, 'GET', NOTIFICATIONS).length, 1);
      assert.equal(await page.getByTestId('notifications').getByTestId('list-footer-loading').count(), 0, 'no footer spinner');
    }));

  it('leads lucas from the banner to nine cards; an approval asks first, a decline does not, and the reload shows the tenth', () =>
    withApp('notifications-requests', signedIn(undefined, 'lucas'), async (app) => {
      const { page, server } = app;
      const pending: Json[] = await as(server, 'lucas', '/api/v1/follow_requests?limit=12');
      await openTab(page, 'Notifications');
      await (await shown(page, 'You have follower requests')).click();
      await shown(page, 'These accounts have requested to follow you');
      const cards = page.locator('[data-testid^="follow-request-"]').filter({ has: page.getByText('Approve') });
      await until(async () => (await cards.count()) === 9, 'nine cards');
      assert.equal(await page.getByTestId('follow-request-' + pending[9]!.id).count(), 0);
      // A name and a bio as another server wrote them, drawn as text.
      await shown(page, 'dribddo NightWalks');
      await shown(page, /^Night walks &amp; long exposuresalert\(1\)Prints/);

      await page.getByTestId('follow-request-' + pending[1]!.id).getByText('Approve', { exact: true }).click();
      await shown(page, 'Confirm Approval');
      assert.equal(requestsTo(app, 'POST', /^\/api\/v1\/follow_requests\//).length, 0, 'nothing is sent before the answer');
      await page.getByRole('button', { name: 'Approve', exact: true }).last().click();
      await until(() => requestsTo(app, 'POST', '/api/v1/follow_requests/' + pending[1]!.id + '/authorize').length === 1, 'the approval');
      await page.getByTestId('follow-request-' + pending[9]!.id).waitFor();

      await page.getByTestId('follow-request-' + pending[2]!.id).getByText('Decline', { exact: true }).click();
      await until(() => requestsTo(app, 'POST', '/api/v1/follow_requests/' + pending[2]!.id + '/reject').length === 1, 'the decline');
      await page.getByTestId('follow-request-' + pending[10]!.id).waitFor();
      assert.equal(await page.getByText('Confirm Approval').count(), 0);
    }));

  it('alerts for a first page that fails in any way, shows the empty view for an empty one, and never a row twice', () =>
    withApp('notifications-faults', signedIn(), async (app) => {
      const { page, server } = app;
      // A second tab waits for the answer that never comes, while the first goes through the rest.
      // It has a browser context of its own: within one, the browser's cache holds every further
      // request of the same address back until the unanswered one ends.
      server.faults.set({ path: NOTIFICATIONS, kind: 'no-answer', times: 1 });
      const waiting = await openAnotherTab(app, { storage: (devServer) => signedInStorage(devServer) });
      await openTab(waiting, 'Notifications');
      await until(() => requestsTo(app, 'GET', NOTIFICATIONS).length === 1, 'the request left unanswered');

      server.faults.set({ path: NOTIFICATIONS, kind: 'status', status: 500, times: 1 });
      server.faults.set({ path: NOTIFICATIONS, kind: 'error-body', times: 1 });
      server.faults.set({ path: NOTIFICATIONS, kind: 'not-json', times: 1 });
      await openTab(page, 'Notifications');
      for (let failed = 0; failed < 3; failed++) {
        await goBackFromAlert(page);
        await openTab(page, 'Notifications');
      }
      await shown(page, /liked a post\.|started following you\./);

      server.faults.set({ path: NOTIFICATIONS, kind: 'empty-list', times: 1 });
      await refocus(page);
      await shown(page, "You don't have any notifications");
      await refocus(page);
      await rows(page).first().waitFor();

      // A later page that starts again at the cursor is dropped: nothing shows twice.
      server.faults.set({ path: NOTIFICATIONS, kind: 'overlap', times: 1 });
      const before = requestsTo(app, 'GET', NOTIFICATIONS).length;
      await scrollUntilRequests(app, before + 1);
      await page.waitForTimeout(500);
      const ids = await shownRowIds(page);
      assert.equal(new Set(ids).size, ids.length, 'no row twice');

      await shown(waiting, FAILURE, 30_000);
      await (await shown(waiting, 'Go back')).click();
      const statuses = requestsTo(app, 'GET', NOTIFICATIONS).map((entry) => entry.status);
      assert.deepEqual(statuses.slice(1, 4), [500, 200, 200]);
    }));

  it('offers "Try again" for follow requests that fail in any way, and for an answer that fails', () =>
    withApp('notifications-request-faults', signedIn(undefined, 'lucas'), async (app) => {
      const { page, server } = app;
      const REQUESTS = '/api/v1/follow_requests';
      await openTab(page, 'Notifications');
      await shown(page, 'You have follower requests');

      // A context of its own, as above: its unanswered request holds back none of the first tab's.
      const waiting = await openAnotherTab(app, { storage: (devServer) => signedInStorage(devServer, 'lucas') });
      await openTab(waiting, 'Notifications');
      await until(() => requestsTo(app, 'GET', REQUESTS).length === 2, 'both banners');
      server.faults.set({ path: REQUESTS, method: 'GET', kind: 'no-answer', times: 1 });
      await (await shown(waiting, 'You have follower requests')).click();
      await until(() => requestsTo(app, 'GET', REQUESTS).length === 3, 'the request left unanswered');

      for (const fault of [
        { kind: 'status', status: 500 },
        { kind: 'error-body' },
        { kind: 'not-json' },
      ] as const) {
        server.faults.set({ path: REQUESTS, method: 'GET', times: 1, ...fault });
      }
      await (await shown(page, 'You have follower requests')).click();
      for (let failed = 0; failed < 3; failed++) {
        await shown(page, "Couldn't load your follow requests");
        await (await shown(page, 'Try again')).click();
      }
      const cards = page.locator('[data-testid^="follow-request-"]').filter({ has: page.getByText('Approve') });
      await until(async () => (await cards.count()) === 9, 'nine cards');

      server.faults.set({ path: REQUESTS, method: 'POST', kind: 'error-body', times: 1 });
      await cards.first().getByText('Decline', { exact: true }).click();
      await shown(page, "Couldn't send your answer to this follow request");
      await (await shown(page, 'Try again')).click();
      await until(async () => (await cards.count()) === 9, 'the cards again');

      await shown(waiting, "Couldn't load your follow requests", 30_000);
      await (await shown(waiting, 'Try again')).click();
      await until(async () => (await waiting.locator('[data-testid^="follow-request-"]').filter({ has: waiting.getByText('Approve') }).count()) > 0, 'the cards after the time limit');
    }));
});
