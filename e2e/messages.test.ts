// Direct messages in Chromium against the local server's seed: demo's inbox opened from the home
// screen's tray icon and paged to page 3, a conversation hidden by a mouse swipe and unhidden in
// the hidden view, a message to mara that mara answers (through the server, as another client
// would), an own message deleted, the thread muted, the lookup that opens a thread in its place,
// a "javascript:" link that opens nothing, and the inbox, thread, send and lookup under the fault
// switches (error status, error record, bad JSON, and no answer at the 20 s limit, all four at once).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { FaultKind } from '../devserver/faults';
import { JAVASCRIPT_LINK, OWN_LAST_MESSAGE } from '../devserver/messagesSeed';
import { bearer, call } from '../devserver/testHelpers';
import { longPress, requestsTo, shown, signedIn, until, withApp, type LaunchedApp } from './harness';

/**
 * Anchored at both ends, so it matches the path that reads a thread and not the longer ones below
 * it, such as /api/v1.1/direct/thread/send or /api/v1.1/direct/thread/mute.
 */
const THREAD_PATH = /^\/api\/v1\.1\/direct\/thread$/;

/**
 * The locator is looked up again at each use, so it can be kept across redraws, and a count of 0
 * means no visible row holds the handle. The text filter matches substrings: a handle that fits
 * two rows makes a click throw.
 */
const rowOf = (page: Page, handle: string): Locator => page.locator('[data-testid^="conversation-row-"]').filter({ visible: true }).filter({ hasText: handle });

/** Drags a row from right to left with the mouse, slowly enough for the swipe to follow, and lets go. */
async function swipeOpen(page: Page, row: Locator) {
  // The box is in viewport coordinates and reading it does not scroll, so the caller has to bring
  // the row into view first.
  const box = await row.boundingBox();
  if (!box) throw new Error('The row to swipe has no size');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 16; step++) {
    // The pointer starts 40 px inside the right edge and ends 16 * 15 = 240 px further left, 280
    // px from that edge. With the 20 ms pauses the drag takes at least 320 ms.
    await page.mouse.move(box.x + box.width - 40 - step * 15, y);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  // Gives the row time to come to rest before the caller clicks the button that the swipe
  // uncovers.
  await page.waitForTimeout(400);
}

async function openInboxFromHome(page: Page) {
  await page.getByRole('button', { name: 'Direct messages' }).filter({ visible: true }).first().click({ timeout: 30_000 });
  await shown(page, 'Messages');
  // The title can be there before the list is; mara's row shows that the conversations have
  // arrived, which the callers' request checks and row clicks rely on.
  await shown(page, '@mara');
}

async function openThread(page: Page, handle: string) {
  // The digits must follow "conversation-" directly, so this picks the element inside the row and
  // cannot match a "conversation-row-" id.
  await rowOf(page, handle).getByTestId(/^conversation-\d+$/).click();
  await shown(page, 'Conversation with');
}

/**
 * Asks the server directly with mara's token, so the id the app sends is checked against the
 * server's answer and not against something read from the page.
 */
async function maraAccount(app: LaunchedApp): Promise<{ id: string }> {
  return (await call(app.server.mainHost, '/api/v1/accounts/verify_credentials', { headers: bearer(app.server, 'mara') })).json();
}

/**
 * Gives the visible thread list as a whole, not single messages; the caller picks the texts out of
 * it.
 */
const bubbles = (page: Page) => page.getByTestId('thread-list').filter({ visible: true });

