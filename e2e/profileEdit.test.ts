// The profile editors in Chromium against the local server: a saved display name shows on the own
// profile with the server's record in the store, a refused save (422) leaves the store as it was and
// says why, a profile made private shows its lock and the compose tab then offers "Private", and an
// avatar from a picture file made here is cropped, uploaded as multipart and shown.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { renderFile } from '../devserver/files';
import { bearer, call } from '../devserver/testHelpers';
import { shown, signedIn, until, withApp, type LaunchedApp } from './harness';

/**
 * Asks the server without going through the app, so it shows what was really saved, whatever the
 * page or the store says.
 */
async function serverAccount(app: LaunchedApp): Promise<Record<string, any>> {
  return (await call(app.server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers: bearer(app.server, 'demo') })).json();
}

/**
 * A missing entry becomes null, so a test that then reads a field from it throws instead of
 * comparing undefined.
 */
async function storedProfile(app: LaunchedApp): Promise<Record<string, any>> {
  return JSON.parse((await app.storage())['@user_profile'] ?? 'null');
}

/**
 * Refused saves are listed too, since the status is not looked at here; tests that need a success
 * check it themselves.
 */
const updates = (app: LaunchedApp) => app.server.log.entries().filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/accounts/update_credentials');

/** "My Profile", then its "Edit Profile" button. */
async function openEditor(app: LaunchedApp) {
  const { page } = app;
  await page.getByTestId('tab-My Profile').click({ timeout: 30_000 });
  await (await shown(page, 'Edit Profile')).click();
  await page.getByTestId('edit-profile').waitFor({ timeout: 20_000 });
}

/** Types the name in its editor and saves; gives the stored own account as it was just before. */
async function typeDisplayName(app: LaunchedApp, name: string): Promise<string | undefined> {
  const { page } = app;
  await openEditor(app);
  await page.getByLabel('Edit name').click();
  const field = page.getByLabel('Add an optional display name');
  await field.waitFor();
  await field.fill(name);
  // Read after typing and just before Save, so a later difference comes from the save. It stays
  // the raw string, which lets the refused save be compared character by character.
  const before = (await app.storage())['@user_profile'];
  await (await shown(page, 'Save')).click();
  return before;
}

/** A picture file made here: a PNG of the given size, drawn as the local server draws its pictures. */
function pictureFile(width: number, height: number): Buffer {
  // Drawing the picture in code lets each caller choose its size, which the avatar test depends
  // on.
  return renderFile('made-by-the-test.png', { kind: 'picture', recipe: { width, height, top: [220, 40, 60], bottom: [120, 10, 30], disc: [255, 255, 255] } });
}

