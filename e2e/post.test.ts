// The single-post screens in Chromium, against the local server: a post opened from the cards,
// the likers list paged past 40, the edit history with one revision, a photo full screen, and the
// screens' answers to the server's faults.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { launchApp, waitForText, type LaunchedApp } from './harness';

let app: LaunchedApp;

function session(server: DevServer): Record<string, string> {
  return {
    '@user_instance': server.mainHost,
    '@user_token': JSON.stringify({ access_token: server.tokenFor('demo'), token_type: 'Bearer', scope: 'read write follow' }),
  };
}

async function until(check: () => Promise<boolean>, what: string, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The card on the test page whose caption begins with `caption`. */
function card(caption: string): Locator {
  return app.page.locator('[data-testid^="post-card-"]').filter({ hasText: caption }).first();
}

async function openCards() {
  await app.page.goto(app.baseUrl + '/dev/post-cards');
  await app.page.getByTestId('dev-post-cards').waitFor({ timeout: 20_000 });
  await app.page.locator('[data-testid^="post-card-"]').first().waitFor();
}

async function viewPost(caption: string) {
  const found = card(caption);
  await found.scrollIntoViewIfNeeded();
  await found.getByLabel('Post options').click();
  await app.page.getByTestId('post-action-sheet').getByLabel('View Post').click();
  await app.page.getByTestId('post-screen').waitFor();
}

const requests = (path: RegExp) => app.server.log.entries().filter((entry) => path.test(entry.path));

describe('post screens in the browser', () => {
  before(async () => {
    app = await launchApp({ path: '/dev/post-cards', storage: session });
  });
  beforeEach(async () => {
    app.server.reset();
    await openCards();
  });
  after(async () => {
    if (app && process.exitCode) await app.screenshot('post-failure').catch(() => {});
    await app?.close();
  });

  it('opens a post from the cards with its author above it', async () => {
    app.server.log.clear();
    await viewPost('Crowd favourite');
    await waitForText(app.page, '@PRIYA');
    assert.ok(requests(/^\/api\/v1\/accounts\/\d+$/).length >= 1);
    assert.ok(requests(/^\/api\/v1\/statuses\/\d+$/).every((entry) => entry.status === 200));
  });

  it('lists the likers 40 at a time and pages past 40 at the end of the list', async () => {
    await viewPost('Crowd favourite');
    app.server.log.clear();
    await app.page.getByTestId('post-screen').getByText('45 others').click();
    await app.page.getByTestId('like-screen').waitFor();
    await app.page.getByTestId('like-user-' + (await firstLikerId())).waitFor();
    const rows = app.page.locator('[data-testid^="like-user-"]');
    await until(async () => (await rows.count()) >= 40, 'the first 40 likers');
    await rows.last().scrollIntoViewIfNeeded();
    await until(async () => requests(/favourited_by$/).length === 2, 'the second page');
    const [first, second] = requests(/favourited_by$/).map((entry) => Object.fromEntries(entry.query));
    assert.deepEqual(first, { limit: '40', _vo: '1' });
    assert.ok(second.cursor, 'the second page names its cursor');
    // The oldest liker comes last, on the second page.
    const oldest = app.page.getByTestId('like-screen').getByText('@mara', { exact: true });
    await oldest.waitFor({ state: 'attached' });
    await oldest.scrollIntoViewIfNeeded();
    await oldest.waitFor();
  });

  it('goes back from a post the server no longer has', async () => {
    app.server.faults.set({ path: /^\/api\/v1\/statuses\/\d+$/, kind: 'status', status: 404, times: 1 });
    const found = card('Crowd favourite');
    await found.getByLabel('Post options').click();
    await app.page.getByTestId('post-action-sheet').getByLabel('View Post').click();
    await until(async () => requests(/^\/api\/v1\/statuses\/\d+$/).some((entry) => entry.status === 404), 'the refused post');
    await app.page.getByTestId('dev-post-cards').waitFor();
    assert.equal(await app.page.getByTestId('post-screen').count(), 0);
  });

  it('opens the history of an edited post and one of its revisions', async () => {
    const edited = card('First light at Lake Bled');
    await edited.scrollIntoViewIfNeeded();
    await edited.getByText('Edited', { exact: true }).click();
    await app.page.getByTestId('post-history').waitFor();
    await waitForText(app.page, 'created post', { exact: false });
    assert.equal(await app.page.locator('[data-testid^="revision-sentence"]').count(), 3);
    await app.page.getByTestId('revision-2').click();
    await app.page.getByTestId('post-revision').waitFor();
    await waitForText(app.page, /^Edited \d+h ago$/);
  });

  it('opens a photo full screen with its alt text on demand', async () => {
    const photo = card('Golden hour').getByTestId('auto-sizing-image').first();
    await photo.click();
    await app.page.getByTestId('photo-viewer').waitFor();
    await waitForText(app.page, 'Pinch to zoom');
    await app.page.getByLabel('Toggle alt text').click();
    await waitForText(app.page, 'Orange rooftops at sunset');
  });
});

async function firstLikerId(): Promise<string> {
  await until(async () => requests(/favourited_by$/).some((entry) => entry.status === 200), 'the likers');
  return (await app.page.locator('[data-testid^="like-user-"]').first().getAttribute('data-testid'))!.slice('like-user-'.length);
}
