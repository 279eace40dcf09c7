// The app shell in a browser: start-up, the e-mail confirmation link, the colour mode across a
// reload, and the web's in-app alert dialog.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shownBackground, signedInStorage, waitForText, wasTextSeen, withApp, type LaunchOptions } from './harness';

const VERIFY = '/api/v1/accounts/verify_credentials';

describe('app shell', { timeout: 120_000 }, () => {
  it('loads from the local server and settles on the start screen', () =>
    withApp('start-screen', {}, async ({ page }) => {
      await waitForText(page, 'Log In');
      await waitForText(page, 'Sign Up');
      // "Loading..." shows first (while the stored colour mode and the start link are read), and
      // never stays over the start screen.
      assert.ok(await wasTextSeen(page, 'Loading...'), '"Loading..." was never shown');
      assert.equal(await page.getByText('Loading...', { exact: true }).count(), 0);
    }));

  it('opens a confirmation link as the only screen, which sends nothing without a pending sign-up', () =>
    withApp('confirm-link', { path: '/confirm-account/abc?rt=xyz' }, async (app) => {
      const { page } = app;
      await waitForText(page, 'Confirming Account');
      // No pending sign-up on this device: it says so and asks the server nothing.
      await page.getByTestId('kit-alert-dialog').getByText('Oops!', { exact: true }).waitFor({ timeout: 15_000 });
      assert.equal(app.server.log.entries().filter((entry) => entry.path.startsWith('/api/v1.1/auth/')).length, 0);

      // Nothing beneath it: the stack keeps covered screens mounted, and there is no other screen
      // and no start screen in the page.
      assert.equal(await page.getByTestId('login-app-icon').count(), 0);
      assert.equal(await page.getByText('Log In', { exact: true }).count(), 0);
      // No way back: the browser's back button leaves the app instead of showing a screen beneath
      // (the tab opened the link straight from a blank page).
      await page.goBack();
      assert.equal(page.url(), 'about:blank');
    }));

  it('keeps the colour mode chosen in the app across a reload', () =>
    withApp('colour-mode', {}, async (app) => {
      const { page } = app;
      const icon = page.getByTestId('login-app-icon');
      await icon.waitFor({ state: 'visible', timeout: 15_000 });
      const before = await shownBackground(icon);

      // A long press on the app icon toggles the mode.
      const box = await icon.boundingBox();
      assert.ok(box, 'the app icon has no size');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.waitForFunction(
        (previous) => {
          const element = document.querySelector('[data-testid="login-app-icon"]');
          for (let node = element; node; node = node.parentElement) {
            const colour = getComputedStyle(node).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour !== previous;
          }
          return false;
        },
        before,
        { timeout: 10_000 },
      );
      const toggled = await shownBackground(icon);
      const stored = (await app.storage())['@color-mode'];
      assert.ok(stored === 'light' || stored === 'dark', `"@color-mode" holds ${stored}`);

      await page.reload({ waitUntil: 'domcontentloaded' });
      await icon.waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await shownBackground(icon), toggled);
      assert.equal((await app.storage())['@color-mode'], stored);
    }));

  describe('an alert in the browser', () => {
    // A stored session whose server answers the launch check with 503 raises the outage alert.
    const outage: LaunchOptions = {
      storage: (server) => ({
        '@user_instance': server.mainHost,
        '@user_token': JSON.stringify({ access_token: 'e2e-token', token_type: 'Bearer' }),
        '@user_profile': JSON.stringify({ id: '1', username: 'demo', acct: 'demo' }),
      }),
      beforeLoad: (server) => {
        server.faults.set({ path: VERIFY, kind: 'status', status: 503 });
      },
    };

    it('shows its title, message and buttons, and "Log out" runs its action', () =>
      withApp('alert-log-out', outage, async (app) => {
        const { page } = app;
        await waitForText(page, 'Server unreachable');
        await waitForText(page, 'We cannot reach your server, please try again later.');
        await waitForText(page, 'OK');

        await (await waitForText(page, 'Log out')).click();

        await waitForText(page, 'Log In');
        assert.equal(await page.getByText('Server unreachable', { exact: true }).count(), 0);
        const stored = await app.storage();
        for (const key of ['@user_instance', '@user_token', '@user_profile']) assert.equal(stored[key], undefined, `${key} kept`);
      }));

    it('closes on "OK" and leaves the session in place', () =>
      withApp('alert-ok', outage, async (app) => {
        const { page } = app;
        await (await waitForText(page, 'OK')).click();

        await waitForText(page, 'Try again');
        assert.equal(await page.getByText('Server unreachable', { exact: true }).count(), 0);
        assert.equal((await app.storage())['@user_instance'], app.server.mainHost);
      }));

    it('raises it for an error record, a page that is not JSON and no answer, and "Try again" goes on', () =>
      withApp(
        'alert-launch-faults',
        {
          storage: (server) => signedInStorage(server),
          beforeLoad: (server) => server.faults.set({ path: VERIFY, kind: 'error-body', times: 1 }),
        },
        async (app) => {
          const { page, server } = app;
          const before = await app.storage();
          for (const next of [{ kind: 'not-json' }, { kind: 'no-answer' }, null] as const) {
            // No answer waits for the request's time limit before the alert.
            await waitForText(page, 'Server unreachable', { timeout: 30_000 });
            await (await waitForText(page, 'OK')).click();
            assert.equal((await app.storage())['@user_profile'], before['@user_profile'], 'the own account kept');
            if (next) server.faults.set({ path: VERIFY, times: 1, ...next });
            await (await waitForText(page, 'Try again')).click();
          }
          await page.getByRole('tab', { name: /Discover/ }).or(page.getByRole('button', { name: /Discover/ })).first().waitFor({ timeout: 30_000 });
        },
      ));
  });
});
