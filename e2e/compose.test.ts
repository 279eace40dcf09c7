// The compose tab in Chromium against the local server: two files made here go through the file
// input (a large JPEG carrying EXIF, and a PNG) and upload together, re-encoded, named and typed;
// alt text, a filter, caption, audience, a content warning, a place and comments off reach the post,
// the photos dragged into a new order, and the post leads the own profile grid with its media in
// that order. A crop goes up again as a replacement. Then the failures: a publish refused with 422
// or answered with an error record keeps everything, an upload without answer shows "Error" and
// holds "Post" until the retry, and an unsupported server version or a configuration that is not
// JSON sends the user back to the feed. A publish whose answer the time limit cut off is sent
// again under the same Idempotency-Key, and the server that finished the first attempt keeps one
// post; a check that fails on a return to the tab keeps the draft.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { imageSize } from '../devserver/media';
import { bearer, call } from '../devserver/testHelpers';
import { requestsTo, signedIn, until, waitForText, withApp, type LaunchedApp } from './harness';
import { drawnPicture } from './pictures';

/** A JPEG of the given size with an EXIF block (holding a marker text) right after its start. */
async function jpegWithExif(page: Page, width: number, height: number): Promise<Buffer> {
  const square = { colour: 'gold', x: width / 4, y: height / 4, width: width / 2, height: height / 2 };
  const jpeg = await drawnPicture(page, { type: 'image/jpeg', width, height, fill: 'teal', square, quality: 0.8 });
  // APP1 "Exif": a big-endian TIFF header with one ASCII entry that stands for the place data.
  const note = Buffer.from('GPS 38.7167N 9.1333W\0', 'latin1');
  const tiff = Buffer.concat([
    Buffer.from('MM\0*\0\0\0\x08', 'latin1'),
    Buffer.from([0, 1, 0x01, 0x0e, 0, 2, 0, 0, 0, note.length, 0, 0, 0, 26, 0, 0, 0, 0]),
    note,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 255]), payload]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  return drawnPicture(page, { type: 'image/png', width, height, fill: 'crimson' });
}

async function openCompose(app: LaunchedApp) {
  await app.page.getByTestId('tab-Compose').click({ timeout: 20_000 });
  await app.page.getByTestId('compose-screen').waitFor({ timeout: 15_000 });
}

/** Picks a file through the library button, or the camera button (a file input asking for the camera). */
async function chooseFile(app: LaunchedApp, name: string, mimeType: string, buffer: Buffer, button = 'compose-library') {
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByTestId(button).click();
  const input = await chooser;
  const capture = await input.element().getAttribute('capture');
  assert.equal(capture, button === 'compose-camera' ? 'environment' : null, 'the camera is asked for by the camera button only');
  await input.setFiles({ name, mimeType, buffer });
}

function uploads(app: LaunchedApp) {
  return requestsTo(app, 'POST', '/api/v2/media');
}

/**
 * A long press on the photo of row `from`, held while the mouse moves in small steps to row `to`,
 * then let go. Starts once every sheet has slid away, as a hand would.
 */
async function dragRow(page: Page, from: number, to: number) {
  await until(async () => (await page.locator('[data-testid$="-sheet-backdrop"]').count()) === 0, 'the sheets closed');
  const rows = page.getByTestId('compose-media-row');
  const start = (await rows.nth(from).boundingBox())!;
  const target = (await rows.nth(to).boundingBox())!;
  const x = start.x + 50;
  const y = start.y + start.height / 2;
  const endY = target.y + target.height / 2 + (to > from ? 10 : -10);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await until(async () => (await rows.nth(from).getAttribute('aria-disabled')) === 'true', 'the row lifted');
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + ((endY - y) * step) / 10);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}

async function postEnabled(app: LaunchedApp): Promise<boolean> {
  return (await app.page.getByTestId('compose-post').getAttribute('aria-disabled')) !== 'true';
}

/** Opens the form holding one uploaded photo and a caption: a draft that "Post" can publish. */
async function openDraft(app: LaunchedApp, fileName: string, caption: string) {
  await openCompose(app);
  await chooseFile(app, fileName, 'image/png', await pngOf(app.page, 300, 200));
  await until(() => postEnabled(app), '"Post" enabled');
  await app.page.getByTestId('compose-caption').fill(caption);
}

