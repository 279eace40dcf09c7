// Reports and the admin area in Chromium against the local server: demo reports a post from its
// card; the administrator walks the dashboard, the report queue, the user list and a record, the
// settings; demo is refused the admin area; and each admin call meets the fault switches (an error
// status, an error body, a body that is not JSON, no answer at the 20 s limit), the no-answer
// cases side by side in tabs of their own.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { call } from '../devserver/testHelpers';
import { requestsTo, shown, signedInStorage, until, withApp, type LaunchedApp, type LaunchOptions } from './harness';

/** The administrator's session, with the stored profile the home screen reads `is_admin` from. */
function asAdmin(path?: string): LaunchOptions {
  // Without a path the key is left out altogether, not passed as undefined. The storage is a
  // function because the token and the avatar's address depend on the server of the run.
  return {
    ...(path === undefined ? {} : { path }),
    storage: (server) =>
      signedInStorage(server, 'admin', {
        '@user_profile': JSON.stringify({ id: '0', username: 'admin', is_admin: true, avatar: server.url + '/storage/avatars/a-admin.png' }),
      }),
  };
}

/** Waits for the alert titled so and answers it "OK". */
async function dismissAlert(page: Page, title: string, timeout?: number): Promise<void> {
  // The button is narrowed to visible ones because Playwright refuses to click a locator that
  // matches several elements, and a page may hold more than one "OK".
  await shown(page, title, timeout);
  await page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).click();
}

/** A request body as the server logged it. */
const bodyOf = (entry: { body: unknown }) => entry.body as Record<string, unknown>;

/** Opens a route of the test build directly, in the page given. */
async function openRoute(app: LaunchedApp, page: Page, route: string, query = ''): Promise<void> {
  // This is a full page load, so nothing held in the app's memory survives it; the session has to
  // come back from storage.
  await page.goto(app.baseUrl + '/dev/route/' + route + (query ? '?' + query : ''));
}

/** demo's report of mara's newest post, made through the API before the app loads. */
async function demoReports(server: DevServer): Promise<string> {
  const headers = { authorization: 'Bearer ' + server.tokenFor('demo') };
  const found = await call(server.mainHost, '/api/v2/search?q=%40mara&resolve=true&type=accounts', { headers });
  const mara = found.json().accounts[0];
  const posts = await call(server.mainHost, `/api/v1/accounts/${mara.id}/statuses?limit=1`, { headers });
  const post = posts.json()[0];
  const answer = await call(server.mainHost, '/api/v1.1/report', { headers, body: { report_type: 'spam', object_type: 'post', object_id: post.id } });
  // A refused report stops the test here, instead of surfacing later as a wrong count in the
  // queue.
  assert.equal(answer.status, 200);
  return post.id;
}

async function userIdOf(server: DevServer, username: string): Promise<string> {
  // The search may return several accounts, so the exact username is picked from the rows; if none
  // has it, reading id throws. The request goes to the same list endpoint the users screen uses,
  // which matters to tests that count or fault that endpoint.
  const answer = await call(server.mainHost, '/api/admin/users/list?q=' + username, { headers: { authorization: 'Bearer ' + server.tokenFor('admin') } });
  return answer.json().data.find((row: { username: string }) => row.username === username).id;
}

describe('reporting a post', () => {
  it('"It\'s spam" from a card says "Report sent!"; "Hate speech or symbols" sends "abusive", and the repeat shows "Oops!"', () =>
    withApp('report-post', { storage: (server) => signedInStorage(server) }, async (app) => {
      const { page } = app;
      const card = page.locator('[data-testid^="post-card-"]').filter({ hasNot: page.getByText('@demo', { exact: true }) }).first();
      await card.waitFor({ timeout: 30_000 });
      // "post-card-123" gives "123".
      const postId = (await card.getAttribute('data-testid'))!.slice('post-card-'.length);
      const report = async (reason: string) => {
        await card.getByLabel('Post options').click();
        await page.getByTestId('post-action-sheet').getByLabel('Report', { exact: true }).click();
        await shown(page, 'Why are you reporting this post?');
        await page.getByRole('button', { name: reason, exact: true }).filter({ visible: true }).click();
      };

      await report("It's spam");
      await shown(page, 'Report sent!');
      const sent = requestsTo(app, 'POST', '/api/v1.1/report');
      // Comparing the whole list also proves that one tap sent exactly one request.
      assert.deepEqual(sent.map(bodyOf), [{ report_type: 'spam', object_type: 'post', object_id: postId }]);
      // Leaves the report screen, so the same card can be reported a second time.
      await (await shown(page, 'Go back')).click();

      await report('Hate speech or symbols');
      await shown(page, 'Oops!');
      const again = requestsTo(app, 'POST', '/api/v1.1/report');
      // The second report names another reason but the same post, and is still refused with 422,
      // which the app shows as "Oops!". The button's long label and the type sent differ, so the
      // body is checked too.
      assert.deepEqual(bodyOf(again[1]!), { report_type: 'abusive', object_type: 'post', object_id: postId });
      assert.equal(again[1]!.status, 422);
    }));
});