describe('direct messages in the browser', () => {
  it('the inbox pages to page 3; a swiped conversation is hidden, then unhidden in the hidden view', () =>
    // From the start screen, which stores demo's own account as the server sends it (the inbox
    // tells demo's messages by its id).
    withApp('messages-inbox', signedIn(), async (app) => {
      const { page } = app;
      await openInboxFromHome(page);
      assert.equal(requestsTo(app, 'GET', '/api/v1/conversations')[0]!.rawQuery, '');
      // The own last message to priya (36 characters) is cut to 33 and "...".
      await shown(page, 'You: ' + OWN_LAST_MESSAGE.slice(0, 33) + '...');

      const list = page.getByTestId('inbox-list').filter({ visible: true }).first();
      // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
      // before the first scroll.
      await list.hover();
      // Scrolls until the third request has gone out, giving up after 30 rounds of 250 ms, about
      // 7.5 s. The wait after the loop covers a request that follows the last scroll and fails the
      // test if none comes.
      for (let i = 0; i < 30 && requestsTo(app, 'GET', '/api/v1/conversations').length < 3; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(250);
      }
      await until(() => requestsTo(app, 'GET', '/api/v1/conversations').length >= 3, 'pages 2 and 3');
      const queries = requestsTo(app, 'GET', '/api/v1/conversations').map((entry) => entry.rawQuery);
      // Cut to three because the last scroll may already have asked for a fourth page. A page
      // asked for twice, such as '', 'page=2', 'page=2', still fails.
      assert.deepEqual(queries.slice(0, 3), ['', 'page=2', 'page=3']);
      await shown(page, '@penpal22');

      // Back up to priya's row, since swipeOpen moves the mouse to viewport coordinates and does
      // not scroll.
      await page.mouse.wheel(0, -30_000);
      const priya = rowOf(page, '@priya');
      await priya.waitFor();
      await swipeOpen(page, priya);
      await priya.getByRole('button', { name: 'Hide' }).click();
      await shown(page, 'Show 1 hidden conversations');
      await until(async () => (await rowOf(page, '@priya').count()) === 0, 'the row to go');
      // A missing key reads as an empty list, so the failure shows up as a length of 0 and not as
      // a JSON parse error.
      const stored = JSON.parse((await app.storage())['@user_hidden_conversations'] ?? '[]');
      assert.equal(stored.length, 1);
      assert.equal(await page.getByText('Conversation with').filter({ visible: true }).count(), 0, 'the drag opened no thread');

      await (await shown(page, 'Show 1 hidden conversations')).click();
      await shown(page, 'Show inbox conversations');
      const hidden = rowOf(page, '@priya');
      await hidden.waitFor();
      // A plain count does not wait. It can be relied on here because priya's row has already been
      // drawn in the hidden view.
      assert.equal(await rowOf(page, '@mara').count(), 0);
      await swipeOpen(page, hidden);
      await hidden.getByRole('button', { name: 'Unhide' }).click();
      await shown(page, 'No messages or conversations');
      await until(async () => (await page.getByText('Show inbox conversations').filter({ visible: true }).count()) === 0, 'the toggle to go');
      // Unhiding the last conversation leaves an empty array in storage; the key itself stays.
      assert.equal((await app.storage())['@user_hidden_conversations'], '[]');
    }));

  it('a message to mara, her answer, a deleted own message, a muted thread and a link that opens nothing', () =>
    withApp('messages-thread', signedIn(), async (app) => {
      const { page, server } = app;
      await openInboxFromHome(page);
      await openThread(page, '@mara');
      // The "javascript:" link is plain text: a click opens nothing.
      const pagesBefore = app.context.pages().length;
      const urlBefore = page.url();
      await (await shown(page, JAVASCRIPT_LINK)).click();
      // That nothing opens cannot be waited for, so the click gets half a second to take effect
      // before the tabs and the address are compared.
      await page.waitForTimeout(500);
      assert.equal(app.context.pages().length, pagesBefore);
      assert.equal(page.url(), urlBefore);

      // Without the exact match, "Message" would also fit longer labels that contain it, whatever
      // their case.
      await page.getByLabel('Message', { exact: true }).filter({ visible: true }).fill('hello');
      await page.getByTestId('message-send').filter({ visible: true }).click();
      await shown(page, 'hello');
      await until(async () => (await page.getByLabel('Message', { exact: true }).filter({ visible: true }).inputValue()) === '', 'the input to empty');
      const [sent] = requestsTo(app, 'POST', '/api/v1.1/direct/thread/send');
      // The whole body is compared, so an extra or missing field fails as well as a wrong
      // recipient.
      assert.deepEqual(sent!.body, { to_id: (await maraAccount(app)).id, message: 'hello', type: 'text' });

      // mara finds the message in her thread and answers it.
      const asMara = { headers: bearer(server, 'mara') };
      const demo = (await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: bearer(server, 'demo') })).json();
      // Each side names the other by pid, so mara passes demo's id. This copy is taken before she
      // answers, which keeps "hello" at index 0, the newest place; its reportId is used again for
      // the deletion below.
      const maras = (await call(server.mainHost, '/api/v1.1/direct/thread?pid=' + demo.id, asMara)).json();
      assert.equal(maras.messages[0].text, 'hello');
      const answer = await call(server.mainHost, '/api/v1.1/direct/thread/send', { ...asMara, body: { to_id: demo.id, message: 'see you there', type: 'text' } });
      assert.equal(answer.status, 200);

      // The answer came from outside the browser. Leaving the thread shows it first as the inbox's
      // last message, and opening the thread again brings it into the list.
      await page.getByTestId('thread-back').filter({ visible: true }).click();
      await shown(page, 'see you there');
      await openThread(page, '@mara');
      const texts = await bubbles(page).locator('div[dir="auto"]').allInnerTexts();
      // The list holds other texts too, so the rest are filtered out. Joining checks order and
      // number at once: a message drawn twice would give "hello|hello|see you there".
      assert.equal(texts.filter((text) => ['hello', 'see you there'].includes(text)).join('|'), 'hello|see you there', 'the answer is last');

      // Held still once the list has scrolled to its end.
      await page.waitForTimeout(600);
      await longPress(page, await shown(page, 'hello'));
      const menu = page.getByTestId('kit-alert-dialog');
      await menu.getByText('Select an action').waitFor();
      await menu.getByText('Delete', { exact: true }).click();
      await until(async () => (await page.getByText('hello', { exact: true }).filter({ visible: true }).count()) === 0, 'the message to go');
      const [deleted] = requestsTo(app, 'DELETE', '/api/v1.1/direct/thread/message');
      // The app deletes by reportId, and the value it sends from demo's side equals the one mara's
      // copy of the thread carries.
      assert.deepEqual(deleted!.body, { id: maras.messages[0].reportId }, 'the message pressed on, by its reportId');

      await page.getByRole('button', { name: 'Conversation options' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Mute Conversation' }).click();
      await until(() => requestsTo(app, 'POST', '/api/v1.1/direct/thread/mute').length === 1, 'the mute');
      // The menu is opened a second time because the changed label is the visible sign that the
      // app took the mute over.
      await page.getByRole('button', { name: 'Conversation options' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Unmute Conversation' }).waitFor();
    }));

  it('the lookup "ma" opens the thread in its place; back returns to the inbox', () =>
    withApp('messages-lookup', signedIn('/dev/route/DirectMessages'), async (app) => {
      const { page } = app;
      await shown(page, '@mara');
      await page.getByRole('button', { name: 'New message' }).filter({ visible: true }).click();
      await shown(page, 'New message');
      await page.getByLabel('Search by username').filter({ visible: true }).fill('ma');
      await shown(page, 'Tap an account to start or continue a direct message conversation');
      // fill enters both letters in one step, so exactly one lookup is expected, carrying the full
      // text.
      assert.deepEqual(requestsTo(app, 'POST', '/api/v1.1/direct/lookup').map((entry) => entry.body), [{ q: 'ma' }]);
      await page.getByRole('button', { name: /@mara$/ }).filter({ visible: true }).click();
      await shown(page, 'Conversation with');
      await page.getByTestId('thread-back').filter({ visible: true }).click();
      await shown(page, '@mara');
      await shown(page, 'Messages');
      // The thread replaced the lookup, so one step back lands on the inbox with no search field
      // left showing.
      assert.equal(await page.getByText('Search by username').filter({ visible: true }).count(), 0);
    }));

  // The satisfies clause has the compiler check each name against FaultKind while keeping the
  // literal types. Each kind becomes a test with an app of its own.
  for (const kind of ['status', 'error-body', 'not-json'] as const satisfies readonly FaultKind[]) {
    it(`under "${kind}": the inbox alert, the thread's "Try again", the send alert with the text kept, the lookup's notice`, () =>
      withApp(`messages-fault-${kind}`, signedIn('/dev/route/DirectMessages'), async (app) => {
        // No number of times is given, so expectFaults clears each fault itself before it retries
        // or moves on.
        const fault = (path: string | RegExp) => app.server.faults.set({ path, kind, status: 500 });
        await expectFaults(app, fault);
      }));
  }

  it('with no answer at the 20 s limit: the inbox, thread, send and lookup each have a way out, all at once', () =>
    withApp('messages-no-answer', signedIn('/dev/route/DirectMessages'), async (app) => {
      const { context, server, baseUrl } = app;
      // A new tab in the same browser context shares its storage, so it is signed in as demo
      // without further steps.
      const tab = async (path: string) => {
        const page = await context.newPage();
        await page.goto(baseUrl + path);
        return page;
      };
      await shown(app.page, '@mara');
      // A thread already open for the send, with jonas.
      const jonas = (await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: bearer(server, 'jonas') })).json();
      // The route takes its conversation as JSON in the address. This tab must finish loading
      // before the faults are set, or its own read of the thread would go unanswered too.
      const sending = await tab('/dev/route/DirectMessage?json=' + encodeURIComponent(JSON.stringify({ conversation: { accounts: [jonas] } })));
      await shown(sending, 'Conversation with');

      for (const path of ['/api/v1/conversations', THREAD_PATH, '/api/v1.1/direct/thread/send', '/api/v1.1/direct/lookup']) {
        server.faults.set({ path, kind: 'no-answer' });
      }
      const started = Date.now();
      // The four cases wait side by side, each in its own tab. One after another they would need
      // at least 4 * 20 = 80 s.
      await Promise.all([
        (async () => {
          const page = await tab('/dev/route/DirectMessages');
          await shown(page, 'We cannot load your messages. Please try again later.', 40_000);
        })(),
        (async () => {
          // Uses the inbox that loaded before the faults were set, since a list opened now would
          // have no rows to press.
          await rowOf(app.page, '@mara').getByTestId(/^conversation-\d+$/).click();
          await shown(app.page, 'We cannot load this conversation.', 40_000);
          await app.page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).waitFor();
        })(),
        (async () => {
          const page = await tab('/dev/route/DirectMessageCompose');
          await page.getByLabel('Search by username').filter({ visible: true }).fill('ma');
          await shown(page, 'We cannot look up accounts right now.', 40_000);
        })(),
        (async () => {
          await sending.getByLabel('Message', { exact: true }).filter({ visible: true }).fill('anyone there?');
          await sending.getByTestId('message-send').filter({ visible: true }).click();
          await shown(sending, 'We cannot deliver your message at this time. Please try again later', 40_000);
          assert.equal(await sending.getByLabel('Message', { exact: true }).filter({ visible: true }).inputValue(), 'anyone there?');
        })(),
      ]);
      // Two limits of 20 s in a row would already take 40 s, so staying below that shows the waits
      // overlapped.
      assert.ok(Date.now() - started < 40_000, 'the four waited one time limit together');
    }));
});

