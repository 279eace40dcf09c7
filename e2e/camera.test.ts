// The in-app camera in Chromium, on Chromium's fake camera, against the local server: with the
// legacy camera chosen and the camera allowed, the Compose tab passes the gate; the fake camera's
// frame is shot, saved (a download), described, filtered and cropped; two image files made here are
// picked and cropped; "Next" hands the three captures to the caption screen, and the camera's
// stream is stopped (what each capture records is checked in Jest); a place, two collections and
// "Share" publish the three photos in capture order. A refused camera keeps the gate's panel and
// says how to allow it; a configuration that cannot load says so and goes back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultRule } from '../devserver/faults';
import { asDemo, chooseTwoCollections, shareAndCheck, tagPlace, writeCaption } from './captionSteps';
import { signedInStorage, until, waitForText, wasTextSeen, withApp, type LaunchOptions, type LaunchedApp } from './harness';
import { drawnPicture } from './pictures';

const legacyCamera = (server: Parameters<typeof signedInStorage>[0]) => signedInStorage(server, 'demo', { '@user_settings': JSON.stringify({ legacyCamera: true }) });

// Keeps every camera track the page opens, to check that leaving the camera stops them.
const RECORD_CAMERA_TRACKS = `(() => {
  const tracks = [];
  window.__cameraTracks = tracks;
  const devices = navigator.mediaDevices;
  if (!devices) return;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    tracks.push(...stream.getVideoTracks());
    return stream;
  };
})();`;

const withCamera = (camera: 'granted' | 'denied', extra: Partial<LaunchOptions> = {}): LaunchOptions => ({
  camera,
  storage: legacyCamera,
  beforeNavigate: async (page) => {
    await page.addInitScript({ content: RECORD_CAMERA_TRACKS });
  },
  ...extra,
});

function pictureFile(page: Page, type: 'image/png' | 'image/jpeg', width: number, height: number, colour: string): Promise<Buffer> {
  const square = { colour: 'white', x: width / 3, y: height / 3, width: width / 3, height: height / 3 };
  return drawnPicture(page, { type, width, height, fill: colour, square, quality: 0.9 });
}

/** The pixel size of a picture the app made, read back through an image element. */
function pictureSize(page: Page, path: string): Promise<[number, number]> {
  return page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error('not a picture: ' + src));
        image.src = src;
      }),
    path,
  );
}

const liveTracks = (page: Page) => page.evaluate(() => ((window as unknown as { __cameraTracks?: MediaStreamTrack[] }).__cameraTracks ?? []).filter((t) => t.readyState === 'live').length);

/** Confirms the crop screen's box; the next photo's crop may take its place at once. */
async function confirmCrop(page: Page) {
  const screen = page.getByTestId('crop-screen');
  await screen.waitFor();
  const photo = () => screen.locator('img').first().getAttribute('src').catch(() => null);
  const before = await photo();
  await page.getByRole('button', { name: 'Choose', exact: true }).click();
  await until(async () => (await screen.count()) === 0 || (await photo()) !== before, 'the crop to finish');
}

async function openCamera(app: LaunchedApp) {
  await app.page.getByTestId('tab-Compose').click({ timeout: 20_000 });
  await app.page.getByTestId('camera-phase').waitFor({ timeout: 15_000 });
}