describe('the admin area', () => {
  // The report is made in beforeLoad, so the first counts the page loads already include it. void
  // drops the post id that demoReports returns, which the hook has no use for.
  it('the dashboard counts; the Mod Queue lists demo\'s report, and "Ignore" takes it away and the count down', () =>
    withApp('admin-queue', { ...asAdmin(), beforeLoad: async (server) => void (await demoReports(server)) }, async (app) => {
      const { page } = app;
      await page.getByLabel('Navigation menu').click({ timeout: 30_000 });
      // A match that is not exact ignores case and accepts parts of a text, so the username
      // "admin" can match as well; the last visible match is the menu entry wanted.
      await page.getByText('Admin', { exact: false }).filter({ visible: true }).last().click();
      const modQueue = page.getByTestId('admin-row-Mod Queue');
      await modQueue.waitFor({ timeout: 20_000 });
      assert.equal(await modQueue.getByTestId('admin-row-pill').textContent(), '6');
      assert.equal(await page.getByTestId('admin-row-Autospam Queue').getByTestId('admin-row-pill').textContent(), '3');
      const users = await page.getByTestId('admin-row-Users').textContent();
      // textContent joins label and count without a space, as in "Users42".
      assert.match(users ?? '', /^Users\d+$/);
      // Digits alone are accepted up to the end, so a shortened count such as "1.2K" would fail.
      assert.match((await page.getByTestId('admin-row-Posts').textContent()) ?? '', /^Posts\d+$/, 'posts as received, not compact');
      assert.match((await page.getByTestId('admin-row-Instances').textContent()) ?? '', /View$/);

      await modQueue.click();
      const demoCard = page.locator('[data-testid^="queue-item-"]').filter({ hasText: 'Post' }).first();
      // count() does not wait, so a card has to be there before the cards are counted.
      await demoCard.waitFor({ timeout: 20_000 });
      const cards = page.locator('[data-testid^="queue-item-"]');
      assert.equal(await cards.count(), 6);
      const newest = cards.first();
      // The id is read now because cards.first() will point to a different card once this one has
      // been handled.
      const reportId = (await newest.getAttribute('data-testid'))!.slice('queue-item-'.length);
      await newest.click();
      await shown(page, 'Reported by:');
      // Confirms that the first card is the report demo made, not one of the other five.
      assert.equal(await page.getByTestId('reporter-card').getByText('@demo', { exact: true }).count(), 1);
      await page.getByRole('button', { name: 'Ignore', exact: true }).filter({ visible: true }).click();
      await shown(page, 'Are you sure you want to ignore this report?');
      // The first "Ignore" only opens the question; the button that confirms it comes last on the
      // page.
      await page.getByRole('button', { name: 'Ignore', exact: true }).last().click();
      await until(async () => (await cards.count()) === 5, 'the queue without the report');
      assert.equal(await page.getByTestId('queue-item-' + reportId).count(), 0);
      const handled = requestsTo(app, 'POST', '/api/admin/mod-reports/handle');
      // The test id yields text while the request carries a number, hence the conversion.
      assert.deepEqual(handled.map(bodyOf), [{ action: 'ignore', id: Number(reportId) }]);
      // One request for the first load and one after the report was handled; a third would mean a
      // needless reload.
      assert.equal(requestsTo(app, 'GET', '/api/admin/mod-reports/list').length, 2, 'loaded again once');

      await page.goBack();
      // The pill can only drop from 6 to 5 if the dashboard asks again on return, which the number
      // of stats requests below confirms.
      await until(async () => (await modQueue.getByTestId('admin-row-pill').textContent()) === '5', 'the count down on return');
      assert.ok(requestsTo(app, 'GET', '/api/admin/stats').length >= 2);
    }));

  it('users: a search per keystroke, "Oldest First", paging by cursor; a switch moves at once; an admin cannot be moderated', () =>
    withApp('admin-users', asAdmin('/dev/route/AdminUsers'), async (app) => {
      const { page } = app;
      const search = page.getByTestId('admin-search');
      await page.locator('[data-testid^="admin-user-"]').first().waitFor({ timeout: 30_000 });
      // A function, so each call reads the log as it stands then.
      const lists = () => requestsTo(app, 'GET', '/api/admin/users/list');
      assert.equal(lists()[0]!.rawQuery, '', 'the first load names no params');

      // The keys come 50 ms apart and each has to send its own search, "m" and then "ma"; merging
      // them into one request would fail the exact comparison below.
      await search.pressSequentially('ma', { delay: 50 });
      const searches = () => lists().filter((e) => e.rawQuery.startsWith('q='));
      await until(() => searches().length >= 2, 'two searches');
      assert.deepEqual(searches().map((e) => e.rawQuery), ['q=m&sort=desc', 'q=ma&sort=desc']);
      // userIdOf asks the same endpoint with q=mara. Called before the comparison above, it could
      // add a third search to the list.
      await page.getByTestId('admin-user-' + (await userIdOf(app.server, 'mara'))).waitFor();
      // Rows of the earlier list may still be on the page, so mara's row alone is not enough; the
      // others have to go.
      await until(async () => (await page.locator('[data-testid^="admin-user-"]').count()) === 1, 'mara alone');
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      // Clearing sends an empty q instead of dropping the parameter, which tells this request from
      // the first load.
      await until(() => lists().some((e) => e.rawQuery === 'q=&sort=desc'), 'the cleared search');

      await page.getByTestId('admin-filter-button').filter({ visible: true }).click();
      await page.getByTestId('sort-Oldest First').click();
      await until(() => lists().some((e) => e.rawQuery === 'sort=asc'), 'the oldest first');
      const listView = page.getByTestId('admin-list-users');
      // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
      await listView.hover();
      // Scrolls at most 20 times with 250 ms between, about 5 seconds, and stops once a next page
      // was asked for. The pattern wants a cursor that is not empty, followed by sort=asc and
      // nothing else.
      for (let i = 0; i < 20 && !lists().some((e) => /^cursor=[^&]+&sort=asc$/.test(e.rawQuery)); i++) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(250);
      }
      // The loop also ends quietly when it runs out of turns, so the result is checked again here.
      assert.ok(lists().some((e) => /^cursor=[^&]+&sort=asc$/.test(e.rawQuery)), 'a next page by cursor in the order chosen');

      const maraId = await userIdOf(app.server, 'mara');
      await openRoute(app, page, 'AdminUserShow', 'userId=' + maraId);
      const autolink = page.getByRole('switch', { name: 'Disable Autolinking' }).filter({ visible: true });
      await autolink.waitFor({ timeout: 20_000 });
      assert.equal(await autolink.isChecked(), false);
      // The reply is held back for 1.5 seconds, so a switch already moved right after the click
      // cannot have waited for it.
      await app.server.faults.set({ path: '/api/admin/users/action', kind: 'delay', delayMs: 1500 });
      await autolink.click();
      assert.equal(await autolink.isChecked(), true, 'moved before the reply');
      await until(() => requestsTo(app, 'POST', '/api/admin/users/action').some((e) => e.status === 200), 'the reply');
      assert.deepEqual(bodyOf(requestsTo(app, 'POST', '/api/admin/users/action')[0]!), { id: maraId, action: 'no_autolink', value: true });
      // Checked a second time after the reply: the answer must not turn the switch back.
      assert.equal(await autolink.isChecked(), true);
      app.server.faults.clear();

      await openRoute(app, page, 'AdminUserShow', 'userId=' + (await userIdOf(app.server, 'admin')));
      await shown(page, 'You cannot moderate an admin account');
      await shown(page, 'Admin Account');
    }));

  it('a settings switch flips with its toast', () =>
    withApp('admin-config', asAdmin('/dev/route/AdminConfig'), async (app) => {
      const { page } = app;
      const target = page.getByRole('switch', { name: 'Require email verification' }).filter({ visible: true });
      await target.waitFor({ timeout: 30_000 });
      assert.equal(await target.isChecked(), false);
      await target.click();
      await shown(page, 'Configuration changes saved!');
      assert.equal(await target.isChecked(), true);
      // The toast alone would not show which setting was saved, so the key and value sent are
      // checked as well.
      assert.deepEqual(bodyOf(requestsTo(app, 'POST', '/api/admin/config/update')[0]!), { key: 'require_email', value: true });
    }));

  it('demo opening "Admin" by the route link is refused and sent back', () =>
    withApp('admin-refused', { storage: (server) => signedInStorage(server), path: '/dev/route/Admin' }, async (app) => {
      const { page } = app;
      await shown(page, 'Not allowed', 30_000);
      assert.equal(requestsTo(app, 'GET', '/api/admin/supported')[0]!.status, 403);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByTestId('dev-route').filter({ visible: true }).waitFor();
      // The refused probe has to come before any dashboard data: no request for the counts may
      // have gone out.
      assert.equal(requestsTo(app, 'GET', '/api/admin/stats').length, 0);
    }));
});

