// The security screens in Chromium against the local server: the password change (a wrong current
// password, a good change that signs in afterwards), the security records as seeded, the Android
// update check with its copied link and signature and a download that is proved before it is
// saved, the breathing exercise and the storage inspector; and every load and change under the
// fault switches (status 500, an error body, a body that is not JSON, no answer at the 20 s
// limit), the no-answer cases side by side in tabs of their own.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultRule } from '../devserver/faults';
import { authorize, call, registerApp } from '../devserver/testHelpers';
import { requestsTo, shown, signedIn, signedInStorage, until, withApp, type LaunchedApp } from './harness';

/**
 * Typed in the good change and in the failing ones alike, so a password that slipped through under
 * a fault would show as the old one no longer signing in.
 */
const NEW_PASSWORD = 'n3w-secret-pass';
const WRONG_CURRENT = 'The current password you entered is incorrect.';
/**
 * The form has two failure texts. This longer one is expected for a status 500 or an error body;
 * the shorter FAILED_CALL, which is its opening sentence, for a reply that is not JSON or for no
 * reply. Both are compared with what the screen shows, spelling included.
 */
const UNEXPECTED_REPLY =
  'An error occured when attempting to update your password, please try again later. If this issue persists please contact your instance administrator.';
const FAILED_CALL = 'An error occured when attempting to update your password, please try again later.';
/** No answer: the request limit, and some time for the page to show what follows. */
const NO_ANSWER_WAIT = 40_000;

/** A screen of the "My Profile" stack, opened through the test build's route link. */
function settingsPath(screen: string): string {
  // The route is nested: the outer screen is the stack and the inner one the page within it. For
  // 'LoginActivity' the decoded value is {"screen":"My
  // Profile","params":{"screen":"LoginActivity"}}. The quotes, braces and space have to be encoded
  // to travel as one query parameter.
  return '/dev/route/Home?json=' + encodeURIComponent(JSON.stringify({ screen: 'My Profile', params: { screen } }));
}

async function open(app: LaunchedApp, page: Page, path: string): Promise<void> {
  // Returns once the document is parsed, before the app has necessarily drawn anything, so callers
  // must wait for a text or field of the screen before they act on it.
  await page.goto(app.baseUrl + path, { waitUntil: 'domcontentloaded' });
}

/**
 * Leaving out the last argument repeats the new password, which gives a matching confirmation.
 */
async function typePasswords(page: Page, current: string, next: string, confirm = next): Promise<void> {
  await page.getByLabel('Current Password', { exact: true }).fill(current);
  // The exact match matters here: label look-ups match substrings by default, so "New Password"
  // would also find "Confirm New Password", and filling a locator with two matches throws.
  await page.getByLabel('New Password', { exact: true }).fill(next);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(confirm);
}

/**
 * Gives a locator, not a fixed element. It is looked up afresh at each use, so one result can be
 * checked while Save is disabled and clicked later when it is enabled.
 */
async function saveButton(page: Page) {
  return page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true });
}

/**
 * Goes through the security menu instead of straight to the form, so that there is a screen to go
 * back to. The fault test relies on this when it expects "Login Security" after the alert. A full
 * page load also empties fields left from an earlier round.
 */
async function openPasswordForm(app: LaunchedApp, page: Page): Promise<void> {
  await open(app, page, settingsPath('SecuritySettings'));
  await (await shown(page, 'Password')).click();
  await page.getByLabel('Current Password', { exact: true }).waitFor({ timeout: 20_000 });
}

/** The settings hub as a user reaches it: the home feed's menu, then "Settings". */
async function openSettingsHub(page: Page): Promise<void> {
  await page.getByLabel('Navigation menu').click({ timeout: 30_000 });
  await page.getByText('Settings', { exact: false }).filter({ visible: true }).first().click();
  await shown(page, 'App Settings');
}

/**
 * Asks the server directly, without the browser, so the answer is about the account and not about
 * what the app believes. A sign-in counts as good when the redirect carries a code. With no
 * redirect the optional chain gives undefined, and with a redirect lacking a code it gives null;
 * the loose comparison turns both into false.
 */
