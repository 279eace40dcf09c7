// Post cards against content as other servers send it, in the home feed: remi's holds a share, a looping
// gifv, a remote caption with every form of line break, two different "@bob"s, an image still
// being processed and an audio post. The checks look at what a user sees and where taps lead.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { call } from '../devserver/testHelpers';
import { launchApp, signedInStorage, until, type LaunchedApp } from './harness';

let app: LaunchedApp;
let feed: Record<string, any>[];

/**
 * The card holding `text`. The feed draws only the cards near the screen and loads more at its
 * end, so this scrolls up to the top first and then down until the card is there.
 */
async function cardWith(text: string): Promise<Locator> {
  const card = app.page.locator('[data-testid^="post-card-"]').filter({ hasText: text }).first();
  await app.page.mouse.move(200, 400);
  for (let i = 0; i < 50 && (await card.count()) === 0; i++) {
    await app.page.mouse.wheel(0, i < 10 ? -2000 : 600);
    await app.page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

describe('post cards against federated content', () => {
  before(async () => {
    app = await launchApp({ storage: (server) => signedInStorage(server, 'remi') });
    const answer = await call(app.server.mainHost, '/api/v1/timelines/home?limit=40', { headers: { authorization: 'Bearer ' + app.server.tokenFor('remi') } });
    feed = answer.json();
    await app.page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 20_000 });
  });

  after(async () => {
    if (app && process.exitCode) await app.screenshot('federated-failure').catch(() => {});
    await app?.close();
  });

  it('draws a share as the shared post under "<name> shared", and plays its gifv in a loop', async () => {
    const share = feed.find((s) => s.reblog)!;
    const card = await cardWith('Bob of Near shared');
    assert.equal(await card.getAttribute('data-testid'), `post-card-${share.id}`);
    await card.getByText('Bob of Near shared').waitFor();
    await card.getByText('Bob of Far', { exact: true }).waitFor();
    await card.getByText('@bob@far.example', { exact: true }).waitFor();
    // The player is made by the tap on play; it loops.
    await card.getByTestId('video-play').click();
    const video = card.locator('video').first();
    assert.equal(await video.evaluate((element) => (element as HTMLVideoElement).loop), true);
    await until(() => video.evaluate((element) => !(element as HTMLVideoElement).paused && (element as HTMLVideoElement).currentTime > 0), 'the loop to play');
    // Still playing well past the clip's two seconds: it started again by itself.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    assert.equal(await video.evaluate((element) => (element as HTMLVideoElement).paused), false);
  });

  it('separates the lines and paragraphs of a remote caption', async () => {
    const card = await cardWith('Harbour at dawn');
    const caption = card.getByTestId('caption');
    const more = card.getByText('Read more');
    if (await more.count()) await more.click();
    const text = await caption.evaluate((element) => (element as HTMLElement).innerText);
    assert.ok(text.includes('Harbour at dawn\ncold hands\nwarm coffee\nback home\n\nNested paragraph'), JSON.stringify(text));
    assert.ok(text.includes('Full story: https://other.example/blog/harbour-dawn'), JSON.stringify(text));
  });

  it('opens a different profile for each "@bob"', async () => {
    const post = feed.find((s) => s.mentions?.length === 2)!;
    const shown: unknown[] = [];
    for (const index of [0, 1]) {
      const card = await cardWith('Coffee with');
      assert.equal(await card.getAttribute('data-testid'), `post-card-${post.id}`);
      await card.getByText('@bob', { exact: true }).nth(index).click();
      // The profile screen asks for the account it was opened with.
      const profile = app.page.getByTestId('profile-screen').filter({ visible: true });
      await profile.waitFor();
      const asked = app.server.log.entries().filter((entry) => /^\/api\/v1\/accounts\/[^/]+$/.test(entry.path) && entry.path !== '/api/v1/accounts/relationships');
      shown.push({ id: decodeURIComponent(asked[asked.length - 1]!.path.split('/').pop()!) });
      await app.page.goBack();
      await profile.waitFor({ state: 'detached' });
    }
    assert.deepEqual(
      shown,
      post.mentions.map((m: { id: string }) => ({ id: m.id })),
    );
    assert.notDeepEqual(shown[0], shown[1]);
  });

  it('draws an image still being processed from its preview, and an audio post without a body', async () => {
    const pier = await cardWith('The pier');
    const picture = pier.locator('[data-testid="auto-sizing-image"] img').first();
    await picture.waitFor({ state: 'attached' });
    await until(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0), 'the preview to load');
    const audio = await cardWith('Field recording');
    const bodies = audio.locator('video, [data-testid="auto-sizing-image"], [data-testid="media-placeholder"]');
    assert.equal(await bodies.count(), 0);
    assert.deepEqual(app.errors, []);
  });

  it('puts a like back and says so when the server refuses it', async () => {
    const card = await cardWith('Field recording');
    app.server.faults.set({ path: '/api/v1/statuses/', method: 'POST', kind: 'status', status: 500, times: 1 });
    await card.locator('[aria-label="Like"]').click();
    await app.page.getByText("Couldn't like the post").waitFor();
    await until(async () => (await card.locator('[aria-label="Like"]').getAttribute('aria-pressed')) === 'false', 'the like to be put back');
  });

  it('offers no follow tile when the relationship cannot be read', async () => {
    const card = await cardWith('Field recording');
    app.server.faults.set({ path: '/api/v1/accounts/relationships', kind: 'status', status: 500, times: 1 });
    await card.getByLabel('Post options').click();
    const sheet = app.page.getByTestId('post-action-sheet');
    await sheet.getByLabel('More', { exact: true }).click();
    await sheet.getByLabel('Send a direct message').waitFor();
    assert.equal(await sheet.getByLabel(/^(Follow|Unfollow)$/).count(), 0);
    await app.page.getByLabel('Close menu').click();
    await sheet.waitFor({ state: 'detached' });
  });
});
