// The API client in the browser build: its requests reach the local servers over HTTPS, across
// origins where the directory lives elsewhere, carrying exactly the headers they should.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signedInStorage, waitForText, withApp, type LaunchedApp } from './harness';

/** Polls the server log until `match` finds an answered entry. */
async function waitForLogged(app: LaunchedApp, what: string, match: (e: ReturnType<LaunchedApp['server']['log']['entries']>[number]) => boolean) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const entry = app.server.log.entries().find((e) => e.status !== null && match(e));
    if (entry) return entry;
    if (Date.now() > deadline) {
      const seen = app.server.log.entries().map((e) => `${e.method} ${e.host}${e.path} ${e.status}`);
      throw new Error(`${what} never reached the server; log:\n${seen.join('\n')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('API client in the browser', { timeout: 120_000 }, () => {
  it('fetches the directory documents from the directory host, across origins, with their headers', () =>
    withApp('api-directory', {}, async (app) => {
      const { page, server } = app;
      await (await waitForText(page, 'Log In')).click();

      const defaults = await waitForLogged(
        app,
        'login-defaults.json',
        (e) => e.method === 'GET' && e.host === server.directoryHost && e.path === '/api/v1/mobile-app/login-defaults.json',
      );
      assert.equal(defaults.status, 200);
      assert.equal(defaults.headers['x-vantorel-app'], undefined);
      assert.equal(defaults.headers.authorization, undefined);
      assert.equal(defaults.headers.origin, app.baseUrl, 'a cross-origin request from the app page');

      // The custom header makes the browser ask first; the document only comes once that passed.
      const open = await waitForLogged(
        app,
        'servers/open.json',
        (e) => e.method === 'GET' && e.host === server.directoryHost && e.path === '/api/v1/mobile-app/servers/open.json',
      );
      assert.equal(open.status, 200);
      assert.equal(open.headers['x-vantorel-app'], '1');
      assert.equal(open.headers.authorization, undefined);
    }));

  it('sends the stored token to the signed-in server only, over HTTPS', () =>
    withApp(
      'api-signed-in',
      {
        storage: (server) => signedInStorage(server),
      },
      async (app) => {
        const { server } = app;
        const check = await waitForLogged(
          app,
          'the launch check',
          (e) => e.host === server.mainHost && e.path === '/api/v1/accounts/verify_credentials',
        );
        assert.equal(check.method, 'GET');
        assert.equal(check.rawQuery, '_vo=1');
        assert.equal(check.headers.authorization, 'Bearer <redacted>');
        assert.equal(check.status, 200);
        assert.ok(app.baseUrl.startsWith('https://'));

        // Whatever the app asked since, no other host was ever handed the token.
        for (const entry of server.log.entries()) {
          if (entry.host !== server.mainHost) assert.equal(entry.headers.authorization, undefined, `${entry.host}${entry.path}`);
        }
      },
    ));
});