async function signsIn(app: LaunchedApp, password: string): Promise<boolean> {
  const client = await registerApp(app.server);
  const answer = await authorize(app.server, client, { username: 'demo', password });
  return answer.location?.searchParams.get('code') != null;
}

/** Waits for the alert titled so and answers it "OK". */
async function dismissAlert(page: Page, title: string, message: string, timeout?: number): Promise<void> {
  // The longer wait is for the title alone. Once the alert is up its message should be there too,
  // so that look-up keeps the usual limit.
  await shown(page, title, timeout);
  await shown(page, message);
  await page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).click();
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true });

describe('password change', () => {
  it("shows the server's message under the current password, and a good change goes back and signs in", () =>
    withApp('security-password', signedIn(), async (app) => {
      const { page } = app;
      // The way a user comes: the hub's "Security", then "Password".
      await openSettingsHub(page);
      await (await shown(page, 'Security')).click();
      await (await shown(page, 'Password')).click();
      await page.getByLabel('Current Password', { exact: true }).waitFor({ timeout: 20_000 });
      // Kept for both saves below; the click itself waits until the button is enabled.
      const save = await saveButton(page);
      assert.equal(await save.isDisabled(), true, 'Save waits for the three fields');
      await typePasswords(page, 'not-my-password', NEW_PASSWORD);
      await save.click();
      const current = page.getByTestId('current-password');
      await current.getByText(WRONG_CURRENT, { exact: true }).waitFor({ timeout: 15_000 });
      // A count does not wait, so this means something only after the line above has seen the
      // message appear. The same order, first wait for a text and then count what must be absent,
      // is used throughout these tests.
      assert.equal(await page.getByTestId('new-password').getByText(WRONG_CURRENT).count(), 0);

      // Only the current password is typed again. The two other fields must still hold the new one
      // after the refusal, or this second Save could not succeed.
      await page.getByLabel('Current Password', { exact: true }).fill('vantorel-demo');
      await save.click();
      await shown(page, 'Login Security');
      assert.equal(await page.getByLabel('Current Password', { exact: true }).filter({ visible: true }).count(), 0, 'went back');
      // Both sign-ins are needed: the first shows that the new password was taken, the second that
      // it replaced the old one instead of being accepted beside it.
      assert.equal(await signsIn(app, NEW_PASSWORD), true, 'the new password signs in');
      assert.equal(await signsIn(app, 'vantorel-demo'), false, 'the old one no more');

      // Neither the store nor the request log keeps a password.
      const stored = JSON.stringify(await app.storage());
      for (const secret of [NEW_PASSWORD, 'not-my-password', 'vantorel-demo']) assert.ok(!stored.includes(secret), 'the store holds a password');
      const sent = requestsTo(app, 'POST', '/api/v1.1/accounts/change-password');
      // One request for the refused attempt and one for the accepted one; a form that sent twice
      // on one click would fail here.
      assert.equal(sent.length, 2);
      assert.ok(!JSON.stringify(sent).includes(NEW_PASSWORD));
    }));

  it('ends each Save under a fault with its "Something went wrong" alert, whose OK leaves the form', () =>
    withApp('security-password-faults', signedIn(), async (app) => {
      const { page } = app;
      const cases: [FaultRule['kind'], number | undefined, string][] = [
        ['status', 500, UNEXPECTED_REPLY],
        ['error-body', undefined, UNEXPECTED_REPLY],
        ['not-json', undefined, FAILED_CALL],
      ];
      for (const [kind, status, message] of cases) {
        // The rule covers one request to the change-password path. Opening the form does not use
        // it up, and the next round sets its own.
        app.server.faults.set({ path: '/api/v1.1/accounts/change-password', kind, status, times: 1 });
        await openPasswordForm(app, page);
        await typePasswords(page, 'vantorel-demo', NEW_PASSWORD);
        await (await saveButton(page)).click();
        await dismissAlert(page, 'Something went wrong', message);
        await shown(page, 'Login Security');
      }
      // Checked once after the three rounds, as a change made in any of them would stop the old
      // password from signing in.
      assert.equal(await signsIn(app, 'vantorel-demo'), true, 'nothing changed');
    }));
});