describe('the in-app camera', () => {
  it('shoots, describes, filters and crops the camera frame, adds two cropped library photos and shares all three with a place and two collections', async () => {
    await withApp('camera-flow', withCamera('granted'), async (app) => {
      const { page } = app;
      await openCamera(app);
      assert.equal(await wasTextSeen(page, 'Grant access'), false, 'the gate passed without its panel');
      await until(async () => (await liveTracks(page)) === 1, 'the fake camera to stream');

      const finder = (await page.getByTestId('camera-viewfinder').boundingBox())!;
      await page.getByTestId('camera-shutter').click();
      await page.getByTestId('capture-preview').waitFor();
      const [shotWidth, shotHeight] = await pictureSize(page, (await page.getByTestId('capture-preview').locator('img').first().getAttribute('src'))!);
      assert.ok(Math.abs(shotWidth / shotHeight - finder.width / finder.height) < 0.02, 'the shot is what the viewfinder showed');
      assert.equal(await liveTracks(page), 0, 'the preview has no camera running');

      // Saving downloads the file in a browser; the same file again asks first.
      const download = page.waitForEvent('download');
      await page.getByTestId('capture-save').click();
      assert.match((await download).suggestedFilename(), /^camera-.*\.jpg$/);
      await waitForText(page, 'Saved to camera roll');
      await page.getByTestId('capture-save').click();
      await waitForText(page, 'Are you sure you want to save this to your camera roll again?');
      await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();

      await page.getByTestId('capture-alt').click();
      await page.getByTestId('kit-prompt-input').fill('A test pattern. '.repeat(13).slice(0, 200));
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      assert.equal((await page.getByTestId('capture-alt-text').textContent())!.length, 140);

      await page.getByTestId('capture-filters').click();
      await page.getByTestId('capture-filter-screen').waitFor();
      await page.getByRole('button', { name: 'Apricot', exact: true }).click();
      await page.getByTestId('capture-filter-save').click();
      await page.getByTestId('capture-preview').waitFor();

      await page.getByTestId('capture-crop').click();
      await confirmCrop(page);

      await page.getByTestId('capture-add-photo').click();
      await page.getByTestId('camera-phase').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('camera-library').click();
      const files = [
        { name: 'harbour.jpg', mimeType: 'image/jpeg', buffer: await pictureFile(page, 'image/jpeg', 1600, 1200, 'teal') },
        { name: 'poster.png', mimeType: 'image/png', buffer: await pictureFile(page, 'image/png', 600, 900, 'crimson') },
      ];
      await (await chooser).setFiles(files);
      await confirmCrop(page);
      await confirmCrop(page);
      await page.getByTestId('capture-thumbnails').waitFor();
      assert.equal(await page.getByRole('button', { name: /^Show photo/ }).count(), 3);

      // The thumbnails, in capture order: the cropped shot, then the two cropped library photos.
      const paths = await page.getByTestId('capture-thumbnails').locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute('src')!));
      assert.equal(paths.length, 3);
      const [cropWidth, cropHeight] = await pictureSize(page, paths[0]!);
      assert.deepEqual([cropWidth, cropHeight], [1000, 1000], 'the preview crop is a 1000 pixel square');
      assert.match(paths[1]!, /harbour/);
      assert.match(paths[2]!, /poster[^/]*\.jpg$/, 'a picked PNG is cropped to a JPEG');
      for (const path of paths.slice(1)) assert.ok((await pictureSize(page, path))[0] > 0, 'a library photo is a picture');

      // The caption screen lists the collections of the stored own account: the one the sign-in stores.
      const own = await asDemo(app.server, '/api/v1/accounts/verify_credentials');
      await page.evaluate((account) => localStorage.setItem('@user_profile', account), JSON.stringify(own));
      await page.getByTestId('capture-next').click();
      const caption = page.getByTestId('caption-screen');
      await caption.waitFor({ timeout: 15_000 });
      // The caption screen leads with the first capture and counts all three.
      await until(async () => (await caption.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src')))).includes(paths[0]!), 'the caption screen to show the first capture');
      await caption.getByText('3', { exact: true }).waitFor();
      assert.equal(await liveTracks(page), 0, 'the camera stopped with the screen');

      // And on to the post: a caption, a place, two collections, "Share".
      await writeCaption(page, 'Test pattern and two prints');
      await tagPlace(page);
      const collectionIds = await chooseTwoCollections(app);
      const altText = 'A test pattern. '.repeat(13).slice(0, 140);
      await shareAndCheck(app, { status: 'Test pattern and two prints', descriptions: [altText, '', ''], collectionIds });
    });
  });

  it('a refused camera keeps the gate and tells how to allow it', async () => {
    await withApp('camera-denied', withCamera('denied'), async (app) => {
      const { page } = app;
      await app.page.getByTestId('tab-Compose').click({ timeout: 20_000 });
      await waitForText(page, 'Grant access');
      await page.getByRole('button', { name: 'Grant Camera Permission' }).click();
      await waitForText(page, 'Allow the camera');
      await waitForText(page, /site settings/, { exact: false });
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await waitForText(page, 'Grant Camera Permission');
      assert.equal(await page.getByTestId('camera-phase').count(), 0);
    });
  });

  it('a configuration that cannot be loaded says so, and "Go back" leaves the camera', async () => {
    const faults: FaultRule[] = [
      { path: '/api/v2/config', kind: 'status', status: 503, times: 1 },
      { path: '/api/v2/config', kind: 'error-body', times: 1 },
      { path: '/api/v2/config', kind: 'not-json', times: 1 },
      { path: '/api/v2/config', kind: 'no-answer', times: 1 },
    ];
    await withApp('camera-config', withCamera('granted', { path: '/dev/route/ShowCamera' }), async (app) => {
      const { page } = app;
      for (const fault of faults) {
        app.server.faults.set(fault);
        await page.goto(app.baseUrl + '/dev/route/ShowCamera', { waitUntil: 'domcontentloaded' });
        await waitForText(page, 'Camera Error', { timeout: 30_000 });
        assert.ok(await page.getByTestId('camera-loading').isVisible(), `${fault.kind}: the loading view stays`);
        await page.getByRole('button', { name: 'Go back', exact: true }).click();
        await page.getByTestId('dev-route').waitFor();
        assert.equal(await page.getByTestId('camera-screen').count(), 0, `${fault.kind}: the camera is gone`);
      }
    });
  });
});