describe('the profile editors in the browser', () => {
  it("a saved display name shows on the own profile, and the store holds the server's record", () =>
    withApp('profile-edit-name', signedIn(), async (app) => {
      const { page } = app;
      await typeDisplayName(app, 'Demo Renamed');
      await shown(page, 'Demo Renamed');
      await page.getByTestId('profile-header').waitFor();
      // Read after the profile header is back, since the helper itself does not wait for the save
      // to finish.
      const stored = await storedProfile(app);
      const record = await serverAccount(app);
      assert.equal(record.display_name, 'Demo Renamed');
      assert.equal(updates(app)[0]!.status, 200);
      assert.deepEqual(stored, record, 'the whole record the server answered, not the field alone');
    }));

  it('the same save answered 422 leaves the stored profile as it was and shows the message', () =>
    withApp(
      'profile-edit-refused',
      {
        ...signedIn(),
        // The error text in this body is the very text the test later looks for on the screen.
        beforeLoad: (server) =>
          server.faults.set({ path: '/api/v1/accounts/update_credentials', kind: 'reply', status: 422, body: { error: 'Validation failed: Display name is invalid' } }),
      },
      async (app) => {
        const { page } = app;
        const before = await typeDisplayName(app, 'Demo Renamed');
        await shown(page, 'Validation failed: Display name is invalid');
        // Compares the stored strings, so even writing the same fields back in another order would
        // fail.
        assert.equal((await app.storage())['@user_profile'], before);
        // One entry means the refused save was not sent again by itself; the next check shows that
        // the typed name is kept for another try.
        assert.equal(updates(app).length, 1);
        assert.equal(await page.getByLabel('Add an optional display name').inputValue(), 'Demo Renamed');
        assert.notEqual((await serverAccount(app)).display_name, 'Demo Renamed');
      },
    ));

  // `as const` keeps the kinds as literal types, so the spread below still fits the fault's type.
  // The kind also gives each run its own name, such as "profile-edit-load-not-json".
  for (const [name, rule] of [
    ['an error status', { kind: 'status', status: 500 }],
    ['an error body', { kind: 'error-body' }],
    ['a body that is not JSON', { kind: 'not-json' }],
  ] as const) {
    it(`the editor's account answered with ${name} offers a retry that loads the form`, () =>
      withApp('profile-edit-load-' + rule.kind, signedIn(), async (app) => {
        const { page } = app;
        await page.getByTestId('tab-My Profile').click({ timeout: 30_000 });
        const edit = await shown(page, 'Edit Profile');
        // Set between finding the button and pressing it. The fault works once, and an earlier
        // request to the same path would use it up before the editor asks.
        app.server.faults.set({ path: '/api/v1/accounts/verify_credentials', times: 1, ...rule });
        await edit.click();
        await shown(page, "Couldn't load your profile");
        await (await shown(page, 'Retry')).click();
        await page.getByTestId('edit-profile').waitFor({ timeout: 20_000 });
        await shown(page, 'Demo User');
      }));
  }

  it('a profile made private shows its lock, and the compose tab then offers "Private"', () =>
    withApp('profile-edit-private', signedIn(), async (app) => {
      const { page } = app;
      await openEditor(app);
      await page.getByTestId('edit-profile-private').click();
      await (await shown(page, 'Make Profile Private')).click();
      await (await shown(page, 'Save')).click();
      // The lock is awaited first, because the checks below read the log, the server and the store
      // once, without polling.
      await page.getByTestId('profile-locked').waitFor({ timeout: 20_000 });
      assert.equal(updates(app)[0]!.status, 200);
      assert.equal((await serverAccount(app)).locked, true);
      assert.equal((await storedProfile(app)).locked, true);

      await page.getByTestId('tab-Compose').click();
      await page.getByTestId('compose-screen').waitFor({ timeout: 15_000 });
      // The wait must begin before the click that opens the chooser, or the event could be missed.
      // It is not awaited yet, because the click that would fulfil it comes after.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('compose-library').click();
      await (await chooser).setFiles({ name: 'private.png', mimeType: 'image/png', buffer: pictureFile(400, 300) });
      // A null text counts as "not yet", so polling goes on until the audience has been filled in.
      await until(async () => (await page.getByTestId('compose-audience').textContent())?.includes('Private') ?? false, 'the audience "Private"', 20_000);
    }));

  it('an avatar from a PNG file is cropped to a 300 x 300 circle, uploaded as a multipart JPEG and shown', () =>
    withApp('profile-edit-avatar', signedIn(), async (app) => {
      const { page } = app;
      await openEditor(app);
      // Taken before the upload, as the later check needs the old address to tell that the avatar
      // changed.
      const formerAvatar = (await serverAccount(app)).avatar;
      await (await shown(page, 'Change profile photo')).click();
      const chooser = page.waitForEvent('filechooser');
      await (await shown(page, 'Choose from library')).click();
      // The picture is deliberately not square: scaling 900 x 600 down to a width of 300 would
      // give 300 x 200, so the 300 x 300 expected below needs a real crop.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pictureFile(900, 600) });
      await page.getByTestId('crop-screen').waitFor({ timeout: 15_000 });
      await (await shown(page, 'Choose')).click();

      await until(async () => updates(app).some((entry) => entry.status === 200), 'the avatar upload', 20_000);
      const upload = updates(app)[0]!;
      // The upload carries the picture alone; a name or any other form field sent with it would
      // fail here.
      assert.deepEqual(upload.parts, ['avatar']);
      const record = await serverAccount(app);
      assert.notEqual(record.avatar, formerAvatar);
      // The server kept a JPEG of 300 x 300, made from the PNG.
      const picture = await page.evaluate(async (url) => {
        // The size comes from decoding the picture itself, while `blob.type` is the content type
        // the server answered with.
        const blob = await (await fetch(url)).blob();
        const bitmap = await createImageBitmap(blob);
        return [bitmap.width, bitmap.height, blob.type];
      }, record.avatar);
      assert.deepEqual(picture, [300, 300, 'image/jpeg']);
      // Polled, because the server logs the upload before the app has necessarily stored the
      // answer.
      await until(async () => (await storedProfile(app)).avatar === record.avatar, 'the stored avatar');

      // The editor shows the cropped photo; the own profile then shows the server's.
      await page.getByTestId('edit-profile-avatar').waitFor();
      await (await shown(page, 'Back')).click();
      // Looks for the server's address in `src`, so the locally cropped picture would not pass for
      // it.
      await until(async () => (await page.locator(`img[src="${record.avatar}"]`).count()) > 0, 'the new avatar on the own profile', 20_000);
    }));
});