/** Each record screen: its route, what its seed shows, its request and its failure text. */
const RECORDS = [
  { screen: 'LoginActivity', path: '/api/v1.1/accounts/login-activity', seeded: 'Active now', failed: "Couldn't load login activity" },
  { screen: 'TwoFactorSettings', path: '/api/v1.1/accounts/two-factor', seeded: 'Disabled', failed: "Couldn't load two-factor status" },
  { screen: 'EmailsFromVantorel', path: '/api/v1.1/accounts/emails-from-vantorel', seeded: 'New login to your account', failed: "Couldn't load emails" },
  { screen: 'AppsAndApplications', path: '/api/v1.1/accounts/apps-and-applications', seeded: 'Untitled Application', failed: "Couldn't load apps" },
] as const;

describe('security records', () => {
  it('show their seeds, each opened from the security menu', () =>
    withApp('security-records', signedIn(), async (app) => {
      const { page } = app;
      // Each record starts with a fresh load of the security menu, so no step depends on where the
      // one before it ended.
      const row = (title: string) => open(app, page, settingsPath('SecuritySettings')).then(async () => (await shown(page, title)).click());

      await row('Login Activity');
      await shown(page, 'Recent logins');
      const cards = page.getByTestId('login').filter({ visible: true });
      // A test id given as a string matches in full, so "login" does not pick up "login-current"
      // and the current session stays out of the list of others.
      const current = page.getByTestId('login-current').filter({ visible: true });
      // This wait has to come before the cards are read, because reading all inner texts returns
      // at once with whatever is drawn, even an empty list.
      await current.waitFor({ timeout: 15_000 });
      assert.match(await current.innerText(), /127\.0\.0\.1[\s\S]*Active now · Pixel 8 · Android 15 · Vantorel/);
      const others = await cards.allInnerTexts();
      // From each card this takes the first line with a "·" and keeps the part before the first "
      // · ", so "3d ago · …" gives "3d ago". The third label depends on the day of the run, so the
      // expected value is cut from the card itself: what is checked is that the whole part is a
      // month and year. A card without one makes the match null and the test throws.
      assert.deepEqual(
        others.map((text) => text.split('\n').find((line) => line.includes('·'))!.split(' · ')[0]),
        ['3d ago', '2w ago', others[2]!.match(/[A-Z][a-z]{2} \d{4}/)![0]],
        'newest first: 3 days, 2 weeks, then the month and year of 10 weeks ago',
      );

      await row('Two-factor authentication');
      await shown(page, 'Disabled');
      await shown(page, "You haven't setup two-factor authentication");

      await row('Emails from Vantorel');
      await shown(page, 'New login to your account');
      await shown(page, 'Confirm your e-mail address');
      await page.getByRole('tab', { name: 'Other' }).filter({ visible: true }).click();
      await shown(page, 'No other emails have been sent recently');

      await row('Apps and applications');
      await shown(page, 'Untitled Application');
      await shown(page, 'Old Uploader');
      await shown(page, 'Revoked');
    }));

  it("say so under an error status, an error body and a body that is not JSON, and show the seed after 'Try again'", () =>
    withApp('security-record-faults', signedIn(), async (app) => {
      // The first record uses the page the app opened with and the rest get new ones, so that
      // pages[i] belongs to RECORDS[i].
      const pages = [app.page, ...(await Promise.all(RECORDS.slice(1).map(() => app.context.newPage())))];
      for (const [kind, status] of [['status', 500], ['error-body', undefined], ['not-json', undefined]] as const) {
        // Set before any page loads, one rule for each path. Each is spent on the first load, so
        // "Try again" reaches the seeded answer, and the parallel pages do not use up each other's
        // rules.
        for (const record of RECORDS) app.server.faults.set({ path: record.path, kind, status, times: 1 });
        await Promise.all(
          RECORDS.map(async (record, i) => {
            const page = pages[i]!;
            await open(app, page, settingsPath(record.screen));
            await shown(page, record.failed);
            assert.equal(await page.getByText(record.seeded, { exact: true }).filter({ visible: true }).count(), 0, record.screen + ' under ' + kind);
            await tryAgain(page).click();
            await shown(page, record.seeded);
          }),
        );
      }
    }));
});