async function ownStatuses(app: LaunchedApp): Promise<Record<string, any>[]> {
  const me = (await call(app.server.mainHost, '/api/v1/accounts/verify_credentials', { headers: bearer(app.server, 'demo') })).json();
  return (await call(app.server.mainHost, `/api/v1/accounts/${me.id}/statuses`, { headers: bearer(app.server, 'demo') })).json();
}

/** "My Profile": the newest post leads the grid; its tile opens the post, whose media are shown. */
async function openOwnPostFromGrid(app: LaunchedApp, postId: string) {
  const { page } = app;
  await page.getByRole('tab', { name: /My Profile/ }).or(page.getByRole('button', { name: /My Profile/ })).first().click();
  const tiles = page.locator('[data-testid^="profile-tile-"]').filter({ visible: true });
  await tiles.first().waitFor({ timeout: 15_000 });
  assert.equal(await tiles.first().getAttribute('data-testid'), 'profile-tile-' + postId, 'the new post leads the grid');
  await tiles.first().click();
  await page.getByText('Show media', { exact: true }).filter({ visible: true }).first().click();
}

/**
 * The pictures of the open post's album, in the order the pager lays them out: the served files,
 * without the blurred placeholders drawn from blob: URLs while a picture loads.
 */
async function albumPictures(app: LaunchedApp, count: number): Promise<string[]> {
  const pictures = app.page.getByTestId('album-pager').filter({ visible: true }).first().locator('img:not([src^="blob:"])');
  await until(async () => (await pictures.count()) >= count, count + ' pictures in the album');
  return pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
}

/** The bytes of a served media file, read by the page (which trusts the local certificate). */
async function servedFile(app: LaunchedApp, url: string): Promise<Buffer> {
  const bytes = await app.page.evaluate(async (address) => Array.from(new Uint8Array(await (await fetch(address)).arrayBuffer())), url);
  return Buffer.from(bytes);
}

