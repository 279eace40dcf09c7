// Several accounts in the browser: sign in on the main server, add an account on the second server,
// and switch between the two from a long press on the "My Profile" tab. Each switch really changes
// server, token and data: each account's home feed shows its own server's posts, and the servers'
// logs show each token only at the server that issued it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../devserver/testHelpers';
import { longPress, signedInStorage, waitForText, withApp, type LaunchedApp } from './harness';

const PASSWORD = process.env.VANTOREL_DEMO_PASSWORD ?? 'vantorel-demo';

/** Runs `open`, which makes the app open the server's authorization popup, and authorizes there. */
async function authorizeInPopup(page: Page, open: () => Promise<void>, username: string): Promise<void> {
  const popup = page.waitForEvent('popup', { timeout: 20_000 });
  await open();
  const authorization = await popup;
  await authorization.waitForLoadState('domcontentloaded');
  await authorization.getByLabel('Username').fill(username);
  await authorization.getByLabel('Password').fill(PASSWORD);
  const closed = authorization.waitForEvent('close', { timeout: 20_000 });
  await authorization.getByRole('button', { name: 'Authorize' }).click();
  await closed;
}

const profileTab = (page: Page) => page.getByTestId('tab-My Profile');

/** Waits until the home feed shows the newest post of `username`'s home timeline on its own server. */
async function showsOwnHomeFeed(app: LaunchedApp, username: string, server: 'main' | 'second'): Promise<void> {
  const host = server === 'main' ? app.server.mainHost : app.server.secondHost;
  const reply = await call(host, '/api/v1/timelines/home?limit=1', { headers: { authorization: 'Bearer ' + app.server.tokenFor(username, server) } });
  const [newest] = reply.json() as { id: string }[];
  assert.ok(newest, username + ' has an empty home timeline');
  await app.page.getByTestId('post-card-' + newest.id).first().waitFor({ state: 'visible', timeout: 20_000 });
}

async function openSwitcher(page: Page): Promise<void> {
  await profileTab(page).waitFor({ state: 'visible', timeout: 20_000 });
  await longPress(page, profileTab(page));
  await waitForText(page, 'Select Account');
}

/** The signed-in server and username as the app has them stored. */
async function signedInAs(app: LaunchedApp): Promise<[string, string]> {
  const stored = await app.storage();
  return [stored['@user_instance'], JSON.parse(stored['@user_profile']).username];
}

