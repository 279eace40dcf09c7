// Settings in Chromium against the local server: App Settings reached from the feed menu (a toggle
// stored before Save, the browser's back guarded by "Discard changes?", Dark Mode recolouring the
// app), and the logout with two saved accounts, whose token the server withdraws, also when the
// server refuses or never answers the withdrawal.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { call, signIn } from '../devserver/testHelpers';
import type { FaultRule } from '../devserver/faults';
import { PROTECTED_STORAGE_PREFIX } from '../src/platform/secureStore.web';
import { userStorageKeys } from '../src/utils/userStorageKeys';
import { requestsTo, shown, shownBackground, signedInStorage, until, withApp, type LaunchOptions, type LaunchedApp } from './harness';

const visibleSwitch = (page: Page, name: string) => page.getByRole('switch', { name }).filter({ visible: true }).first();

/** The feed menu's "Settings", as a user reaches the hub. */
async function openHubFromFeedMenu(page: Page): Promise<void> {
  await page.getByLabel('Navigation menu').click({ timeout: 30_000 });
  await page.getByText('Settings', { exact: false }).filter({ visible: true }).first().click();
  await shown(page, 'App Settings');
}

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
      await until(async () => (await altText.isEnabled()) && !(await altText.isChecked()), 'the switches to be ready');
      await altText.click();
      await until(async () => (await storedSettings(app)).showAlt === true, '"Show Alt Text" stored before Save');

      const heading = await shown(page, 'Media Settings');
      const before = await shownBackground(heading);
      await visibleSwitch(page, 'Dark Mode').click();
      await until(async () => (await shownBackground(heading)) !== before, 'the screen to take the dark colours');
      assert.equal((await app.storage())['@color-mode'], 'dark');

      await page.goBack();
      await shown(page, 'Discard changes?');
      await (await shown(page, 'Cancel')).click();
      await shown(page, 'Use Legacy Camera');
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Discard changes?', { exact: true }).filter({ visible: true }).count(), 0);

      await page.goBack();
      await (await shown(page, 'Save changes')).click();
      await page.getByLabel('Navigation menu').waitFor({ state: 'visible', timeout: 20_000 });
      await until(async () => (await page.getByText('Use Legacy Camera', { exact: true }).count()) === 0, 'App Settings to be gone');
      assert.equal((await storedSettings(app)).showAlt, true);
    }));

  describe('logging out with two saved accounts', () => {
    type Session = { token: string; client: { client_id: string; client_secret: string } };

    /**
     * demo signed in through a real OAuth client, with mara (also signed in) saved beside it, a colour
     * mode and kept data of both; `fault` set on the server before the app loads.
     */
    function twoAccounts(fault?: FaultRule): { sessions: Record<string, Session>; options: LaunchOptions } {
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
            await page.getByText('Logout', { exact: true }).filter({ visible: true }).last().click();
            await shown(page, 'Select an account to login', 30_000);
            await shown(page, 'mara@' + server.mainHost.toLowerCase());
            assert.equal(await page.getByText(/^demo@/i).count(), 0);

            const revokes = requestsTo(app, 'POST', '/oauth/revoke');
            assert.equal(revokes.length, 1, 'one withdrawal asked');
            if (revokeStatus !== null) assert.equal(revokes[0]!.status, revokeStatus);
            const check = await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: { authorization: 'Bearer ' + sessions.demo!.token } });
            assert.equal(check.status === 200, revokeStatus !== 200, 'the old token works only while the server kept it');

            const stored = await app.storage();
            for (const key of userStorageKeys()) assert.equal(stored[key], undefined, key + ' is left');
            assert.equal(stored['@color-mode'], 'dark');
            assert.ok(!JSON.stringify(stored).includes(sessions.demo!.token), "demo's token is in no store");
            assert.deepEqual(JSON.parse(stored['@auth_accounts']!).map((entry: { _id: string }) => entry._id), ['mara@' + server.mainHost.toLowerCase()]);
            assert.deepEqual(JSON.parse(stored['@auth_accounts_metadata']!).map((entry: { account: string }) => entry.account), ['mara@' + server.mainHost.toLowerCase()]);
            const raw = await page.evaluate(() => Object.keys(localStorage));
            assert.ok(!raw.some((name) => name.startsWith(PROTECTED_STORAGE_PREFIX) && /user_token|app_object/.test(name)), 'no protected session record left');
        });
      });
    }
  });
});
