// Signing up in Chromium against the local server: from "Sign Up" through the community list and
// every step of the wizard to "Check Your Email"; the confirmation link from the server's mailbox
// signs the new account in; the onboarding (a drawn avatar, name, bio, a private account, two
// follows) ends on Home with everything on the server and the token in protected storage only. A
// taken username returns to its step, a pending sign-up resumes at the password, and every call of
// the road meets the fault switches (error status, error body, bad JSON, no answer) with an alert
// or "Try again", the entries kept.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../devserver/testHelpers';
import { PROTECTED_STORAGE_PREFIX } from '../src/platform/secureStore.web';
import { openAnotherTab, readAppStorage, requestsTo, shown, until, withApp, type LaunchedApp } from './harness';
import { drawnPicture } from './pictures';

const PASSWORD = 'correct horse battery';

/** A fault's path, exactly: a prefix "/api/v1.1/auth/iar" would also hit "/api/v1.1/auth/iarpfc". */
const exactly = (path: string) => new RegExp('^' + path.replace(/[.]/g, '\\.') + '$');

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
const dialog = (page: Page) => page.getByTestId('kit-alert-dialog').filter({ visible: true }).first();

async function press(page: Page, name: string | RegExp): Promise<void> {
  await button(page, name).click({ timeout: 20_000 });
}

/** Waits for the alert with this title and presses one of its buttons. */
async function answerAlert(page: Page, title: string, choice: string, timeout = 20_000): Promise<string> {
  const box = dialog(page);
  await box.getByText(title, { exact: true }).waitFor({ timeout });
  const text = await box.innerText();
  await box.getByRole('button', { name: choice, exact: true }).click();
  await box.waitFor({ state: 'hidden' });
  return text;
}

/** From the start screen to the community list. */
async function openCommunities(page: Page): Promise<void> {
  await press(page, 'Sign Up');
  await shown(page, 'Create an Account');
  await press(page, 'Explore Communities');
  await shown(page, 'Vantorel Communities');
}

/** From the e-mail step to the review's Next. */
async function fillWizard(page: Page, email: string, username: string): Promise<void> {
  await field(page, 'Your email address').fill(email);
  await press(page, 'Next');
  await field(page, 'Username').fill(username);
  await press(page, 'Next');
  await fillPasswords(page);
}

async function fillPasswords(page: Page): Promise<void> {
  await field(page, 'Enter password').fill(PASSWORD);
  await press(page, 'Next');
  await field(page, 'Confirm password').fill(PASSWORD);
  await press(page, 'Next');
  await shown(page, 'Confirm Your Details');
}

/** The server's rules, agreed one by one. */
async function agreeToRules(page: Page): Promise<void> {
  await press(page, 'Proceed');
  await shown(page, 'Rule #1');
  for (let i = 0; i < 3; i++) await press(page, 'Next');
  await press(page, 'Agree to follow these rules');
  await shown(page, "Let's begin with your email address");
}

type Mail = { to: string; link: string };

async function mailTo(app: LaunchedApp, email: string): Promise<Mail> {
  let found: Mail | undefined;
  await until(async () => {
    const mails: Mail[] = (await call(app.server.mainHost, '/__dev/mailbox')).json();
    found = mails.find((mail) => mail.to === email);
    return found !== undefined;
  }, 'the confirmation mail');
  return found!;
}

/** Registers straight with the server, as the wizard would; gives the mailed link. */
async function registerOnServer(app: LaunchedApp, email: string, username: string): Promise<string> {
  const answer = await call(app.server.mainHost, '/api/v1.1/auth/iar', {
    body: { email, username, password: PASSWORD },
    headers: { 'X-VANTOREL-APP': '1', 'X-Requested-With': 'XMLHttpRequest' },
  });
  assert.equal(answer.status, 200, answer.text);
  return (await mailTo(app, email)).link;
}

const pending = (app: LaunchedApp, email: string, username: string) => JSON.stringify({ domain: app.server.mainHost, email, username });

async function storedToken(page: Page): Promise<string> {
  return JSON.parse((await readAppStorage(page))['@user_token'] ?? 'null')?.access_token;
}

