// The single-post screens in Chromium, against the local server: a post opened from the cards,
// the likers list paged past 40, the edit history with one revision, a photo full screen, and the
// screens' answers to the server's faults.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { launchApp, scrollFeedTo, signedInStorage, waitForText, withApp, type LaunchedApp } from './harness';

let app: LaunchedApp;

const session = (server: DevServer) => signedInStorage(server);

async function until(check: () => Promise<boolean>, what: string, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The card on the home feed whose caption begins with `caption`. */
function card(caption: string): Locator {
  return app.page.locator('[data-testid^="post-card-"]').filter({ hasText: caption }).first();
}

async function openCards() {
  await app.page.goto(app.baseUrl + '/');
  await app.page.getByTestId('home-feed').waitFor({ timeout: 20_000 });
  await app.page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 20_000 });
}

async function viewPost(caption: string) {
  const found = await scrollFeedTo(app.page, card(caption));
  await found.getByLabel('Post options').click();
  await app.page.getByTestId('post-action-sheet').getByLabel('View Post').click();
  await app.page.getByTestId('post-screen').waitFor();
}

const requests = (path: RegExp) => app.server.log.entries().filter((entry) => path.test(entry.path));

describe('a post from the home feed', () => {
  it('opens from the feed, with its author above it and its comments a tap away', () =>
    withApp('post-from-feed', { storage: (server) => signedInStorage(server) }, async (feed) => {
      const { page } = feed;
      const first = page.locator('[data-testid^="post-card-"]').filter({ hasText: 'Golden hour' }).first();
      await first.waitFor({ timeout: 20_000 });
      const postId = (await first.getAttribute('data-testid'))!.slice('post-card-'.length);
      await first.getByLabel('Post options').click();
      await page.getByTestId('post-action-sheet').getByLabel('View Post').click();
      await page.getByTestId('post-screen').waitFor();
      await waitForText(page, '@MARA');
      const asked = feed.server.log.entries().filter((entry) => entry.path === '/api/v1/statuses/' + postId);
      assert.deepEqual(asked.map((entry) => entry.status), [200]);
      await page.getByTestId('post-screen').getByLabel('Comment', { exact: true }).click();
      await page.getByTestId('comment-list').waitFor();
      await waitForText(page, 'Stunning colours!', { exact: false });
    }));
});

describe('post screens in the browser', () => {
  before(async () => {
    app = await launchApp({ storage: session });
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
    const found = await scrollFeedTo(app.page, card('Crowd favourite'));
    await found.getByLabel('Post options').click();
    await app.page.getByTestId('post-action-sheet').getByLabel('View Post').click();
    await until(async () => requests(/^\/api\/v1\/statuses\/\d+$/).some((entry) => entry.status === 404), 'the refused post');
    await app.page.getByTestId('home-feed').waitFor();
    assert.equal(await app.page.getByTestId('post-screen').count(), 0);
  });

  it('keeps a way back while the server does not answer', async () => {
    app.server.faults.set({ path: /^\/api\/v1\/statuses\/\d+$/, kind: 'no-answer', times: 1 });
    const found = await scrollFeedTo(app.page, card('Crowd favourite'));
    await found.getByLabel('Post options').click();
    await app.page.getByTestId('post-action-sheet').getByLabel('View Post').click();
    await app.page.getByTestId('post-screen-loading').waitFor();
    await app.page.getByTestId('top-bar-back').click();
    await app.page.getByTestId('home-feed').waitFor();
    assert.equal(await app.page.getByTestId('post-screen-loading').count(), 0);
  });

  it('leaves a likers list the server refuses', async () => {
    await viewPost('Crowd favourite');
    app.server.faults.set({ path: /favourited_by$/, kind: 'status', status: 500, times: 1 });
    await app.page.getByTestId('post-screen').getByText('45 others').click();
    await until(async () => requests(/favourited_by$/).some((entry) => entry.status === 500), 'the refused list');
    await app.page.getByTestId('post-screen').waitFor();
    await until(async () => (await app.page.getByTestId('like-screen').count()) === 0, 'the list to close');
  });

  it('opens the history of an edited post and one of its revisions', async () => {
    const edited = await scrollFeedTo(app.page, card('First light at Lake Bled'));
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

describe('comments in the browser', () => {
  before(async () => {
    app = await launchApp({ storage: session });
  });
  beforeEach(async () => {
    app.server.reset();
    await openCards();
  });
  after(async () => {
    if (app && process.exitCode) await app.screenshot('comments-failure').catch(() => {});
    await app?.close();
  });

  async function openComments(caption: string) {
    const found = await scrollFeedTo(app.page, card(caption));
    await found.getByLabel('Comment', { exact: true }).click();
    await app.page.getByTestId('comment-screen').waitFor();
  }

  const posted = () =>
    app.server.log.entries().filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/statuses' && entry.status === 200);

  it('reads the comments, posts a comment and a reply, and likes a comment', async () => {
    await openComments('Golden hour');
    await waitForText(app.page, 'Stunning colours!', { exact: false });
    const rooftopsId = (await card('Golden hour').getAttribute('data-testid'))!.slice('post-card-'.length);

    app.server.log.clear();
    const field = app.page.getByTestId('comment-input');
    await field.fill('What a light');
    await app.page.getByTestId('comment-post').click();
    await waitForText(app.page, 'What a light', { exact: false });

    const answered = app.page.getByTestId('comment-list').locator('[data-testid^="comment-"]').filter({ hasText: 'Love this view' }).last();
    await answered.getByText('Reply', { exact: true }).click();
    await app.page.getByTestId('replying-to').waitFor();
    await field.fill('Thanks for the tip');
    await app.page.getByTestId('comment-post').click();
    await until(async () => posted().length === 2, 'both comments to reach the server');
    const [comment, reply] = posted().map((entry) => entry.body as Record<string, unknown>);
    assert.equal(comment.in_reply_to_id, rooftopsId);
    assert.equal(comment.status, 'What a light');
    const answeredId = (await answered.getAttribute('data-testid'))!.slice('comment-'.length);
    assert.equal(reply.in_reply_to_id, answeredId, 'the reply goes to the comment it answers');
    assert.deepEqual(Object.keys(reply), ['visibility', 'in_reply_to_id', 'status']);
    await waitForText(app.page, '——— View 2 more replies');

    const liked = app.page.getByTestId('comment-list').getByLabel('Like', { exact: true }).first();
    await liked.click();
    await until(async () => app.server.log.entries().some((entry) => /^\/api\/v1\/statuses\/\d+\/favourite$/.test(entry.path)), 'the like');
    await app.page.getByTestId('comment-list').getByLabel('Unlike').first().waitFor();
  });

  it('keeps the text and gives the control back when the server refuses a comment', async () => {
    await openComments('Golden hour');
    await waitForText(app.page, 'Stunning colours!', { exact: false });
    app.server.faults.set({ method: 'POST', path: '/api/v1/statuses', kind: 'status', status: 500, times: 1 });
    await app.page.getByTestId('comment-input').fill('Try this');
    await app.page.getByTestId('comment-post').click();
    await waitForText(app.page, 'Oops');
    assert.equal(await app.page.getByTestId('comment-input').inputValue(), 'Try this');
    assert.equal(await app.page.getByTestId('comment-posting').count(), 0);
  });

  it('says the comments could not be read, and reads them on "Try again"', async () => {
    app.server.faults.set({ path: /\/context$/, kind: 'not-json', times: 1 });
    await openComments('Golden hour');
    await app.page.getByText('Try again').click();
    await waitForText(app.page, 'Stunning colours!', { exact: false });
  });
});