describe('the admin area under the fault switches', () => {
  it('each call fails as it may: an alert or "Try again", what was shown kept or loaded again', () =>
    withApp('admin-faults', asAdmin('/dev/route/AdminHome'), async (app) => {
      const { page, server } = app;
      // Each case opens its own tab in the same browser context, so it shares the stored
      // administrator session while a fresh load meets the fault just set. Earlier tabs stay open,
      // and the record tab is used again at the end.
      const tab = async (route: string, query = '') => {
        const opened = await app.context.newPage();
        await openRoute(app, opened, route, query);
        return opened;
      };

      // The dashboard's first load answered without JSON: the rows still open their sections.
      await page.getByTestId('admin-row-Users').waitFor({ timeout: 30_000 });
      // Without times a fault lasts until it is cleared, so every load of the counts fails in the
      // meantime.
      server.faults.set({ path: '/api/admin/stats', kind: 'not-json' });
      const failedHome = await tab('AdminHome');
      await shown(failedHome, "Couldn't load counts");
      // With no count to show, the row falls back to "View", the text the Instances row has on a
      // working dashboard.
      assert.match((await failedHome.getByTestId('admin-row-Mod Queue').textContent()) ?? '', /View$/);
      server.faults.clear();

      // A probe refused with 500: the server is taken as not yet compatible, and the way leads back.
      server.faults.set({ path: '/api/admin/supported', kind: 'status', status: 500, times: 1 });
      const probe = await tab('Admin');
      await dismissAlert(probe, 'Compatibility Error');
      await probe.getByTestId('dev-route').filter({ visible: true }).waitFor();

      // A queue answered with an error body: "Try again" loads it.
      server.faults.set({ path: '/api/admin/mod-reports/list', kind: 'error-body', times: 1 });
      // The fault above works once: the tab's first load uses it up, and "Try again" reaches the
      // working endpoint.
      const reports = await tab('AdminReports');
      await shown(reports, "Couldn't load reports");
      await reports.getByRole('button', { name: 'Try again' }).click();
      await reports.locator('[data-testid^="queue-item-"]').first().waitFor();

      // An action refused with 500: an alert, and the queue as the server holds it.
      const spam = await tab('AdminAutospam');
      await spam.locator('[data-testid^="queue-item-"]').first().click({ timeout: 20_000 });
      // Set after the queue is on screen, and only for the handling call, so the list itself can
      // still load. It has no times, but no later step uses that path before the faults are
      // cleared.
      server.faults.set({ path: '/api/admin/autospam/handle', kind: 'status', status: 500 });
      await spam.getByRole('button', { name: 'Mark as spam', exact: true }).first().click();
      // As with "Ignore", the first button opens the question and the last one confirms it.
      await spam.getByRole('button', { name: 'Mark as spam', exact: true }).last().click();
      await dismissAlert(spam, "Couldn't save the change");
      // Three is the count the Autospam row showed on the dashboard: nothing was handled, so no
      // card may be missing.
      await until(async () => (await spam.locator('[data-testid^="queue-item-"]').count()) === 3, 'the queue loaded again, whole');

      // A settings change answered with an error body: an alert, no toast, the switch as it was.
      server.faults.set({ path: '/api/admin/config/update', kind: 'error-body' });
      const config = await tab('AdminConfig');
      const autospam = config.getByRole('switch', { name: 'Autospam' }).filter({ visible: true });
      await autospam.waitFor({ timeout: 20_000 });
      await autospam.click();
      await dismissAlert(config, "Couldn't save the change");
      // The switch was on before the click, so after the failed change it has to be on still.
      assert.equal(await autospam.isChecked(), true);
      assert.equal(await config.getByText('Configuration changes saved!').count(), 0);

      // The instance list's first load refused with 500, a record answered without JSON: "Try again".
      server.faults.set({ path: '/api/admin/instances/list', kind: 'status', status: 500, times: 1 });
      // Both faults work once and name different paths, so each screen below fails on its first
      // load and recovers on its retry.
      server.faults.set({ path: '/api/admin/instances/get', kind: 'not-json', times: 1 });
      const instances = await tab('AdminInstances');
      await shown(instances, "Couldn't load instances");
      await instances.getByRole('button', { name: 'Try again' }).click();
      await instances.locator('[data-testid^="admin-instance-"]').first().waitFor();
      const record = await tab('AdminInstanceShow', 'instanceId=2');
      await shown(record, "Couldn't load this instance");
      await record.getByRole('button', { name: 'Try again' }).click();
      const banned = record.getByRole('switch', { name: 'Banned' }).filter({ visible: true });
      await banned.waitFor();

      // A measure refused with an error body: the switch moves, then the record loads again.
      server.faults.set({ path: '/api/admin/instances/moderate', kind: 'error-body' });
      await banned.click();
      await dismissAlert(record, "Couldn't save the change");
      // The record is fetched again after the failure, so the switch goes back only when that
      // reply arrives; hence polling instead of a single check.
      await until(async () => !(await banned.isChecked()), 'the record as the server holds it');
      // Clears the faults that are still standing, so the cases below meet only the ones they set.
      server.faults.clear();

      // No answer at all, three at once: a report, a search and a recount each end in an alert.
      const maraId = await userIdOf(server, 'mara');
      server.faults.set({ path: '/api/v1.1/report', kind: 'no-answer' });
      server.faults.set({ path: '/api/admin/instances/refresh-stats', kind: 'no-answer' });
      const reportTab = await tab('ReportProfile', 'id=' + maraId);
      const usersTab = await tab('AdminUsers');
      // The list has to be loaded before the next fault is set. That one works once and would
      // otherwise be used up by this first load, leaving the search to succeed. For the same
      // reason mara's id was looked up earlier.
      await usersTab.locator('[data-testid^="admin-user-"]').first().waitFor({ timeout: 20_000 });
      server.faults.set({ path: '/api/admin/users/list', kind: 'no-answer', times: 1 });
      // Each case has to sit out the app's 20 second limit. One after another that would take
      // about 60 seconds, together about 20; the 30 second waits leave some 10 seconds to spare.
      await Promise.all([
        (async () => {
          await (await shown(reportTab, "It's spam")).click();
          await shown(reportTab, "Couldn't send your report", 30_000);
          // Behind the alert the reasons are still offered, so the report can be tried again.
          await shown(reportTab, 'Why are you reporting this account?');
        })(),
        (async () => {
          // A single key sends a single search, which takes the one fault; the reload after the
          // alert is then answered.
          await usersTab.getByTestId('admin-search').pressSequentially('j');
          await shown(usersTab, "Couldn't update the list", 30_000);
          // More than one row shows the full list is back, not the result of a search.
          await until(async () => (await usersTab.locator('[data-testid^="admin-user-"]').count()) > 1, 'the list shown before, loaded again');
        })(),
        (async () => {
          const refresh = record.getByRole('button', { name: 'Refresh post/user stats' });
          await refresh.click();
          // Proves the press started a request before the failure is awaited.
          await until(async () => (await refresh.getAttribute('aria-busy')) === 'true', 'the busy button');
          await shown(record, "Couldn't save the change", 30_000);
          // A button still busy after the alert could not be pressed again. The test accepts both
          // a false attribute and a missing one.
          await until(async () => (await refresh.getAttribute('aria-busy')) !== 'true', 'the button free again');
        })(),
      ]);
    }));
});