describe('signing up in the browser', () => {
  it('from "Sign Up" to Home: communities, the wizard, the mailed link, the onboarding; the server has it all', () =>
    withApp('signup-road', {}, async (app) => {
      const { page } = app;
      await openCommunities(page);
      // The local community, and none of the entries the app must leave out.
      await shown(page, app.server.mainHost);
      for (const hidden of ['nine.example', 'legacy.example', 'tiny.example', 'evil.example/@x']) {
        assert.equal(await page.getByText(hidden, { exact: true }).count(), 0, hidden);
      }
      await shown(page, '1.3K users');
      await press(page, app.server.mainHost);
      await shown(page, "Let's Get Started");
      await agreeToRules(page);
      await fillWizard(page, 'ada@example.org', 'ada_lovelace');
      await press(page, 'Next');
      await shown(page, 'Check Your Email');

      const [preflight] = requestsTo(app, 'GET', '/api/v1.1/auth/iarpfc');
      const [registration] = requestsTo(app, 'POST', '/api/v1.1/auth/iar');
      assert.equal(preflight?.status, 200);
      assert.equal(registration?.status, 200);
      assert.equal(registration!.headers['x-vantorel-app'], '1');
      assert.equal(registration!.headers['x-requested-with'], 'XMLHttpRequest');
      assert.equal(registration!.headers.authorization, undefined);
      const stored = await readAppStorage(page);
      assert.deepEqual(JSON.parse(stored['@user_registration']!), { domain: app.server.mainHost, email: 'ada@example.org', username: 'ada_lovelace' });
      assert.ok(!JSON.stringify(stored).includes(PASSWORD), 'the password is never stored');

      // The link of the mail opens the app, which confirms and signs the new account in.
      const mail = await mailTo(app, 'ada@example.org');
      app.server.log.clear();
      await page.goto(app.baseUrl + '/' + mail.link, { waitUntil: 'domcontentloaded' });
      await shown(page, 'Finish Account Setup', 30_000);
      const road = app.server.log.entries().map((entry) => entry.method + ' ' + entry.path);
      const order = ['POST /api/v1.1/auth/iarc', 'POST /api/v1/apps', 'GET /api/v1/accounts/verify_credentials'].map((step) => road.indexOf(step));
      assert.ok(order.every((at) => at >= 0) && order[0]! < order[1]! && order[1]! < order[2]!, road.join('\n'));

      // Onboarding: a drawn avatar, a name, a bio, a private account and two follows.
      await press(page, 'Next');
      const chooser = page.waitForEvent('filechooser');
      await press(page, 'Upload avatar from camera roll');
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawnPicture(page, { type: 'image/png', width: 800, height: 600, fill: '#2a6', square: { colour: '#fff', x: 300, y: 200, width: 200, height: 200 } }) });
      await page.getByTestId('crop-screen').waitFor({ timeout: 15_000 });
      await press(page, 'Choose');
      await shown(page, 'My Avatar');
      await press(page, 'Next');
      await field(page, 'Display name').fill('Ada Lovelace');
      await shown(page, '12/30');
      await press(page, 'Next');
      await field(page, 'Bio').fill('<b>Engines</b> & light');
      await press(page, 'Next');
      await page.getByRole('switch', { name: 'Private Account' }).click();
      await press(page, 'Next');
      await shown(page, '70 Followers');
      await shown(page, 'Popular Account');
      await press(page, 'Follow crowd');
      await press(page, /^Follow (?!crowd)/);
      assert.equal(await page.getByRole('button', { name: /^Following / }).count(), 2);
      await press(page, 'Next');
      await press(page, 'Complete Setup');
      await page.getByTestId('tab-My Profile').waitFor({ timeout: 30_000 });

      // The server has it all.
      const token = await storedToken(page);
      const auth = { authorization: 'Bearer ' + token };
      const me = (await call(app.server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers: auth })).json();
      assert.equal(me.username, 'ada_lovelace');
      assert.equal(me.display_name, 'Ada Lovelace');
      assert.equal(me.note_text, '<b>Engines</b> & light');
      assert.equal(me.locked, true);
      assert.ok(!me.avatar.includes('default.'), me.avatar);
      const picture = await page.evaluate(async (url) => {
        const blob = await (await fetch(url)).blob();
        const bitmap = await createImageBitmap(blob);
        return [bitmap.width, bitmap.height, blob.type];
      }, me.avatar);
      assert.deepEqual(picture, [300, 300, 'image/jpeg']);
      const following = (await call(app.server.mainHost, '/api/v1/accounts/' + me.id + '/following', { headers: auth })).json();
      assert.equal(following.length, 2);
      assert.ok(following.some((account: { username: string }) => account.username === 'crowd'));

      // The pending sign-up is gone; the token lives in protected storage only.
      const after = await readAppStorage(page);
      assert.equal(after['@user_registration'], undefined);
      assert.equal(JSON.parse(after['@user_profile']!).id, me.id);
      const names = await page.evaluate(() => Object.keys(localStorage));
      assert.ok(names.includes(PROTECTED_STORAGE_PREFIX + '@user_token'));
      assert.ok(!names.includes('@user_token'));
      const plain = await page.evaluate(
        (prefix) => Object.entries(localStorage).filter(([name]) => !name.startsWith(prefix)).map(([, value]) => value).join('\n'),
        PROTECTED_STORAGE_PREFIX,
      );
      assert.ok(!plain.includes(token), 'the token is nowhere else');
    }));

  it('a pending sign-up resumes at the password; a taken username returns to step 3 with the server text', () =>
    withApp('signup-resume', { storage: (server) => ({ '@user_registration': JSON.stringify({ domain: server.mainHost, email: 'new@example.org', username: 'demo' }) }) }, async (app) => {
      const { page } = app;
      await openCommunities(page);
      await shown(page, 'Continue');
      assert.equal(requestsTo(app, 'GET', '/api/v1/mobile-app/servers/register.json').length, 0, 'the directory is not asked');
      await press(page, 'Continue');
      await shown(page, 'Create a strong password');
      await fillPasswords(page);
      await shown(page, 'new@example.org');
      await press(page, 'Next');
      await shown(page, 'The username has already been taken.');
      await shown(page, 'Pick a username');
      await field(page, 'Username').fill('fresh_name');
      for (let i = 0; i < 4; i++) await press(page, 'Next');
      await shown(page, 'Check Your Email');
    }));

  it('the community list and the wizard under each fault: "Try again" or an alert, the entries kept', () =>
    withApp('signup-faults', {}, async (app) => {
      const { page } = app;
      const fault = (path: string, kind: 'status' | 'error-body' | 'not-json', host = 'main') =>
        app.server.faults.set({ host, path: exactly(path), kind, times: 1, ...(kind === 'status' ? { status: 500 } : {}) });

      // The directory: each fault says so, and "Try again" asks again.
      for (const kind of ['status', 'error-body', 'not-json'] as const) fault('/api/v1/mobile-app/servers/register.json', kind, 'directory');
      await openCommunities(page);
      for (let i = 0; i < 3; i++) {
        await shown(page, "Couldn't load the communities.");
        await press(page, 'Try again');
      }
      await shown(page, app.server.mainHost);

      // The server check: an error status reads as closed, a page that is not JSON as unreachable.
      fault('/api/v1/instance', 'status');
      await press(page, app.server.mainHost);
      assert.match(await answerAlert(page, 'Error', 'OK'), /We encountered issues/);
      fault('/api/v1/instance', 'not-json');
      await press(page, app.server.mainHost);
      assert.match(await answerAlert(page, 'Error', 'OK'), /An error occured when attempting to register on/);
      // The other host takes no sign-ups.
      await press(page, app.server.otherHost);
      assert.match(await answerAlert(page, 'Error', 'OK'), /We encountered issues/);

      // A refused pre-flight closes the wizard with one alert.
      fault('/api/v1.1/auth/iarpfc', 'status');
      await press(page, app.server.mainHost);
      await agreeToRules(page);
      await fillWizard(page, 'eve@example.org', 'eve_photos');
      await press(page, 'Next');
      await answerAlert(page, 'Error', 'OK');
      await shown(page, 'Vantorel Communities');
      assert.equal(requestsTo(app, 'POST', '/api/v1.1/auth/iar').length, 0);

      // A pre-flight that is not JSON and three failed registrations: an alert at "Please wait",
      // whose Cancel goes back to the review with every entry kept.
      fault('/api/v1.1/auth/iarpfc', 'not-json');
      for (const kind of ['status', 'error-body', 'not-json'] as const) fault('/api/v1.1/auth/iar', kind);
      await press(page, app.server.mainHost);
      await agreeToRules(page);
      await fillWizard(page, 'eve@example.org', 'eve_photos');
      for (let i = 0; i < 4; i++) {
        await press(page, 'Next');
        await answerAlert(page, 'Error', 'OK');
        await shown(page, 'Please wait');
        await press(page, 'Cancel');
        await shown(page, 'Confirm Your Details');
        await shown(page, 'eve@example.org');
        await shown(page, 'eve_photos');
      }
      await press(page, 'Next');
      await shown(page, 'Check Your Email');
      assert.deepEqual(
        requestsTo(app, 'POST', '/api/v1.1/auth/iar').map((entry) => entry.status),
        [500, 200, 200, 200],
      );
    }));

  it('the confirmation and the onboarding under each fault: the "Oops" alert or a way to try again, nothing half stored', () =>
    withApp('signup-confirm-faults', {}, async (app) => {
      const { page } = app;
      // A confirmation code is good once: the faults after the server confirmed take a new sign-up each.
      const failures: [string, 'status' | 'error-body' | 'not-json', boolean][] = [
        ['/api/v1.1/auth/iarc', 'status', false],
        ['/api/v1.1/auth/iarc', 'error-body', false],
        ['/api/v1.1/auth/iarc', 'not-json', false],
        ['/api/v1/apps', 'status', true],
        ['/api/v1/apps', 'not-json', true],
        ['/api/v1/accounts/verify_credentials', 'status', true],
        ['/api/v1/accounts/verify_credentials', 'error-body', true],
      ];
      let round = 0;
      const signUp = async () => {
        round += 1;
        const email = 'grace' + round + '@example.org';
        const link = await registerOnServer(app, email, 'grace_' + round);
        await page.evaluate((value) => localStorage.setItem('@user_registration', value), pending(app, email, 'grace_' + round));
        return link;
      };
      let link = await signUp();
      for (const [path, kind, confirmed] of failures) {
        app.server.faults.set({ path: exactly(path), kind, times: 1, ...(kind === 'status' ? { status: 500 } : {}) });
        await page.goto(app.baseUrl + '/' + link, { waitUntil: 'domcontentloaded' });
        const text = await answerAlert(page, 'Oops', 'Ok', 30_000);
        assert.match(text, /please contact the server admins/, path + ' ' + kind);
        await shown(page, 'Log In');
        const stored = await readAppStorage(page);
        for (const key of ['@user_token', '@app_object', '@user_instance', '@user_profile']) assert.equal(stored[key], undefined, `${key} after ${path} ${kind}`);
        assert.ok(stored['@user_registration'], 'the pending sign-up stays');
        if (confirmed) link = await signUp();
      }
      await page.goto(app.baseUrl + '/' + link, { waitUntil: 'domcontentloaded' });
      await shown(page, 'Finish Account Setup', 30_000);

      // The suggestions: a page that is not JSON leaves the spinner with Next, and step 5 asks again.
      for (let i = 0; i < 4; i++) await press(page, 'Next');
      app.server.faults.set({ path: exactly('/api/v1.1/discover/accounts/popular'), kind: 'not-json', times: 1 });
      await press(page, 'Next');
      await page.getByTestId('suggestions-loading').filter({ visible: true }).waitFor();
      await press(page, 'Back');
      await press(page, 'Next');
      await press(page, 'Follow crowd');
      await press(page, 'Next');
      // A refused follow sends no update; the next "Complete Setup" follows again.
      app.server.faults.set({ path: /^\/api\/v1\/accounts\/\d+\/follow$/, kind: 'status', status: 500, times: 1 });
      await press(page, 'Complete Setup');
      await answerAlert(page, 'Setup not completed', 'OK');
      assert.equal(requestsTo(app, 'POST', '/api/v1/accounts/update_credentials').length, 0);
      // The profile update under each fault: an alert, and "Complete Setup" again.
      for (const kind of ['status', 'error-body', 'not-json'] as const) {
        app.server.faults.set({ path: exactly('/api/v1/accounts/update_credentials'), kind, times: 1, ...(kind === 'status' ? { status: 500 } : {}) });
        await press(page, 'Complete Setup');
        await answerAlert(page, 'Setup not completed', 'OK');
        assert.ok((await readAppStorage(page))['@user_registration'], 'the pending sign-up stays');
      }
      await press(page, 'Complete Setup');
      await page.getByTestId('tab-My Profile').waitFor({ timeout: 30_000 });
      assert.equal((await readAppStorage(page))['@user_registration'], undefined);
      assert.deepEqual(requestsTo(app, 'POST', /\/follow$/).map((entry) => entry.status).slice(-2), [200, 200]);
    }));

  it('no answer at the request time limit: each call of the road ends in its alert or "Try again"', () =>
    withApp('signup-no-answer', {}, async (app) => {
      const link = await registerOnServer(app, 'lin@example.org', 'lin_h');
      const demo = (await call(app.server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers: { authorization: 'Bearer ' + app.server.tokenFor('demo') } })).text;
      for (const path of [
        '/api/v1/mobile-app/servers/register.json',
        '/api/v1.1/auth/iarpfc',
        '/api/v1.1/auth/iar',
        '/api/v1.1/auth/iarc',
        '/api/v1/accounts/update_credentials',
      ]) {
        app.server.faults.set({ path: exactly(path), kind: 'no-answer', times: 1 });
      }
      // The sign-up entry's check and the community check both wait on the instance.
      app.server.faults.set({ path: exactly('/api/v1/instance'), kind: 'no-answer', times: 2 });
      const session = {
        '@user_instance': app.server.mainHost,
        '@user_token': JSON.stringify({ access_token: app.server.tokenFor('demo') }),
        '@user_profile': demo,
      };
      const wizardPath = '/dev/route/CreateAccountForm?json=' + encodeURIComponent(JSON.stringify({ domain: app.server.mainHost, server: { rules: [] } }));
      // Seven tabs at once, each waiting for its own call.
      const [list, resume, entry, wizard, secondWizard, confirm, onboarding] = await Promise.all([
        openAnotherTab(app, { path: '/dev/route/CreateAccount' }),
        openAnotherTab(app, { path: '/dev/route/CreateAccount', storage: { '@user_registration': pending(app, 'sam@example.org', 'sam_h') } }),
        openAnotherTab(app, { path: '/dev/route/Signup' }),
        openAnotherTab(app, { path: wizardPath }),
        openAnotherTab(app, { path: wizardPath }),
        openAnotherTab(app, { path: '/' + link, storage: { '@user_registration': pending(app, 'lin@example.org', 'lin_h') } }),
        openAnotherTab(app, { path: '/dev/route/CreateAccountOnboarding', storage: session }),
      ]);
      const started = Date.now();
      /** A wizard whose pre-flight or registration gets no answer: the alert, and "Please wait" stays. */
      const submitUnanswered = async (tab: Page, email: string, username: string) => {
        await fillWizard(tab, email, username);
        await press(tab, 'Next');
        await answerAlert(tab, 'Error', 'OK', 30_000);
        await shown(tab, 'Please wait');
      };
      await Promise.all([
        (async () => {
          await shown(list, "Couldn't load the communities.", 30_000);
          await press(list, 'Try again');
          await shown(list, app.server.mainHost);
        })(),
        (async () => {
          await press(resume, 'Continue');
          assert.match(await answerAlert(resume, 'Error', 'OK', 30_000), /An error occured when attempting to register on/);
          await shown(resume, 'Continue');
        })(),
        (async () => {
          // A default server that does not answer is a closed one: no "Join".
          await shown(entry, 'Vantorel is a network of independent communities, each with their own focus and rules.', 30_000);
          assert.equal(await entry.getByRole('button', { name: /^Join / }).count(), 0);
        })(),
        submitUnanswered(wizard, 'kim@example.org', 'kim_photos'),
        submitUnanswered(secondWizard, 'lee@example.org', 'lee_photos'),
        (async () => {
          await answerAlert(confirm, 'Oops', 'Ok', 30_000);
          await shown(confirm, 'Log In');
          assert.ok((await readAppStorage(confirm))['@user_registration']);
        })(),
        (async () => {
          await shown(onboarding, 'Finish Account Setup', 30_000);
          for (let i = 0; i < 6; i++) await press(onboarding, 'Next');
          await press(onboarding, 'Complete Setup');
          await answerAlert(onboarding, 'Setup not completed', 'OK', 30_000);
          await shown(onboarding, 'Complete Setup');
        })(),
      ]);
      // Each wizard met one of the two faults: the pre-flight and the registration both went unanswered.
      assert.ok(requestsTo(app, 'GET', '/api/v1.1/auth/iarpfc').some((entry) => entry.status === null));
      assert.ok(requestsTo(app, 'POST', '/api/v1.1/auth/iar').some((entry) => entry.status === null));
      assert.ok(Date.now() - started >= 19_000, 'the waits reached the request time limit');
    }));
});
