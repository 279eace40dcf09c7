// Settings in Chromium against the local server: App Settings reached from the feed menu (a toggle
// stored before Save, the browser's back guarded by "Discard changes?", Dark Mode recolouring the
// app); the blocked and muted lists with their paging and an unblock; About's handle search; the
// loads and the unblock under the fault switches; and the logout with two saved accounts, whose
// token the server withdraws, also when the server refuses or never answers the withdrawal.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { call, signIn } from '../devserver/testHelpers';
import type { FaultRule } from '../devserver/faults';
import { PROTECTED_STORAGE_PREFIX } from '../src/platform/secureStore.web';
import { requestsTo, shown, shownBackground, signedInStorage, until, withApp, type LaunchOptions, type LaunchedApp } from './harness';

/** The test build's link to a route; a route of the "My Profile" tab opens inside it. */
function devRoute(route: string): string {
  // SettingsBlocked becomes /dev/route/Home with a json query holding screen "My Profile" and,
  // nested in params, screen "SettingsBlocked". InstanceAbout is not in this list and becomes
  // plain /dev/route/InstanceAbout, so a route added to that tab has to be listed here to open
  // inside it.
  const tabRoutes = ['SettingsBlocked', 'SettingsMuted', 'SettingsAbout', 'SettingsPrivacy', 'SettingsHome'];
  if (!tabRoutes.includes(route)) return '/dev/route/' + route;
  return '/dev/route/Home?json=' + encodeURIComponent(JSON.stringify({ screen: 'My Profile', params: { screen: route } }));
}

/**
 * Screens covered by another stay mounted, so the same switch name can match a hidden element; the
 * visibility filter drops those. The locator is resolved again at each use, so it can be kept
 * across re-renders.
 */
const visibleSwitch = (page: Page, name: string) => page.getByRole('switch', { name }).filter({ visible: true }).first();

/** The feed menu's "Settings", as a user reaches the hub. */
async function openHubFromFeedMenu(page: Page): Promise<void> {
  // In the tests that begin here this is the first contact with the page, so the long limit also
  // has to cover the app's start-up.
  await page.getByLabel('Navigation menu').click({ timeout: 30_000 });
  await page.getByText('Settings', { exact: false }).filter({ visible: true }).first().click();
  await shown(page, 'App Settings');
}

/**
 * Reads the storage afresh on each call, so it can be polled. A missing key is parsed as the text
 * "null" and ends as {}, which makes a field read undefined instead of throwing while the app has
 * not stored anything yet.
 */
async function storedSettings(app: LaunchedApp): Promise<Record<string, unknown>> {
  return JSON.parse((await app.storage())['@user_settings'] ?? 'null') ?? {};
}