/** The four failures under faults of one kind, one after another in one tab. */
async function expectFaults(app: LaunchedApp, fault: (path: string | RegExp) => void) {
  const { page, server } = app;
  const dialog = page.getByTestId('kit-alert-dialog');
  await shown(page, '@mara');

  // The lookup says so under the input; "Try again" asks again.
  await page.getByRole('button', { name: 'New message' }).filter({ visible: true }).click();
  // Set before the text is typed, because typing is what sends the lookup.
  fault('/api/v1.1/direct/lookup');
  await page.getByLabel('Search by username').filter({ visible: true }).fill('ma');
  await shown(page, 'We cannot look up accounts right now.');
  // Cleared before "Try again" is pressed; otherwise the second request would meet the same fault.
  server.faults.clear();
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
  await shown(page, 'Tap an account to start or continue a direct message conversation');

  // The thread, opened from the lookup, says so with "Try again".
  fault(THREAD_PATH);
  await page.getByRole('button', { name: /@mara$/ }).filter({ visible: true }).click();
  await shown(page, 'We cannot load this conversation.');
  server.faults.clear();
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
  await shown(page, 'Conversation with');

  // The send: the alert, and the typed text kept for another try.
  fault('/api/v1.1/direct/thread/send');
  await page.getByLabel('Message', { exact: true }).filter({ visible: true }).fill('are you there?');
  await page.getByTestId('message-send').filter({ visible: true }).click();
  await dialog.getByText('We cannot deliver your message at this time. Please try again later').waitFor();
  await dialog.getByText('OK', { exact: true }).click();
  // Read after the alert is closed, so it also shows that answering the alert leaves the text in
  // place.
  assert.equal(await page.getByLabel('Message', { exact: true }).filter({ visible: true }).inputValue(), 'are you there?');
  server.faults.clear();

  // Back in the inbox (the lookup gave its place to the thread), whose reload meets the fault.
  fault('/api/v1/conversations');
  await page.getByTestId('thread-back').filter({ visible: true }).click();
  await dialog.getByText('We cannot load your messages. Please try again later.').waitFor();
  assert.equal(await page.getByText('No messages or conversations').filter({ visible: true }).count(), 0, 'never the empty view');
  await dialog.getByText('Go back', { exact: true }).click();
  // The exact match keeps "No messages or conversations" and the alert's wording from counting as
  // the inbox title.
  await until(async () => (await page.getByText('Messages', { exact: true }).filter({ visible: true }).count()) === 0, 'the inbox to close');
}
