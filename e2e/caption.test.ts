// The camera flow's caption screen in Chromium, opened through the test build's route link with two
// photos made here (JPEGs drawn in the page and put on the local server, so the app reads them from
// its own origin): back to the preview and "Next", a place, two collections of which one arrives
// with the second page, "Share". The log shows both uploads, then the post's fields in order, and
// the post leads both collections. Then the failures: refused or broken uploads and publishes keep
// the screen as it was, and an own account the app cannot read is loaded from the server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { PROTECTED_STORAGE_PREFIX } from '../src/platform/secureStore.web';
import { asDemo, captionView, chooseTwoCollections, logged, shareAndCheck, tagPlace, writeCaption } from './captionSteps';
import { waitForText, withApp, type LaunchedApp, type LaunchOptions } from './harness';
import { drawnPicture } from './pictures';

type Json = Record<string, any>;

/** A JPEG drawn in the page, in one colour with a lighter square. */
function jpegOf(page: Page, colour: string): Promise<Buffer> {
  const square = { colour: 'white', x: 100, y: 60, width: 120, height: 120 };
  return drawnPicture(page, { type: 'image/jpeg', width: 320, height: 240, fill: colour, square, quality: 0.9 });
}

/** Photos as the camera flow hands them over, their files served by the local server. */
async function capturesOn(app: LaunchedApp, names: string[]): Promise<Json[]> {
  const captures: Json[] = [];
  for (const [at, name] of names.entries()) {
    const data = await jpegOf(app.page, ['teal', 'crimson', 'navy'][at % 3]!);
    const media = await asDemo(app.server, '/api/v2/media', { method: 'POST', multipart: true, body: { file: { filename: name, type: 'image/jpeg', data }, description: '' } });
    assert.ok(typeof media.url === 'string' && media.url.startsWith(app.baseUrl), JSON.stringify(media));
    captures.push({ path: media.url, originalPath: media.url, filtered: false, alttext: '', width: 320, height: 240 });
  }
  return captures;
}

type OpenOptions = { names?: string[]; withProfile?: boolean; viewport?: LaunchOptions['viewport']; beforeOpen?: (app: LaunchedApp) => void };

/** Signs demo in and opens "CameraCaption" with photos; the log starts empty at the link. */
async function openCaption(name: string, options: OpenOptions, body: (app: LaunchedApp, captures: Json[]) => Promise<void>) {
  await withApp(name, { path: '/api/nodeinfo/2.0.json', viewport: options.viewport }, async (app) => {
    const own = await asDemo(app.server, '/api/v1/accounts/verify_credentials');
    const token = { access_token: app.server.tokenFor('demo'), token_type: 'Bearer', scope: 'read write follow', created_at: 0 };
    const entries: Record<string, string> = {
      '@user_instance': app.server.mainHost,
      [PROTECTED_STORAGE_PREFIX + '@user_token']: JSON.stringify(token),
      ...(options.withProfile === false ? {} : { '@user_profile': JSON.stringify(own) }),
    };
    await app.page.evaluate((pairs) => {
      for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
    }, entries);
    const captures = await capturesOn(app, options.names ?? ['harbour.jpg', 'market.jpg']);
    options.beforeOpen?.(app);
    app.server.log.clear();
    const query = new URLSearchParams({ json: JSON.stringify({ initialCaptures: captures }) }).toString();
    await app.page.goto(`${app.baseUrl}/dev/route/CameraCaption?${query}`, { waitUntil: 'domcontentloaded' });
    await body(app, captures);
  });
}

async function shareAndExpectFailure(page: Page, title: string, timeout = 15_000) {
  await page.getByText('Share', { exact: true }).click();
  await waitForText(page, title, { timeout });
  await page.getByRole('button', { name: 'OK' }).click();
  await captionView(page).waitFor();
}

describe('caption screen', () => {
  it('shares two photos with a place and two collections: uploads, then the fields in order, and the post is in both', async () => {
    // A short window, so that the first page of collections fills the list and only a scroll asks for more.
    await openCaption('caption-share', { viewport: { width: 390, height: 600 } }, async (app) => {
      const { page } = app;
      await captionView(page).waitFor({ timeout: 20_000 });
      await writeCaption(page, 'Harbour walk, then the market');

      // The first photo gets its alt text on the way through the preview.
      await page.getByLabel('Go back').click();
      await page.getByTestId('caption-view-preview').waitFor();
      await page.getByText('Add Alt Text', { exact: true }).click();
      await page.getByTestId('caption-alttext-0').fill('Boats in the harbour');
      await page.getByText('Save', { exact: true }).click();
      await page.getByLabel('Go back').click();
      await page.getByText('Next', { exact: true }).click();

      await tagPlace(page);
      const collectionIds = await chooseTwoCollections(app);
      await shareAndCheck(app, { status: 'Harbour walk, then the market', descriptions: ['Boats in the harbour', ''], collectionIds });
    });
  });

  it('a refused, broken or unanswered share keeps the screen as it was, publishes nothing, and the next try goes through', async () => {
    await openCaption('caption-failures', {}, async (app) => {
      const { page } = app;
      await captionView(page).waitFor({ timeout: 20_000 });
      await page.getByTestId('caption-text').fill('Second try');
      const faults: [Parameters<DevServer['faults']['set']>[0], string][] = [
        [{ method: 'POST', path: '/api/v1/statuses', kind: 'status', status: 422, times: 1 }, 'Post Failed'],
        [{ method: 'POST', path: '/api/v1/statuses', kind: 'error-body', times: 1 }, 'Post Failed'],
        [{ method: 'POST', path: '/api/v2/media', kind: 'status', status: 500, times: 1 }, 'Upload Failed'],
        [{ method: 'POST', path: '/api/v2/media', kind: 'not-json', times: 1 }, 'Upload Failed'],
        // Given up at the request layer's 20 s limit.
        [{ method: 'POST', path: '/api/v1/statuses', kind: 'no-answer', times: 1 }, 'Post Failed'],
      ];
      for (const [fault, title] of faults) {
        app.server.faults.set(fault);
        await shareAndExpectFailure(page, title, fault.kind === 'no-answer' ? 40_000 : 15_000);
        assert.equal(await page.getByTestId('caption-text').inputValue(), 'Second try', `${title} after ${fault.kind}`);
      }
      const own = await asDemo(app.server, '/api/v1/accounts/verify_credentials');
      const before = await asDemo(app.server, `/api/v1/accounts/${own.id}/statuses?limit=1`);
      assert.notEqual(before[0]?.content?.includes('Second try'), true, 'no post was made');
      await page.getByText('Share', { exact: true }).click();
      await page.getByTestId('tab-Home').waitFor({ timeout: 20_000 });
      const [made] = await asDemo(app.server, `/api/v1/accounts/${own.id}/statuses?limit=1`);
      assert.equal(made.content.includes('Second try'), true);
    });
  });

  it('without a stored own account asks the server for it, and offers a retry when that fails', async () => {
    const fault = (app: LaunchedApp) => app.server.faults.set({ path: '/api/v1/accounts/verify_credentials', kind: 'status', status: 503, times: 1 });
    await openCaption('caption-own-account', { withProfile: false, names: ['pier.jpg'], beforeOpen: fault }, async (app) => {
      const { page } = app;
      await waitForText(page, 'Your account could not be loaded', { timeout: 20_000 });
      await page.getByText('Try again', { exact: true }).click();
      await captionView(page).waitFor();
      assert.equal(logged(app, 'GET', '/api/v1/accounts/verify_credentials').length, 2);
      assert.equal(await page.getByTestId('caption-count-badge').count(), 0);
    });
  });
});