describe('settings in the browser', { timeout: 240_000 }, () => {
  it('App Settings stores a toggle before Save, guards the back button, and Dark Mode recolours the app', () =>
    withApp('settings-app', { storage: (server) => signedInStorage(server, 'demo', { '@color-mode': 'light' }) }, async (app) => {
      const { page } = app;
      await openHubFromFeedMenu(page);
      await (await shown(page, 'App Settings')).click();
      const altText = visibleSwitch(page, 'Show Alt Text');
      await altText.waitFor({ timeout: 20_000 });
      // Opening stores the record shown, before any toggle.
      await until(async () => Object.keys(await storedSettings(app)).length === 12, 'the twelve fields stored on opening');
      // The click below flips the switch, so it must start enabled and off for the stored value to
      // become true.
      await until(async () => (await altText.isEnabled()) && !(await altText.isChecked()), 'the switches to be ready');
      await altText.click();
      await until(async () => (await storedSettings(app)).showAlt === true, '"Show Alt Text" stored before Save');

      const heading = await shown(page, 'Media Settings');
      // Taken before the Dark Mode click, because the check is that the colour differs from this
      // one, not that it equals a fixed value.
      const before = await shownBackground(heading);
      await visibleSwitch(page, 'Dark Mode').click();
      await until(async () => (await shownBackground(heading)) !== before, 'the screen to take the dark colours');
      // The storage was seeded with "light", so "dark" here can only have been written during the
      // test.
      assert.equal((await app.storage())['@color-mode'], 'dark');

      await page.goBack();
      await shown(page, 'Discard changes?');
      await (await shown(page, 'Cancel')).click();
      await shown(page, 'Use Legacy Camera');
      // count() reads the page once and does not wait, so this pause lets a dialog that is still
      // closing, or raised a second time, show itself before its absence is asserted.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Discard changes?', { exact: true }).filter({ visible: true }).count(), 0);

      // Going back again after Cancel shows that the guard is still armed; this time the dialog is
      // left through "Save changes", which leads to the feed.
      await page.goBack();
      await (await shown(page, 'Save changes')).click();
      await page.getByLabel('Navigation menu').waitFor({ state: 'visible', timeout: 20_000 });
      // There is no visibility filter here: a count of 0 means the screen has left the page, where
      // a merely covered one would still be counted.
      await until(async () => (await page.getByText('Use Legacy Camera', { exact: true }).count()) === 0, 'App Settings to be gone');
      assert.equal((await storedSettings(app)).showAlt, true);
    }));

  it('lists the blocked accounts ten a page; a confirmed Unblock returns to Privacy and the list lacks it', () =>
    withApp('settings-blocked', { storage: (server) => signedInStorage(server) }, async (app) => {
      const { page } = app;
      await openHubFromFeedMenu(page);
      await (await shown(page, 'Privacy')).click();
      await (await shown(page, 'Blocked Accounts')).click();
      await shown(page, 'quinn');
      // Filters the whole request log on each call, so the counts add up over the test: 2 after
      // the first visit to the list, 4 after the second.
      const blocks = () => requestsTo(app, 'GET', '/api/v1/blocks').map((entry) => entry.rawQuery);
      await until(() => blocks().length === 2, 'the second page, which brings nothing');
      assert.deepEqual(blocks(), ['limit=10', 'limit=10&page=2']);

      await page.getByRole('button', { name: 'Unblock quinn', exact: true }).click();
      await shown(page, 'Unblock quinn?');
      // The exact name matters: a loose match on "Unblock" would also take the row's own "Unblock
      // quinn" button.
      await page.getByRole('button', { name: 'Unblock', exact: true }).click();
      await shown(page, 'Private Account');
      // The log is read once, without polling, because Privacy coming back is taken as the sign
      // that the unblock has been answered.
      const unblocks = requestsTo(app, 'POST', /^\/api\/v1\/accounts\/[^/]+\/unblock$/);
      assert.deepEqual(unblocks.map((entry) => entry.status), [200]);

      await (await shown(page, 'Blocked Accounts')).click();
      await shown(page, 'blocked01');
      // Two requests from the first visit plus two from this one. Together with the wait for
      // blocked01 it ensures that a filled, reloaded list is examined, since an empty one would
      // lack quinn as well.
      await until(() => blocks().length === 4, 'the list asked afresh');
      assert.equal(await page.getByText('quinn', { exact: true }).filter({ visible: true }).count(), 0);
    }));

  it('pages the muted accounts by page number to the first empty page', () =>
    withApp('settings-muted', { path: devRoute('SettingsMuted'), storage: (server) => signedInStorage(server) }, async (app) => {
      const { page } = app;
      await shown(page, 'muted23');
      const mutes = () => requestsTo(app, 'GET', '/api/v1/mutes').map((entry) => entry.rawQuery);
      // Any row will do: it gives the pointer a place over the list, and being a locator it finds
      // a current row again on each pass.
      const list = page.locator('[data-testid^="account-row-"]').first();
      // Stops as soon as the fourth page is asked. The bound of 20 passes, about 5 s of pauses,
      // ends the loop if paging stalls, and the wait after it then reports the failure.
      for (let i = 0; i < 20 && mutes().length < 4; i++) {
        // The wheel event goes to whatever lies under the pointer, so the pointer must be over the
        // list before scrolling.
        await list.hover();
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(250);
      }
      await until(() => mutes().length === 4, 'four pages');
      assert.deepEqual(mutes(), ['limit=10', 'limit=10&page=2', 'limit=10&page=3', 'limit=10&page=4']);
      await page.waitForTimeout(500);
      assert.equal(mutes().length, 4, 'nothing asked past the empty page');
    }));

  it("About's Vantorel handle searches for it and opens the one account it names", () =>
    withApp('settings-about', { path: devRoute('SettingsAbout'), storage: (server) => signedInStorage(server) }, async (app) => {
      const { page, server } = app;
      await shown(page, server.mainHost.toLowerCase());
      await (await shown(page, 'Follow @vantorel on Vantorel')).click();
      const handle = '@vantorel@' + server.mainHost;
      // URLSearchParams decodes the query, so the handle is compared as readable text instead of
      // percent-encoded; the pairs keep their order, which the comparison therefore checks too.
      const searches = () => requestsTo(app, 'GET', '/api/v2/search').map((entry) => [...new URLSearchParams(entry.rawQuery)]);
      await until(() => searches().length > 0, 'the search for ' + handle);
      assert.deepEqual(searches(), [[['q', handle], ['resolve', '1'], ['_vo', '1']]]);
      // A handle on a named server that the server resolves to one account opens that profile.
      const found = await call(server.mainHost, '/api/v2/search?q=' + encodeURIComponent(handle), { headers: { authorization: 'Bearer ' + server.tokenFor('demo') } });
      // The id is taken from the server's own answer so that the profile request below can be
      // matched exactly. This search is made after the app's searches were compared, so it cannot
      // be counted among them.
      const maker: { id: string; username: string }[] = found.json().accounts;
      assert.deepEqual(maker.map((account) => account.username), ['vantorel']);
      await until(() => requestsTo(app, 'GET', '/api/v1/accounts/' + maker[0]!.id).length > 0, "the maker's profile");
      assert.deepEqual(JSON.parse((await app.storage())['@search_history']!), [handle]);
    }));

  describe('under the fault switches', () => {
    // Each entry holds the route, the failure text and the path to put the fault on.
    // SettingsBlocked has to stay first, because the retry below uses the first tab and expects
    // quinn in it. The last two routes load from the same path.
    const LOADS: [string, string, RegExp][] = [
      ['SettingsBlocked', "Couldn't load the accounts you block", /^\/api\/v1\/blocks$/],
      ['SettingsMuted', "Couldn't load the accounts you mute", /^\/api\/v1\/mutes$/],
      ['CommunityGuidelines', "Couldn't load the community guidelines", /^\/api\/v1\/instance$/],
      ['InstanceAbout', "Couldn't load this server's information", /^\/api\/v1\/instance$/],
    ];
    const UNBLOCK = /^\/api\/v1\/accounts\/[^/]+\/unblock$/;

    /** Opens each load in a tab of its own, at once, and waits for its failure. */
    async function loadsFail(context: BrowserContext, baseUrl: string, timeout: number): Promise<Page[]> {
      // Promise.all returns the tabs in the order of LOADS whichever fails first, so index 0 is
      // the blocked list.
      return Promise.all(
        LOADS.map(async ([route, failure]) => {
          // Tabs of one context share its local storage, so each new tab starts with the session
          // stored for the app.
          const tab = await context.newPage();
          await tab.goto(baseUrl + devRoute(route));
          await shown(tab, failure, timeout);
          await shown(tab, 'Try again');
          return tab;
        }),
      );
    }

    /** A tab showing the blocked accounts, loaded while the server still answers. */
    async function blockedTab(context: BrowserContext, baseUrl: string): Promise<Page> {
      const tab = await context.newPage();
      await tab.goto(baseUrl + devRoute('SettingsBlocked'));
      await shown(tab, 'quinn');
      return tab;
    }

    /** Confirms an Unblock and waits for its failure alert; the list stays. */
    async function unblockFails(tab: Page, timeout: number): Promise<void> {
      await tab.getByRole('button', { name: 'Unblock quinn', exact: true }).click();
      await tab.getByRole('button', { name: 'Unblock', exact: true }).click();
      await shown(tab, "Couldn't unblock", timeout);
      // A successful unblock leads to Privacy, where "Private Account" is shown; its absence tells
      // the two outcomes apart.
      assert.equal(await tab.getByText('Private Account', { exact: true }).filter({ visible: true }).count(), 0, 'the list stays');
      await tab.close();
    }

    /** Every load and the Unblock under one fault, the tabs all at once. */
    async function allFail(app: LaunchedApp, fault: Omit<FaultRule, 'path'>, timeout: number): Promise<Page[]> {
      const { context, server, baseUrl } = app;
      // The order matters: rules left from an earlier round would stop the blocked list from
      // loading, and the new ones may be set only once quinn is on screen, as they cover that load
      // as well.
      server.faults.clear();
      const unblockTab = await blockedTab(context, baseUrl);
      for (const path of [...LOADS.map(([, , load]) => load), UNBLOCK]) server.faults.set({ ...fault, path });
      // Run together, the five waits for an unanswered request overlap; one after another they
      // would take 5 × 20 = 100 s. The unblock tab closes itself, while the tabs of the loads are
      // handed back open.
      const [tabs] = await Promise.all([loadsFail(context, baseUrl, timeout), unblockFails(unblockTab, timeout)]);
      return tabs;
    }

    it('every load shows its failure with "Try again", and a refused Unblock an alert', () =>
      withApp('settings-faults', { storage: (server) => signedInStorage(server) }, async (app) => {
        const failed = await allFail(app, { kind: 'status', status: 500 }, 20_000);
        // Once the server answers again, "Try again" shows the list.
        app.server.faults.clear();
        await (await shown(failed[0]!, 'Try again')).click();
        await shown(failed[0]!, 'quinn');
        for (const kind of ['error-body', 'not-json'] as const) {
          // splice(0) empties the array while handing over its tabs, so the old ones are closed
          // and the same array can take the next round's.
          for (const tab of failed.splice(0)) await tab.close();
          failed.push(...(await allFail(app, { kind }, 20_000)));
        }
        // No answer at all: each load and the Unblock wait for the 20 s limit, all at once.
        await allFail(app, { kind: 'no-answer' }, 40_000);
      }));
  });

  describe('logging out with two saved accounts', () => {
    type Session = { token: string; client: { client_id: string; client_secret: string } };

    /**
     * demo signed in through a real OAuth client, with mara (also signed in) saved beside it, a colour
     * mode and kept data of both; `fault` set on the server before the app loads.
     */
    function twoAccounts(fault?: FaultRule): { sessions: Record<string, Session>; options: LaunchOptions } {
      // Returned empty and filled when the storage callback runs during the launch, so a test may
      // read the tokens only inside withApp.
      const sessions: Record<string, Session> = {};
      const options: LaunchOptions = {
        storage: async (server) => {
          for (const username of ['demo', 'mara']) sessions[username] = await signIn(server, username);
          return twoAccountStore(server.mainHost, sessions);
        },
        beforeLoad: (server) => {
          if (fault) server.faults.set(fault);
        },
      };
      return { sessions, options };
    }

    function twoAccountStore(host: string, sessions: Record<string, Session>): Record<string, string> {
      // The current session and the saved accounts are built from the same records: the top-level
      // keys hold each one as its own JSON text, while a saved entry nests them as objects and the
      // list is serialised once as a whole.
      const session = (username: string) => ({
        '@app_object': { ...sessions[username]!.client, instance: host },
        '@user_instance': host,
        '@user_token': { access_token: sessions[username]!.token },
        '@user_profile': { id: username === 'demo' ? '1' : '2', username },
      });
      const entry = (username: string, id: string) => ({ _id: id, _username: username, _avatar: '', ...session(username), '@search_trending_ttl': null, '@search_trending': null });
      const demo = session('demo');
      return {
        '@user_instance': host,
        '@user_token': JSON.stringify(demo['@user_token']),
        '@app_object': JSON.stringify(demo['@app_object']),
        '@user_profile': JSON.stringify(demo['@user_profile']),
        '@user_settings': '{"browser":true}',
        '@color-mode': 'dark',
        // demo's saved id in another letter case: the logout still finds it.
        '@auth_accounts': JSON.stringify([entry('demo', 'Demo@' + host.toUpperCase()), entry('mara', 'mara@' + host)]),
        '@auth_accounts_metadata': JSON.stringify([
          { account: 'demo@' + host.toLowerCase(), data: [] },
          { account: 'mara@' + host.toLowerCase(), data: [] },
        ]),
      };
    }

    // Label, fault and the status expected for the withdrawal; null stands for no answer, where
    // there is no status to compare.
    const cases: [string, FaultRule | undefined, number | null][] = [
      ['the server withdrawing the token', undefined, 200],
      ['the withdrawal refused with 500', { path: '/oauth/revoke', kind: 'status', status: 500 }, 500],
      ['the withdrawal never answered', { path: '/oauth/revoke', kind: 'no-answer' }, null],
    ];

    for (const [label, fault, revokeStatus] of cases) {
      it(`lands on Login listing the other account, with ${label}`, async () => {
        const { sessions, options } = twoAccounts(fault);
        await withApp('settings-logout-' + (revokeStatus ?? 'no-answer'), options, async (app) => {
            const { page, server } = app;
            await openHubFromFeedMenu(page);
            await shown(page, 'demo');
            await (await shown(page, 'Log out')).click();
            await shown(page, 'Are you sure you want to log out?');
            // The exact text "Logout" does not match the "Log out" row behind the dialog; among
            // visible matches the last in document order is clicked.
            await page.getByText('Logout', { exact: true }).filter({ visible: true }).last().click();
            await shown(page, 'Select an account to login', 30_000);
            await shown(page, 'mara@' + server.mainHost.toLowerCase());
            // The pattern ignores case because the saved id was seeded as "Demo@" with an
            // upper-case host.
            assert.equal(await page.getByText(/^demo@/i).count(), 0);

            const revokes = requestsTo(app, 'POST', '/oauth/revoke');
            assert.equal(revokes.length, 1, 'one withdrawal asked');
            if (revokeStatus !== null) assert.equal(revokes[0]!.status, revokeStatus);
            const check = await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: { authorization: 'Bearer ' + sessions.demo!.token } });
            // With 200 both sides are false, as the token must be refused. With 500 or null both
            // are true: the logout completed on the device, but the server still accepts the
            // token.
            assert.equal(check.status === 200, revokeStatus !== 200, 'the old token works only while the server kept it');

            const stored = await app.storage();
            // Of the app's keys only these outlive a logout: none of the account's own is left.
            assert.deepEqual(Object.keys(stored).filter((key) => key.startsWith('@')).sort(), ['@auth_accounts', '@auth_accounts_metadata', '@color-mode']);
            assert.equal(stored['@color-mode'], 'dark');
            // Searching the whole store as one text also finds a token nested inside another
            // record, such as a saved account's entry.
            assert.ok(!JSON.stringify(stored).includes(sessions.demo!.token), "demo's token is in no store");
            assert.deepEqual(JSON.parse(stored['@auth_accounts']!).map((entry: { _id: string }) => entry._id), ['mara@' + server.mainHost.toLowerCase()]);
            assert.deepEqual(JSON.parse(stored['@auth_accounts_metadata']!).map((entry: { account: string }) => entry.account), ['mara@' + server.mainHost.toLowerCase()]);
            // Reads the browser's own key names, beside the view that app.storage() gives. The
            // function runs inside the page, where the imported prefix does not exist, so the
            // names are returned and filtered here.
            const raw = await page.evaluate(() => Object.keys(localStorage));
            assert.ok(!raw.some((name) => name.startsWith(PROTECTED_STORAGE_PREFIX) && /user_token|app_object/.test(name)), 'no protected session record left');
        });
      });
    }
  });
});