/** The builds document as the directory serves it, with the changes given. */
function buildsDocument(app: LaunchedApp, change: (builds: Record<string, unknown>[]) => unknown): unknown {
  const url = (file: string) => 'https://' + app.server.directoryHost + '/downloads/' + file;
  // The digest covers the whole text with its closing newline; a single different byte would give
  // another value. The older build gets 64 repeated hex characters, which have the form of a
  // sha256 without belonging to a file.
  const digest = createHash('sha256').update('Vantorel development build 1.0.0.24: not an installable package.\n').digest('hex');
  // The callback gets a new array on each call and may return something that is no list at all,
  // which is why the result is unknown.
  return change([
    { latest: true, build: '1.0.0.24', url: url('vantorel-1.0.0.24.apk'), sha256: digest },
    { latest: false, build: '1.0.0.23', url: url('vantorel-1.0.0.23.apk'), sha256: 'ab'.repeat(32) },
  ]);
}

const BUILDS_PATH = '/api/v1/mobile-app/apps/android.json';

/**
 * Fetched by the test process, so the link and digest the page shows are compared with the
 * published document and not with the page's own reading of it. Without an entry marked latest the
 * result would be undefined.
 */
async function publishedLatest(app: LaunchedApp): Promise<{ build: string; url: string; sha256: string }> {
  const builds = (await call(app.server.directoryHost, BUILDS_PATH)).json();
  return builds.find((build: { latest: boolean }) => build.latest === true);
}

