// A chunk whose first request gets no answer: the app says so once its code's time limit has passed,
// and "Try again" fetches the chunk again (at an address of its own, which the held request cannot
// answer for) and shows the screen. Both waits for the limit run at once, in two tabs: a lazily
// loaded screen (the login picker), and the start screen's code with a stored session.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openAnotherTab, readAppStorage, requestsTo, signedInStorage, until, waitForText, withApp } from './harness';

const LOGIN_PICKER = /\/LoginPicker-[0-9a-f]+\.js$/;
// The shared chunk's first part: the navigators and the start screen's actions.
const SHARED_FIRST_PART = /\/__common-road-[0-9a-f]+\.js$/;

describe('a chunk held without answer', { timeout: 120_000 }, () => {
  it('shows the screen on "Try again", for a lazily loaded screen and for the start screen\'s code with a stored session', () =>
    withApp(
      'chunk-held-once',
      { beforeLoad: (server) => server.faults.set({ host: 'main', path: LOGIN_PICKER, kind: 'no-answer', times: 1 }) },
      async (app) => {
        const { page, server } = app;
        // The picker's chunk, fetched once the start screen has painted, is held; its first part came.
        await until(() => requestsTo(app, 'GET', LOGIN_PICKER).length === 1, "the login picker's chunk asked for");
        server.faults.set({ host: 'main', path: SHARED_FIRST_PART, kind: 'no-answer', times: 1 });
        const session = await openAnotherTab(app, { storage: signedInStorage(server) });
        const token = (await readAppStorage(session))['@user_token'];

        await (await waitForText(page, 'Log In')).click();
        // No answer waits for the code's time limit before the failure shows.
        await Promise.all([page, session].map((tab) => waitForText(tab, 'This screen could not be loaded', { timeout: 40_000 })));
        assert.equal((await readAppStorage(session))['@user_token'], token, 'the session kept');

        for (const tab of [page, session]) await tab.getByText('Try again', { exact: true }).click();
        await waitForText(page, server.mainHost);
        await session.getByRole('tab', { name: /Discover/ }).or(session.getByRole('button', { name: /Discover/ })).first().waitFor({ timeout: 30_000 });

        for (const chunk of [LOGIN_PICKER, SHARED_FIRST_PART]) {
          const asked = requestsTo(app, 'GET', chunk);
          assert.deepEqual(
            asked.map((entry) => [entry.rawQuery, entry.status]),
            [...(chunk === SHARED_FIRST_PART ? [['', 200]] : []), ['', null], ['retry=1', 200]],
            `${chunk}: held once, then fetched again`,
          );
        }
        assert.equal(await page.getByText('This screen could not be loaded').count(), 0);
      },
    ));
});
