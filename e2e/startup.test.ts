// Start-up in the browser: the page loads the start screen's code only, fetches the next screens of
// either road out of it (the login picker, the tab area and the home feed) once it has painted, and
// a screen whose code does not arrive says so and loads on "Try again". The page runs under the
// app's content security policy, and the harness fails a test on any violation.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { launchApp, signedInStorage, waitForText, withApp, type LaunchedApp } from './harness';

const CHUNK = /^\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/;
// The shared chunk's first part: the navigators, the start screen's actions and the kit's hosts.
const SHARED_FIRST_PART = /\/__common-road-[0-9a-f]+\.js$/;

/** The names of the screen chunks the page asked for so far ("LoginPicker", "HomeStack", ...). */
function chunksFetched(app: LaunchedApp): string[] {
  return app.server.log
    .entries()
    .map((entry) => CHUNK.exec(entry.path)?.[1])
    .filter((name): name is string => name !== undefined && !['index', '__common', '__expo'].includes(name));
}

async function waitForChunks(app: LaunchedApp, names: string[]) {
  const deadline = Date.now() + 15_000;
  while (!names.every((name) => chunksFetched(app).includes(name))) {
    if (Date.now() > deadline) assert.fail(`chunks fetched: ${chunksFetched(app).join(', ')}; wanted ${names.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('start-up', { timeout: 120_000 }, () => {
  it('fetches the next screens of the start road once the start screen shows, and no others', () =>
    withApp('start-road', {}, async (app) => {
      await waitForText(app.page, 'Log In');
      await waitForChunks(app, ['LoginPicker', 'HomeStack', 'HomeScreen']);
      assert.deepEqual(chunksFetched(app).sort(), ['HomeScreen', 'HomeStack', 'LoginPicker']);

      // Already fetched, the picker shows at once: no loading state in between.
      await (await waitForText(app.page, 'Log In')).click();
      await waitForText(app.page, app.server.mainHost);
      assert.equal(await app.page.getByTestId('screen-loading').count(), 0);
    }));

  it('says so when a screen\'s code does not arrive, and shows the screen on "Try again"', () =>
    withApp(
      'chunk-failure',
      {
        beforeLoad: (server) => server.faults.set({ host: 'main', path: /\/LoginPicker-[0-9a-f]+\.js$/, kind: 'status', status: 503 }),
      },
      async (app) => {
        const { page, server } = app;
        await (await waitForText(page, 'Log In')).click();
        await waitForText(page, 'This screen could not be loaded');

        server.faults.clear();
        await page.getByText('Try again', { exact: true }).click();
        await waitForText(page, server.mainHost);
        assert.equal(await page.getByText('This screen could not be loaded').count(), 0);
      },
    ));

  it('with a stored session, says so when the start road\'s code fails, keeps the session, and checks on "Try again"', () =>
    withApp(
      'start-road-part-faults',
      {
        storage: (server) => signedInStorage(server),
        beforeLoad: (server) => server.faults.set({ host: 'main', path: SHARED_FIRST_PART, kind: 'status', status: 503 }),
      },
      async (app) => {
        const { page, server } = app;
        const before = await app.storage();
        for (const next of [{ kind: 'error-body' }, null] as const) {
          await waitForText(page, 'This screen could not be loaded');
          assert.equal((await app.storage())['@user_token'], before['@user_token'], 'the session kept');
          server.faults.clear();
          if (next) server.faults.set({ host: 'main', path: SHARED_FIRST_PART, ...next });
          await page.getByText('Try again', { exact: true }).click();
        }
        await page.getByRole('tab', { name: /Discover/ }).or(page.getByRole('button', { name: /Discover/ })).first().waitFor({ timeout: 30_000 });
      },
    ));

  it('with a stored session, says so when the start road\'s code does not come at all', () =>
    withApp(
      'start-road-part-no-answer',
      {
        storage: (server) => signedInStorage(server),
        beforeLoad: (server) => server.faults.set({ host: 'main', path: SHARED_FIRST_PART, kind: 'no-answer' }),
      },
      async (app) => {
        const before = await app.storage();
        // No answer waits for the code's time limit before the failure shows.
        await waitForText(app.page, 'This screen could not be loaded', { timeout: 40_000 });
        await app.page.getByText('Try again', { exact: true }).waitFor();
        assert.equal((await app.storage())['@user_token'], before['@user_token'], 'the session kept');
      },
    ));
});

describe('content security policy', { timeout: 60_000 }, () => {
  it('refuses an inline script in the app\'s page, and the harness fails the test for it', async () => {
    const app = await launchApp();
    let ran: unknown;
    try {
      await waitForText(app.page, 'Log In');
      ran = await app.page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true;';
        document.body.appendChild(script);
        await new Promise((resolve) => setTimeout(resolve, 100));
        return (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false;
      });
    } finally {
      await assert.rejects(app.close(), /Content security policy violations:[\s\S]*script-src/);
    }
    assert.equal(ran, false);
  });
});