describe('Android update check', () => {
  it('with the newer build shows "Outdated version", copies the link and signature, and saves the checked download', () =>
    withApp('security-updates', signedIn(), async (app) => {
      const { page } = app;
      // Reading the clipboard back needs this permission in Chromium, and it is granted for the
      // app's origin alone.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
      await openSettingsHub(page);
      await (await shown(page, 'Android Updates')).click();
      await shown(page, 'Outdated version');
      assert.equal(await page.getByTestId('latest-build').innerText(), '1.0.0.24');
      // Taken before the test makes its own look-up of the same document, so the first entry is
      // the app's request.
      const [documentRequest] = requestsTo(app, 'GET', BUILDS_PATH);
      assert.equal(documentRequest!.headers['x-vantorel-app'], '1');
      const latest = await publishedLatest(app);

      await page.getByRole('button', { name: 'Copy download link' }).click();
      await shown(page, 'Copied download link to clipboard!');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), latest.url);

      await page.getByRole('button', { name: 'View signature' }).click();
      await shown(page, 'APK Signature');
      await shown(page, 'The latest version is: 1.0.0.24\n\nThe sha256 signature is: ' + latest.sha256);
      await page.getByRole('button', { name: 'Copy signature' }).click();
      await shown(page, 'Copied apk signature to clipboard!');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), latest.sha256);

      // The wait is started before the click and awaited after it; a download that began before
      // anyone listened would be missed.
      const download = page.waitForEvent('download', { timeout: 20_000 });
      await page.getByRole('button', { name: 'Download latest version' }).click();
      const saved = await download;
      assert.equal(saved.suggestedFilename(), 'vantorel-1.0.0.24.apk');
      // The path is available once the download has finished. Hashing the file on disk checks what
      // was really saved, whatever the page says about it.
      const bytes = readFileSync(await saved.path());
      assert.equal(createHash('sha256').update(bytes).digest('hex'), latest.sha256);
      await shown(page, 'Saved the latest version');
      const fetched = requestsTo(app, 'GET', '/downloads/vantorel-1.0.0.24.apk');
      // A single fetch means that the bytes whose digest was checked are the ones saved, with no
      // second download in between.
      assert.equal(fetched.length, 1);
      assert.equal(fetched[0]!.headers.authorization, undefined, 'no token goes to the download');
    }));

  it('reads each document: current, older, none latest, no list; refuses an http link and a wrong digest', () =>
    withApp('security-update-documents', signedIn(), async (app) => {
      const { page } = app;
      let downloads = 0;
      page.on('download', () => downloads++);
      const serve = async (body: unknown) => {
        // The host is named because the document comes from the directory, not from the app's own
        // server. The body answers one request, so a later "Try again" on the same page gets the
        // directory's real document.
        app.server.faults.set({ host: 'directory', path: BUILDS_PATH, kind: 'reply', body, times: 1 });
        await open(app, page, '/dev/route/AndroidUpdates');
      };

      await serve(buildsDocument(app, ([, older]) => [{ ...older, latest: true, build: '1.0.0.23' }]));
      await shown(page, 'Latest Version Installed');
      assert.equal(await page.getByRole('button', { name: 'Download latest version' }).count(), 0);

      await serve(buildsDocument(app, ([latest, older]) => [older, { ...latest, build: '1.0.0.22' }]));
      await shown(page, 'Outdated version');
      assert.equal(await page.getByTestId('latest-build').innerText(), '1.0.0.22');

      // Two documents without a usable entry: a list with nothing marked latest, and an object
      // where a list is expected. Both must end as a failed check, not as "up to date".
      for (const body of [buildsDocument(app, (builds) => builds.map((build) => ({ ...build, latest: false }))), { builds: [] }]) {
        await serve(body);
        await shown(page, "Couldn't check for updates");
        await tryAgain(page).click();
        await shown(page, 'Outdated version');
      }

      // The digest is left as it was, so the refusal can come only from the scheme of the link.
      await serve(buildsDocument(app, ([latest]) => [{ ...latest, url: String(latest!.url).replace('https:', 'http:') }]));
      await (await shown(page, 'Download latest version')).click();
      await dismissAlert(page, 'Download refused', 'The latest version is not offered over a secure (https) address, so it was not downloaded.');

      // The link is good and the digest well formed but wrong, so the file is fetched in full and
      // then fails the comparison.
      await serve(buildsDocument(app, ([latest]) => [{ ...latest, sha256: 'cd'.repeat(32) }]));
      await (await shown(page, 'Download latest version')).click();
      await dismissAlert(page, 'Signature mismatch', 'The downloaded file does not match the published sha256 signature. It was discarded and not installed.');
      // Two downloads were clicked, one for the http link and one for the wrong digest, and one
      // request arrived: the first was refused before anything was sent.
      assert.equal(requestsTo(app, 'GET', '/downloads/vantorel-1.0.0.24.apk').length, 1, 'only the https link was fetched');
      assert.equal(downloads, 0, 'nothing was saved');
    }));

  it("says it couldn't check under an error status, an error body and a body that is not JSON", () =>
    withApp('security-update-faults', signedIn(), async (app) => {
      const { page } = app;
      for (const [kind, status] of [['status', 500], ['error-body', undefined], ['not-json', undefined]] as const) {
        // Spent on the load that follows, so each round ends on the real document and leaves
        // nothing over for the next.
        app.server.faults.set({ host: 'directory', path: BUILDS_PATH, kind, status, times: 1 });
        await open(app, page, '/dev/route/AndroidUpdates');
        await shown(page, "Couldn't check for updates");
        await tryAgain(page).click();
        await shown(page, 'Outdated version');
      }
    }));
});