/** Chooses a saved account in the switcher and waits until the tabs show again as that account. */
async function switchTo(app: LaunchedApp, username: string): Promise<void> {
  await openSwitcher(app.page);
  await app.page.getByLabel('@' + username, { exact: true }).click();
  await waitForText(app.page, 'Switching accounts...');
  await app.page.waitForFunction(() => !document.body.innerText.includes('Switching accounts...'), undefined, { timeout: 20_000 });
  await profileTab(app.page).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Reloads the app; gives the verifications the start screen then made: server, token's user, status. */
async function reloadAndVerify(app: LaunchedApp): Promise<[string, string | null | undefined, number | null][]> {
  const before = app.server.log.entries().length;
  await app.page.reload({ waitUntil: 'domcontentloaded' });
  await profileTab(app.page).waitFor({ state: 'visible', timeout: 20_000 });
  return app.server.log
    .entries()
    .slice(before)
    .filter((entry) => entry.path === '/api/v1/accounts/verify_credentials')
    .map((entry) => [entry.server, entry.tokenOf, entry.status]);
}

describe('several accounts', { timeout: 240_000 }, () => {
  it('adds an account on a second server and switches between the two, each token going only to its own server', () =>
    withApp('accounts-switch', {}, async (app) => {
      const { page, server } = app;

      // Signed in as demo on the main server.
      await (await waitForText(page, 'Log In')).click();
      const mainButton = await waitForText(page, server.mainHost);
      await authorizeInPopup(page, () => mainButton.click(), 'demo');
      await showsOwnHomeFeed(app, 'demo', 'main');
      assert.deepEqual(await signedInAs(app), [server.mainHost, 'demo']);

      // With no saved accounts yet, the switcher offers only "Add account".
      await openSwitcher(page);
      await page.getByText('Add account', { exact: true }).click();
      await page.getByTestId('add-account-open').click();
      await page.getByTestId('add-account-domain').fill(server.secondHost);
      await authorizeInPopup(page, () => page.getByTestId('add-account-login').click(), 'Rosa');
      await page.waitForFunction(() => !document.body.innerText.includes('Enter your vantorel server domain:'), undefined, { timeout: 20_000 });
      await showsOwnHomeFeed(app, 'Rosa', 'second');
      await waitForText(page, 'Harbour lights after the rain', { exact: false });
      assert.deepEqual(await signedInAs(app), [server.secondHost, 'Rosa']);

      const saved = JSON.parse((await app.storage())['@auth_accounts']);
      assert.deepEqual(
        saved.map((entry: { _id: string }) => entry._id),
        ['demo@' + server.mainHost, 'Rosa@' + server.secondHost],
      );

      // The switcher lists both; the current account's row cannot be chosen.
      await openSwitcher(page);
      await waitForText(page, 'rosa@' + server.secondHost);
      assert.equal(await page.getByLabel('@Rosa', { exact: true }).isDisabled(), true);
      await page.getByTestId('switcher-sheet-backdrop').click();
      await profileTab(page).waitFor({ state: 'visible', timeout: 20_000 });

      // Back to demo, then to Rosa again; after each, a reload verifies the session with its server.
      await switchTo(app, 'demo');
      await showsOwnHomeFeed(app, 'demo', 'main');
      assert.deepEqual(await signedInAs(app), [server.mainHost, 'demo']);
      assert.deepEqual(await reloadAndVerify(app), [['main', 'demo', 200]]);

      await switchTo(app, 'Rosa');
      await showsOwnHomeFeed(app, 'Rosa', 'second');
      assert.deepEqual(await signedInAs(app), [server.secondHost, 'Rosa']);
      assert.deepEqual(await reloadAndVerify(app), [['second', 'Rosa', 200]]);

      // Across the whole run no request carried a token to a server that did not issue it.
      const strays = server.log
        .entries()
        .filter((entry) => entry.headers.authorization !== undefined && entry.tokenOf === null)
        .map((entry) => entry.server + ' ' + entry.method + ' ' + entry.path);
      assert.deepEqual(strays, []);
    }));
});

describe('several accounts when things go wrong', { timeout: 240_000 }, () => {
  it('without a network at start, says "Server unreachable", keeps the session, and "Try again" signs in', () =>
    withApp('accounts-offline-start', { storage: (server) => signedInStorage(server) }, async (app) => {
      const { page } = app;
      // The page is there, but the verification finds no network.
      await page.route('**/api/v1/accounts/verify_credentials**', (route) => route.abort('internetdisconnected'));
      await page.reload({ waitUntil: 'domcontentloaded' });
      await waitForText(page, 'Server unreachable');
      assert.equal(JSON.parse((await app.storage())['@user_token']).access_token, app.server.tokenFor('demo'));
      assert.equal(await page.getByText('Log In', { exact: true }).count(), 0);

      await page.getByText('OK', { exact: true }).click();
      await page.unroute('**/api/v1/accounts/verify_credentials**');
      await (await waitForText(page, 'Try again')).click();
      await profileTab(page).waitFor({ state: 'visible', timeout: 20_000 });
    }));

  it('"Log out" from "Server unreachable" at start leaves no key of that account, and the other saved one whole', () =>
    withApp(
      'accounts-unreachable-log-out',
      {
        storage: (server) => {
          const session = signedInStorage(server, 'demo', { '@app_object': JSON.stringify({ client_id: 'client-demo', client_secret: 'secret-demo', instance: server.mainHost }) });
          const entry = (username: string, host: string, token: string, client: string) => ({
            _id: username + '@' + host,
            _username: username,
            _avatar: '',
            '@app_object': { client_id: client, client_secret: 'secret-' + client, instance: host },
            '@user_instance': host,
            '@user_token': { access_token: token, token_type: 'Bearer' },
            '@user_profile': { id: '0', username },
            '@search_trending_ttl': null,
            '@search_trending': null,
          });
          return {
            ...session,
            '@auth_accounts': JSON.stringify([entry('demo', server.mainHost, server.tokenFor('demo'), 'client-demo'), entry('Rosa', server.secondHost, server.tokenFor('Rosa', 'second'), 'client-rosa')]),
            '@auth_accounts_metadata': JSON.stringify([
              { account: ('demo@' + server.mainHost).toLowerCase(), data: [{ '@search_history': ['harbour'] }] },
              { account: ('Rosa@' + server.secondHost).toLowerCase(), data: [{ '@search_history': ['lights'] }] },
            ]),
            '@color-mode': 'dark',
          };
        },
        beforeLoad: (server) => server.faults.set({ path: '/api/v1/accounts/verify_credentials', kind: 'status', status: 503 }),
      },
      async (app) => {
        const { page, server } = app;
        await (await waitForText(page, 'Log out')).click();
        await waitForText(page, 'Log In');
        // The withdrawal of the token was asked for, at its own server.
        assert.ok(server.log.entries().some((entry) => entry.method === 'POST' && entry.path === '/oauth/revoke'), 'the token withdrawal asked for');

        const stored = await app.storage();
        for (const key of ['@user_instance', '@user_token', '@user_profile', '@app_object']) assert.equal(stored[key], undefined, key + ' kept');
        assert.deepEqual(JSON.parse(stored['@auth_accounts']).map((entry: { _id: string }) => entry._id), [('Rosa@' + server.secondHost).toLowerCase()]);
        assert.deepEqual(JSON.parse(stored['@auth_accounts_metadata']).map((entry: { account: string }) => entry.account), [('Rosa@' + server.secondHost).toLowerCase()]);
        assert.equal(stored['@color-mode'], 'dark');
        // Nowhere in the page's storage: neither demo's token nor its client's secret.
        const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        assert.equal(everything.includes(server.tokenFor('demo')), false, "demo's token kept");
        for (const secret of ['secret-demo', 'secret-client-demo']) assert.equal(everything.includes(secret), false, "demo's client secret kept");
        assert.equal(everything.includes(server.tokenFor('Rosa', 'second')), true, "Rosa's saved token kept");
      },
    ));

  it('a second server failing the exchange after the user authorized says "Login failed" and keeps the current account', () =>
    withApp(
      'accounts-add-fails',
      {
        storage: (server) => signedInStorage(server),
        beforeLoad: (server) => server.faults.set({ host: 'second', path: '/oauth/token', kind: 'status', status: 500 }),
      },
      async (app) => {
        const { page, server } = app;
        await openSwitcher(page);
        await page.getByText('Add account', { exact: true }).click();
        await page.getByTestId('add-account-open').click();
        await page.getByTestId('add-account-domain').fill(server.secondHost);
        await authorizeInPopup(page, () => page.getByTestId('add-account-login').click(), 'Rosa');
        await waitForText(page, 'Login failed');

        const stored = await app.storage();
        assert.deepEqual(await signedInAs(app), [server.mainHost, 'demo']);
        assert.equal(JSON.parse(stored['@user_token']).access_token, server.tokenFor('demo'));
        // The account being left was saved before the browser opened; the failed one was not.
        assert.deepEqual(
          JSON.parse(stored['@auth_accounts']).map((entry: { _id: string }) => entry._id),
          ['demo@' + server.mainHost],
        );
      },
    ));
});