describe('the compose tab', () => {
  it('publishes two photos with every option, without their metadata, and lands on the feed', () =>
    withApp('compose-publish', signedIn(), async (app) => {
      const { page, server } = app;
      await openCompose(app);
      const jpeg = await jpegWithExif(page, 4000, 3000);
      assert.ok(jpeg.includes(Buffer.from('Exif\0\0')), 'the fixture carries EXIF');
      const png = await pngOf(page, 800, 600);

      // The first upload is held long enough for the second to start beside it.
      server.faults.set({ path: '/api/v2/media', method: 'POST', kind: 'delay', delayMs: 2500, times: 1 });
      await chooseFile(app, 'harbour.jpg', 'image/jpeg', jpeg);
      await until(() => uploads(app).length === 1, 'the first upload');
      await chooseFile(app, 'diagram.png', 'image/png', png);
      await until(() => uploads(app).length === 2, 'two uploads');
      assert.equal(uploads(app)[0]!.status, null, 'the second upload starts while the first is on its way');
      await until(() => uploads(app).every((e) => e.status === 200), 'both uploads answered');

      const sent = uploads(app);
      assert.deepEqual(sent.map((e) => e.parts), [['file', 'description'], ['file', 'description']]);
      assert.deepEqual(
        sent.map((e) => {
          const file = (e.body as { file: { filename: string; type: string } }).file;
          return [file.filename, file.type];
        }),
        [['harbour.jpg', 'image/jpeg'], ['diagram.png', 'image/png']],
      );
      await until(() => postEnabled(app), '"Post" enabled');

      // Alt text for the first photo.
      await page.getByLabel('Alt text', { exact: true }).first().click();
      await page.getByTestId('compose-alt-input').fill('Boats in the harbour');
      await page.getByText('Save', { exact: true }).click();
      await until(() => server.log.entries().some((e) => e.path.startsWith('/api/v1/media/')), 'the description update');

      // "Apricot" for the first photo: the filtered file replaces the uploaded one.
      // The description update addresses the first photo by its server id.
      const firstId = server.log.entries().find((e) => e.path.startsWith('/api/v1/media/'))!.path.slice('/api/v1/media/'.length);
      await page.getByLabel('Filter', { exact: true }).first().click();
      await page.getByLabel('Apricot', { exact: true }).click();
      await page.getByTestId('compose-filter-apply').click();
      await until(() => uploads(app).length === 3 && uploads(app)[2]!.status === 200, 'the filtered upload');
      const replacement = uploads(app)[2]!;
      assert.deepEqual(replacement.parts, ['file', 'description', 'replace_id']);
      assert.deepEqual((replacement.body as Record<string, unknown>).replace_id, firstId);
      assert.equal((replacement.body as { file: { filename: string } }).file.filename, 'harbour-filtered.jpg');
      assert.equal((replacement.body as Record<string, unknown>).description, 'Boats in the harbour');
      await until(() => postEnabled(app), '"Post" enabled after the filter');

      await page.getByTestId('compose-caption').fill('Evening at the harbour #boats');
      await page.getByTestId('compose-audience').click();
      await page.getByLabel('Unlisted', { exact: true }).click();
      await page.getByTestId('compose-sensitive').click();
      await page.getByTestId('compose-spoiler').click();
      await page.getByTestId('compose-spoiler-input').fill('Bright lights');
      await page.getByText('Save', { exact: true }).click();
      await page.getByTestId('compose-location-button').click();
      const search = page.getByTestId('compose-location-search');
      await search.click();
      await search.pressSequentially('Lis', { delay: 80 });
      await until(() => server.log.entries().some((e) => e.rawQuery === 'q=Lis'), 'a search for each letter');
      assert.deepEqual(
        server.log.entries().filter((e) => e.path === '/api/v1.1/compose/search/location').map((e) => e.rawQuery),
        ['q=L', 'q=Li', 'q=Lis'],
      );
      await page.getByLabel('Lisbon, Portugal', { exact: true }).click();
      await page.getByTestId('compose-comments').click();
      await waitForText(page, 'Comments Disabled');

      // The harbour photo is dragged below the diagram: the post carries them in that order.
      await dragRow(page, 0, 1);
      const harbourRow = page.getByTestId('compose-media-row').nth(1).getByLabel('Photo Boats in the harbour', { exact: true });
      await until(async () => (await harbourRow.count()) === 1, 'the harbour photo second');

      await page.getByTestId('compose-post').click();
      await page.getByTestId('tab-Home').waitFor();
      await until(async () => !(await page.getByTestId('compose-screen').isVisible()), 'the feed in place of the form');

      const [post] = await ownStatuses(app);
      await openOwnPostFromGrid(app, post!.id);
      assert.deepEqual(await albumPictures(app, post!.media_attachments.length), post!.media_attachments.map((m: { url: string }) => m.url), 'the grid\'s post shows its media in order');
      assert.equal(post.content.includes('Evening at the harbour'), true);
      assert.deepEqual(
        [post.visibility, post.sensitive, post.spoiler_text, post.place?.name, post.comments_disabled],
        ['unlisted', true, 'Bright lights', 'Lisbon', true],
      );
      assert.deepEqual(post.media_attachments.map((m: { description: string | null }) => m.description), [null, 'Boats in the harbour']);
      const [diagram, harbour] = await Promise.all(post.media_attachments.map((m: { url: string }) => servedFile(app, m.url)));
      assert.deepEqual(imageSize(diagram!), { width: 800, height: 600 }, 'the PNG kept its size');
      assert.deepEqual(imageSize(harbour!), { width: 1920, height: 1440 }, 'the JPEG scaled to fit 1920');
      assert.equal(harbour!.includes(Buffer.from('Exif')), false, 'no EXIF reached the server');
      assert.equal(harbour!.includes(Buffer.from('GPS 38.7167N')), false, 'no place data reached the server');
    }));

  it('a photo from the camera button, cropped from the media list, goes up again as its replacement', () =>
    withApp('compose-crop', signedIn(), async (app) => {
      const { page } = app;
      await openCompose(app);
      await chooseFile(app, 'pier.png', 'image/png', await pngOf(page, 800, 600), 'compose-camera');
      await until(() => postEnabled(app), '"Post" enabled');

      await page.getByLabel('Crop', { exact: true }).click();
      const cropScreen = page.getByTestId('crop-screen');
      await cropScreen.waitFor();
      // The photo is drawn 358 points wide in the 390-point window: half its width and height is
      // 179 by 134 points, which the box's corner is dragged in by.
      const handle = (await page.getByTestId('crop-handle').boundingBox())!;
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(x - 17.9 * step, y - 13.425 * step);
      await page.mouse.up();
      await cropScreen.getByText('Crop', { exact: true }).click();
      await until(() => uploads(app).length === 2 && uploads(app)[1]!.status === 200, 'the cropped upload');
      const replacement = uploads(app)[1]!;
      assert.deepEqual(replacement.parts, ['file', 'description', 'replace_id']);
      const { file } = replacement.body as { file: { filename: string; type: string } };
      assert.deepEqual([file.filename, file.type], ['pier-cropped.png', 'image/png']);
      await until(() => postEnabled(app), '"Post" enabled after the crop');

      await page.getByTestId('compose-post').click();
      await until(async () => !(await page.getByTestId('compose-screen').isVisible()), 'the feed in place of the form');
      const [post] = await ownStatuses(app);
      assert.equal(post!.media_attachments.length, 1);
      const size = imageSize(await servedFile(app, post!.media_attachments[0].url));
      assert.ok(Math.abs(size!.width - 400) <= 2 && Math.abs(size!.height - 300) <= 2, 'the top-left quarter: ' + JSON.stringify(size));
    }));

  it('a publish answered 422 keeps the whole form; the next "Post" succeeds', () =>
    withApp('compose-refused', signedIn(), async (app) => {
      const { page, server } = app;
      await openDraft(app, 'tram.png', 'Tram in the rain');
      await page.getByTestId('compose-audience').click();
      await page.getByLabel('Unlisted', { exact: true }).click();
      await page.getByTestId('compose-sensitive').click();
      await page.getByTestId('compose-comments').click();
      server.faults.set({ path: '/api/v1/statuses', method: 'POST', kind: 'status', status: 422, times: 1 });
      await page.getByTestId('compose-post').click();
      await waitForText(page, 'Unprocessable Entity');
      await page.getByText('OK', { exact: true }).click();
      assert.equal(await page.getByTestId('compose-caption').inputValue(), 'Tram in the rain');
      assert.equal(await page.getByTestId('compose-media-row').count(), 1);
      await page.getByTestId('compose-audience').getByText('Unlisted', { exact: true }).waitFor();
      await waitForText(page, 'Marked as sensitive');
      await waitForText(page, 'Comments Disabled');
      await page.getByTestId('compose-post').click();
      await until(async () => !(await page.getByTestId('compose-screen').isVisible()), 'the feed in place of the form');
      const [post] = await ownStatuses(app);
      assert.match(post.content, /Tram in the rain/);
      assert.deepEqual([post.visibility, post.sensitive, post.comments_disabled], ['unlisted', true, true]);
    }));

  it('a publish answered with an error record keeps the form and says what the server said', () =>
    withApp('compose-error-body', signedIn(), async (app) => {
      const { page, server } = app;
      await openDraft(app, 'dock.png', 'Dock at noon');
      server.faults.set({ path: '/api/v1/statuses', method: 'POST', kind: 'error-body', times: 1 });
      await page.getByTestId('compose-post').click();
      await waitForText(page, 'Something went wrong');
      await page.getByText('OK', { exact: true }).click();
      assert.equal(await page.getByTestId('compose-caption').inputValue(), 'Dock at noon');
      assert.equal(await postEnabled(app), true, '"Post" works again');
      assert.equal(await page.getByTestId('compose-screen').isVisible(), true, 'still on the form, not the feed');
    }));

  it('a configuration that is not JSON sends the user back to the feed with the notice, asking nothing more', () =>
    withApp('compose-config-not-json', signedIn(), async (app) => {
      const { page, server } = app;
      await page.getByTestId('tab-Compose').waitFor({ timeout: 20_000 });
      server.faults.set({ path: '/api/v2/config', kind: 'not-json' });
      await page.getByTestId('tab-Compose').click();
      await waitForText(page, 'This server is running an outdated version and does not support this action. Contact your admin for assistance.');
      await until(async () => !(await page.getByTestId('compose-loading').isVisible()), 'the compose tab left');
      assert.equal(server.log.entries().filter((e) => e.path.startsWith('/api/v1.1/compose/settings')).length, 0, 'no compose settings asked');
    }));

  it('an upload without answer shows "Error" and holds "Post" until the retry', () =>
    withApp('compose-no-answer', signedIn(), async (app) => {
      const { page, server } = app;
      await openCompose(app);
      await page.clock.install();
      server.faults.set({ path: '/api/v2/media', method: 'POST', kind: 'no-answer', times: 1 });
      await chooseFile(app, 'pier.png', 'image/png', await pngOf(page, 300, 200));
      await until(() => uploads(app).length === 1, 'the upload sent');
      await page.clock.fastForward('02:05');
      await waitForText(page, 'Error');
      // The alert's "OK", then the row's own "Error".
      await page.getByText('OK', { exact: true }).click();
      await waitForText(page, 'Error');
      assert.equal(await postEnabled(app), false);
      await page.getByLabel('Retry upload', { exact: true }).click();
      await until(() => postEnabled(app), '"Post" enabled after the retry');
      assert.equal(uploads(app).length, 2);
    }));

  it('a server on version 0.12.3 shows the outdated-server notice, then the feed', () =>
    withApp('compose-outdated', signedIn(), async (app) => {
      const { page, server } = app;
      await page.getByTestId('tab-Compose').waitFor({ timeout: 20_000 });
      server.faults.set({ path: '/api/nodeinfo/2.0.json', kind: 'reply', body: { version: '2.0', software: { name: 'vantorel', version: '0.12.3' } } });
      await page.getByTestId('tab-Compose').click();
      await waitForText(page, 'This server is running an outdated version and does not support this action. Contact your admin for assistance.');
      await until(async () => !(await page.getByTestId('compose-loading').isVisible()), 'the compose tab left');
      assert.equal(server.log.entries().filter((e) => e.path === '/api/v2/config').length, 0, 'nothing asked after the refusal');
    }));

  it('a publish retried after the time limit leaves one post on a server that finished the first', () =>
    withApp('compose-retried-publish', signedIn(), async (app) => {
      const { page, server } = app;
      await openDraft(app, 'ferry.png', 'Ferry in the fog');
      const ferryPosts = async () => (await ownStatuses(app)).filter((post) => /Ferry in the fog/.test(post.content));
      // The server makes the post only after the app's time limit has run out (its clock runs
      // ahead), and makes it although nobody waits for the answer any more.
      await page.clock.install();
      server.faults.set({ path: '/api/v1/statuses', method: 'POST', kind: 'delay', delayMs: 3000, finish: true, times: 1 });
      await page.getByTestId('compose-post').click();
      const publishes = () => requestsTo(app, 'POST', '/api/v1/statuses');
      await until(() => publishes().length === 1, 'the publish sent');
      await page.clock.fastForward('00:21');
      await waitForText(page, 'Your post could not be published. Please try again.');
      await until(async () => (await ferryPosts()).length === 1, 'the server finished the first attempt');
      await page.getByText('OK', { exact: true }).click();
      assert.equal(await page.getByTestId('compose-caption').inputValue(), 'Ferry in the fog');

      await page.getByTestId('compose-post').click();
      await until(async () => !(await page.getByTestId('compose-screen').isVisible()), 'the feed in place of the form');
      const keys = publishes().map((entry) => entry.headers['idempotency-key']);
      assert.equal(keys.length, 2);
      assert.match(keys[0]!, /^[A-Za-z0-9]{40}$/);
      assert.equal(keys[1], keys[0], 'the retry carries the first attempt\'s key');
      assert.equal((await ferryPosts()).length, 1, 'one post, not two');
    }));

  it('a check that fails on a return to the tab keeps the draft, which publishes once the server answers again', () =>
    withApp('compose-draft-kept', signedIn(), async (app) => {
      const { page, server } = app;
      await openDraft(app, 'lighthouse.png', 'Lighthouse at dawn');
      await page.getByTestId('tab-Home').click();
      server.faults.set({ path: '/api/nodeinfo/2.0.json', kind: 'status', status: 503, times: 1 });
      await page.getByTestId('tab-Compose').click();
      await waitForText(page, 'This server is running an outdated version and does not support this action. Contact your admin for assistance.');
      await until(() => requestsTo(app, 'GET', '/api/nodeinfo/2.0.json').some((entry) => entry.status === 503), 'the failed check');
      assert.equal(await page.getByTestId('compose-screen').isVisible(), true, 'still on the form');
      assert.equal(await page.getByTestId('compose-caption').inputValue(), 'Lighthouse at dawn');
      assert.equal(await page.getByTestId('compose-media-row').count(), 1);

      await page.getByTestId('tab-Home').click();
      await page.getByTestId('tab-Compose').click();
      await until(() => requestsTo(app, 'GET', '/api/nodeinfo/2.0.json').filter((entry) => entry.status === 200).length >= 2, 'a check that passes');
      await page.getByTestId('compose-post').click();
      await until(async () => !(await page.getByTestId('compose-screen').isVisible()), 'the feed in place of the form');
      const [post] = await ownStatuses(app);
      assert.match(post!.content, /Lighthouse at dawn/);
    }));
});