describe('no answer at the 20 s limit', () => {
  it('every record, the update check and a Save end with "Try again" or their alert, side by side', () =>
    withApp('security-no-answer', signedIn(), async (app) => {
      for (const record of RECORDS) app.server.faults.set({ path: record.path, kind: 'no-answer', times: 1 });
      app.server.faults.set({ host: 'directory', path: BUILDS_PATH, kind: 'no-answer', times: 1 });
      app.server.faults.set({ path: '/api/v1.1/accounts/change-password', kind: 'no-answer', times: 1 });
      // Six pages in all: 0 to 3 for the four records, 4 for the update check and 5 for the
      // password form.
      const pages = [app.page, ...(await Promise.all(Array.from({ length: RECORDS.length + 1 }, () => app.context.newPage())))];
      // Run together, the six waits overlap and take about as long as one; in turn they would need
      // around 120 seconds.
      await Promise.all([
        ...RECORDS.map(async (record, i) => {
          const page = pages[i]!;
          await open(app, page, settingsPath(record.screen));
          await shown(page, record.failed, NO_ANSWER_WAIT);
          await tryAgain(page).click();
          await shown(page, record.seeded);
        }),
        (async () => {
          const page = pages[RECORDS.length]!;
          await open(app, page, '/dev/route/AndroidUpdates');
          await shown(page, "Couldn't check for updates", NO_ANSWER_WAIT);
          await tryAgain(page).click();
          await shown(page, 'Outdated version');
        })(),
        (async () => {
          const page = pages[RECORDS.length + 1]!;
          await openPasswordForm(app, page);
          await typePasswords(page, 'vantorel-demo', NEW_PASSWORD);
          await (await saveButton(page)).click();
          // Seeing the saving state first shows that the request is under way, so the alert that
          // follows ends a pending save.
          await page.getByTestId('password-saving').waitFor();
          await dismissAlert(page, 'Something went wrong', FAILED_CALL, NO_ANSWER_WAIT);
        })(),
      ]);
    }));
});

describe('breathing exercise', () => {
  it('shows "Inhale", then fades to "Exhale" after the four-second inhale', () =>
    withApp('security-breathe', signedIn('/dev/route/WellnessBreathe'), async (app) => {
      const { page } = app;
      await shown(page, 'Focus on your breathing');
      // Both words stay in the document and differ in opacity, so a plain visibility check could
      // not tell which one is showing. The computed style is a string, hence the conversion.
      const opacity = (word: 'inhale' | 'exhale') => page.getByTestId('word-' + word).evaluate((element) => Number(getComputedStyle(element).opacity));
      // Read once without waiting, so it has to fall within the first inhale.
      assert.equal(await opacity('inhale'), 1);
      assert.equal(await opacity('exhale'), 0);
      assert.equal(await page.getByTestId(/^breathing-circle-/).count(), 8);
      // The thresholds just short of 1 and 0 leave room for the last fraction of the fade, and
      // eight seconds cover the inhale as well as the fade.
      await until(async () => (await opacity('exhale')) > 0.99, '"Exhale" shown', 8000);
      assert.ok((await opacity('inhale')) < 0.01);
    }));
});

describe('storage inspector', () => {
  it('lists "@user_settings" and never "@user_token", opens a key and deletes it', () =>
    withApp(
      'security-inspector',
      { path: '/dev/route/StorageInspector', storage: (server) => signedInStorage(server, 'demo', { '@user_settings': '{"browser":false,"hideLikes":true}' }) },
      async (app) => {
        const { page } = app;
        const keys = page.getByTestId('store-keys');
        await keys.waitFor({ timeout: 20_000 });
        await shown(page, '@user_settings');
        // The two keys left out are looked for after a listed key has appeared; on a list not yet
        // drawn they would be absent for the wrong reason.
        assert.equal(await page.getByText('@user_token', { exact: true }).count(), 0);
        assert.equal(await page.getByText('@app_object', { exact: true }).count(), 0);

        await page.getByRole('button', { name: 'Open @user_settings' }).click();
        await shown(page, '{"browser":false,"hideLikes":true}');
        await page.getByRole('button', { name: 'Delete @user_settings' }).click();
        // The list is waited for first, then the store itself is read, since a key gone from the
        // screen could still be stored.
        await until(async () => (await page.getByText('@user_settings', { exact: true }).count()) === 0, 'the key gone from the list');
        const stored = await app.storage();
        assert.equal(stored['@user_settings'], undefined);
        assert.ok(stored['@user_token'], 'the token stays');
        // Another key is still listed, so the delete removed the opened key and not the whole
        // store.
        await shown(page, '@user_profile');
      },
    ));
});
