// Signing in from the browser: the start screen, the server picker, the server's authorization page
// in a popup, and the session kept across a reload; a denied or abandoned authorization leaves no
// token behind.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { requestsTo, waitForText, wasTextSeen, withApp, type LaunchedApp } from './harness';

const DEMO_PASSWORD = process.env.VANTOREL_DEMO_PASSWORD ?? 'vantorel-demo';

/** "Log In" on the start screen, then the default server in the picker; gives the popup. */
async function startLogin(app: LaunchedApp): Promise<Page> {
  const { page, server } = app;
  await (await waitForText(page, 'Log In')).click();
  const serverButton = await waitForText(page, server.mainHost);
  const popup = page.waitForEvent('popup', { timeout: 15_000 });
  await serverButton.click();
  const authorization = await popup;
  await authorization.waitForLoadState('domcontentloaded');
  await authorization.getByLabel('Username').waitFor({ state: 'visible', timeout: 15_000 });
  return authorization;
}

async function assertNoSessionStored(app: LaunchedApp) {
  const stored = await app.storage();
  for (const key of ['@user_token', '@user_profile', '@user_instance', '@app_object']) {
    assert.equal(stored[key], undefined, `${key} is stored: ${stored[key]}`);
  }
  assert.equal(requestsTo(app, 'POST', '/oauth/token').length, 0, 'a code was exchanged');
}

describe('signing in', { timeout: 180_000 }, () => {
  it('logs in on the default server through its authorization page, and keeps the session across a reload', () =>
    withApp('login-flow', {}, async (app) => {
      const { page, server } = app;
      const authorization = await startLogin(app);

      // The authorization carries a state of ours and the app's own "/login" address.
      const authorizeUrl = new URL(authorization.url());
      assert.equal(authorizeUrl.pathname, '/oauth/authorize');
      assert.equal(authorizeUrl.searchParams.get('redirect_uri'), app.baseUrl + '/login');
      assert.match(authorizeUrl.searchParams.get('state') ?? '', /^[0-9a-f]{32}$/);

      await authorization.getByLabel('Username').fill('demo');
      await authorization.getByLabel('Password').fill(DEMO_PASSWORD);
      const closed = authorization.waitForEvent('close', { timeout: 15_000 });
      await authorization.getByRole('button', { name: 'Authorize' }).click();
      // The app loaded in the popup hands the redirect back, and the popup is closed.
      await closed;

      // About a second after the session is stored, the tabs replace the picker.
      await page.waitForFunction(() => !document.body.innerText.includes('Login to Vantorel'), undefined, { timeout: 15_000 });
      await page.getByTestId('home-feed').waitFor({ state: 'visible', timeout: 15_000 });

      const stored = await app.storage();
      assert.equal(stored['@user_instance'], server.mainHost);
      assert.ok(JSON.parse(stored['@user_token']).access_token, 'no access token stored');
      assert.equal(JSON.parse(stored['@user_profile']).username, 'demo');
      assert.equal(JSON.parse(stored['@app_object']).instance, server.mainHost);

      // Each step reached the server once, in order; the code went to the token endpoint once.
      const steps = server.log
        .entries()
        .filter((entry) => entry.server === 'main' && !entry.path.startsWith('/_expo') && entry.path.startsWith('/'))
        .map((entry) => entry.method + ' ' + entry.path)
        .filter((step) => /nodeinfo|\/api\/v1\/apps|\/oauth\/|verify_credentials/.test(step));
      assert.deepEqual(steps, [
        'GET /api/nodeinfo/2.0.json',
        'POST /api/v1/apps',
        'GET /oauth/authorize',
        'POST /oauth/authorize',
        'POST /oauth/token',
        'GET /api/v1/accounts/verify_credentials',
      ]);
      const exchange = requestsTo(app, 'POST', '/oauth/token')[0];
      assert.equal((exchange.body as Record<string, string>).redirect_uri, app.baseUrl + '/login');

      // A reload restores the session and verifies it, without showing the start screen's offer.
      server.log.clear();
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByTestId('home-feed').waitFor({ state: 'visible', timeout: 15_000 });
      const verified = requestsTo(app, 'GET', '/api/v1/accounts/verify_credentials');
      assert.equal(verified.length, 1);
      assert.equal(verified[0].headers.authorization, 'Bearer <redacted>');
      assert.equal(verified[0].status, 200);
      assert.equal(await wasTextSeen(page, 'Log In'), false);
      assert.equal(await wasTextSeen(page, 'Login to Vantorel'), false);
    }));

  it('stores no token when the user denies the authorization', () =>
    withApp('login-denied', {}, async (app) => {
      const authorization = await startLogin(app);
      const closed = authorization.waitForEvent('close', { timeout: 15_000 });
      await authorization.getByRole('button', { name: 'Deny' }).click();
      await closed;

      // Back on the picker, with its servers offered again.
      await waitForText(app.page, 'Login to another server');
      await assertNoSessionStored(app);
    }));

  it('stores no token when the popup is closed', () =>
    withApp('login-closed', {}, async (app) => {
      const authorization = await startLogin(app);
      await authorization.close();

      await waitForText(app.page, 'Login to another server');
      await assertNoSessionStored(app);
    }));

  it('says "Login failed" when the app registration fails in any way, and the server can be tried again', () =>
    withApp('login-registration-faults', {}, async (app) => {
      const { page, server } = app;
      await (await waitForText(page, 'Log In')).click();
      for (const fault of [{ kind: 'status', status: 500 }, { kind: 'error-body' }, { kind: 'not-json' }, { kind: 'no-answer' }] as const) {
        server.faults.set({ path: '/api/v1/apps', method: 'POST', times: 1, ...fault });
        await (await waitForText(page, server.mainHost)).click();
        // No answer waits for the request's time limit before the alert.
        await waitForText(page, 'Login failed', { timeout: 30_000 });
        await (await waitForText(page, 'OK')).click();
      }
      await assertNoSessionStored(app);
      assert.equal(requestsTo(app, 'POST', '/api/v1/apps').length, 4);
    }));
});
