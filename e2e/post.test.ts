// The single-post screens in Chromium, against the local server: a post opened from the cards,
// the likers list paged past 40, the edit history with one revision, a photo full screen, and the
// screens' answers to the server's faults.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import type { FaultRule } from '../devserver/faults';
import type { DevServer } from '../devserver/server';
import { THREAD_COMMENTS } from '../devserver/seedThreads';
import { bearer, call } from '../devserver/testHelpers';
import { launchApp, requestsTo, scrollFeedTo, signedInStorage, until, waitForText, withApp, type LaunchedApp } from './harness';

/**
 * Shared by the two suites below that launch the app once for all their tests. The helpers read it
 * when they are called, so they work for whichever suite has assigned it. Tests that run their own
 * app through withApp cannot use those helpers and repeat the steps on their own page.
 */
let app: LaunchedApp;

/**
 * A function, because the storage is built from the server, which exists once the launch has
 * begun.
 */
const session = (server: DevServer) => signedInStorage(server);

/** The card on the home feed whose caption begins with `caption`. */
function card(caption: string): Locator {
  // The text is looked for anywhere in the card and without regard to case, so a caption has to be
  // distinctive enough that no card above it matches first.
  return app.page.locator('[data-testid^="post-card-"]').filter({ hasText: caption }).first();
}

/**
 * Loads the whole page again, which clears the app's memory of the previous test, and returns once
 * a first card is drawn.
 */
async function openCards() {
  await app.page.goto(app.baseUrl + '/');
  await app.page.getByTestId('home-feed').waitFor({ timeout: 20_000 });
  await app.page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 20_000 });
}

/**
 * The card can lie further down than the feed has drawn, so the feed is scrolled to it before its
 * menu is opened. Returns once the post screen is there, so a caller can clear the log or set a
 * fault without touching the requests that opened the feed.
 */
async function viewPost(caption: string) {
  const found = await scrollFeedTo(app.page, card(caption));
  await found.getByLabel('Post options').click();
  await app.page.getByTestId('post-action-sheet').getByLabel('View Post').click();
  await app.page.getByTestId('post-screen').waitFor();
}

/**
 * With null for the method, requests of any method are returned; the delete test filters them by
 * method itself.
 */
const requests = (path: RegExp) => requestsTo(app, null, path);

/** The id of `username`'s post whose text begins with `caption`, read from the server as that user. */
async function postOf(server: DevServer, username: string, caption: string): Promise<string> {
  // Each call carries the user's own token, so the lookup goes by username and needs no session in
  // the browser.
  const as = async (path: string) => (await call(server.mainHost, path, { headers: bearer(server, username) })).json();
  const me = await as('/api/v1/accounts/verify_credentials');
  let maxId = '';
  // Walks back through the user's posts, 40 to a page and 20 pages at most, which covers 800
  // posts. The bound keeps a server that repeats a page from holding the test for good.
  for (let page = 0; page < 20; page++) {
    const posts: { id: string; content: string }[] = await as(`/api/v1/accounts/${me.id}/statuses?limit=40${maxId ? '&max_id=' + maxId : ''}`);
    // The content is HTML, so the tags are removed first: "<p>Golden hour</p>" would not start
    // with "Golden hour".
    const found = posts.find((post) => post.content.replace(/<[^>]*>/g, '').startsWith(caption));
    if (found) return found.id;
    if (posts.length === 0) break;
    // The last id of this page becomes the next max_id, so the next page continues with the older
    // posts.
    maxId = posts[posts.length - 1]!.id;
  }
  // Throwing here names the user and the caption; an undefined id would fail later in a place that
  // explains nothing.
  throw new Error(`no post of ${username} beginning "${caption}"`);
}

/** The back control of the screen on top. */
async function headerBack() {
  // Screens underneath can keep their back control in the page, and the one on top comes last in
  // page order.
  await app.page.getByLabel(/back/i).filter({ visible: true }).last().click();
}

/** Opens a route with its params through the test build's route link. */
async function openRoute(route: string, params: Record<string, string>) {
  // Waiting for domcontentloaded is enough, since the tests then wait for the element they need.
  // URLSearchParams encodes the values.
  await app.page.goto(`${app.baseUrl}/dev/route/${route}?${new URLSearchParams(params)}`, { waitUntil: 'domcontentloaded' });
}

// The likers and the sharers of "Golden hour", reached from its liked-by line.
const LISTS = [
  { name: 'likers', link: '4 others', path: /favourited_by$/, screen: 'like-screen' },
  { name: 'sharers', link: '2 others', path: /reblogged_by$/, screen: 'shares-screen' },
];
/**
 * The path is left out because each test adds its own. With times at 1 the next request is
 * answered normally, which the "Try again" tests rely on.
 */
const FAULTS: [string, Omit<FaultRule, 'path'>][] = [
  ['an error status', { kind: 'status', status: 500, times: 1 }],
  ['an error body', { kind: 'error-body', times: 1 }],
  ['an answer that is not JSON', { kind: 'not-json', times: 1 }],
];

describe('a post from the home feed', () => {
  it('opens from the feed, with its author above it and its comments a tap away', () =>
    withApp('post-from-feed', { storage: (server) => signedInStorage(server) }, async (feed) => {
      const { page } = feed;
      const first = page.locator('[data-testid^="post-card-"]').filter({ hasText: 'Golden hour' }).first();
      await first.waitFor({ timeout: 20_000 });
      // The id is cut from the card's test id, so "post-card-123" gives "123", and is then used to
      // find the request for just this post.
      const postId = (await first.getAttribute('data-testid'))!.slice('post-card-'.length);
      await first.getByLabel('Post options').click();
      await page.getByTestId('post-action-sheet').getByLabel('View Post').click();
      await page.getByTestId('post-screen').waitFor();
      await waitForText(page, '@MARA');
      const asked = feed.server.log.entries().filter((entry) => entry.path === '/api/v1/statuses/' + postId);
      // Comparing the whole array checks two things: the post was asked once, and that request
      // succeeded.
      assert.deepEqual(asked.map((entry) => entry.status), [200]);
      await page.getByTestId('post-screen').getByLabel('Comment', { exact: true }).click();
      await page.getByTestId('comment-list').waitFor();
      await waitForText(page, 'Stunning colours!', { exact: false });
    }));

  for (const list of LISTS) {
    it(`gives up on a ${list.name} list without answer at the time limit, with the way back open meanwhile`, () =>
      withApp('list-no-answer', { storage: session }, async (own) => {
        const { page, server } = own;
        const found = await scrollFeedTo(page, page.locator('[data-testid^="post-card-"]').filter({ hasText: 'Golden hour' }).first());
        await found.getByLabel('Post options').click();
        await page.getByTestId('post-action-sheet').getByLabel('View Post').click();
        const link = page.getByTestId('post-screen').getByText(list.link, { exact: true });
        // Installed before the tap, so that the time limit of the list's request runs on the clock
        // the test can move. The feed has been loaded in real time by then.
        await page.clock.install();
        // Two requests go without an answer, one for each time the list is opened below.
        server.faults.set({ path: list.path, kind: 'no-answer', times: 2 });
        await link.click();
        await page.getByTestId('accounts-loading').waitFor();
        // One second past the 20 second limit, without really waiting for it.
        await page.clock.fastForward('00:21');
        await until(async () => (await page.getByTestId(list.screen).count()) === 0, 'the list to close at the time limit');
        await link.click();
        await page.getByTestId('accounts-loading').waitFor();
        // The second time the clock is not moved, so it is the back control that closes the list
        // and not the time limit.
        await page.getByLabel(/back/i).filter({ visible: true }).last().click();
        await until(async () => (await page.getByTestId(list.screen).count()) === 0, 'the way back');
      }));
  }

  // The history and the comments, each asked once with no answer: at the request layer's time
  // limit the screen says so and offers to try again, and the second asking is answered.
  for (const [name, path, open, failure] of [
    ['history', /\/history$/, 'First light at Lake Bled', 'Could not load the post history'],
    ['comments', /\/context$/, 'Golden hour', 'Could not load the comments'],
  ] as const) {
    it(`says the ${name} could not be read at the time limit of a request without answer, and reads it on "Try again"`, () =>
      withApp(`${name}-no-answer`, { storage: session }, async (own) => {
        const { page, server } = own;
        // The card is found before the clock is replaced, as loading and scrolling the feed need
        // time to run normally.
        const found = await scrollFeedTo(page, page.locator('[data-testid^="post-card-"]').filter({ hasText: open }).first());
        await page.clock.install();
        server.faults.set({ path, kind: 'no-answer', times: 1 });
        // The history opens from the card's "Edited" mark and the comments from its comment
        // control; the rest of the test is the same for both.
        if (name === 'history') await found.getByText('Edited', { exact: true }).click();
        else await found.getByLabel('Comment', { exact: true }).click();
        // The jump has to come after the request is on its way. A clock moved earlier would not
        // count towards a time limit that has not started.
        await until(async () => server.log.entries().some((entry) => path.test(entry.path)), 'the request');
        await page.clock.fastForward('00:21');
        await waitForText(page, failure);
        await page.getByText('Try again', { exact: true }).click();
        // The fault was used up by the first request, so this one brings content: three revision
        // sentences for the history, a known comment for the thread.
        if (name === 'history') await until(async () => (await page.locator('[data-testid^="revision-sentence"]').count()) === 3, 'the revisions');
        else await waitForText(page, 'Stunning colours!', { exact: false });
      }));
  }

  it('goes back from a post the server answers with an error record, never drawing it', () =>
    withApp('post-error-body', { storage: session }, async (own) => {
      const { page, server } = own;
      const found = await scrollFeedTo(page, page.locator('[data-testid^="post-card-"]').filter({ hasText: 'Crowd favourite' }).first());
      // The anchored pattern matches a single post's own path and nothing below it, so a request
      // such as ".../favourite" cannot use up the fault.
      server.faults.set({ path: /^\/api\/v1\/statuses\/\d+$/, kind: 'error-body', times: 1 });
      await found.getByLabel('Post options').click();
      await page.getByTestId('post-action-sheet').getByLabel('View Post').click();
      // The feed is already there before the post opens, so without this wait the checks below
      // could pass before anything was asked.
      await until(async () => server.log.entries().some((entry) => /^\/api\/v1\/statuses\/\d+$/.test(entry.path)), 'the post asked');
      await page.getByTestId('home-feed').waitFor();
      await until(async () => (await page.getByTestId('post-screen').count()) === 0, 'the post screen to close');
    }));
});

describe('post screens in the browser', () => {
  // One launch serves the whole suite; beforeEach brings server and page back to the start between
  // tests.
  before(async () => {
    app = await launchApp({ storage: session });
  });
  beforeEach(async () => {
    // The reset comes before the page load, so the feed is drawn from the restored seed and not
    // from what the last test left behind.
    app.server.reset();
    await openCards();
  });
  after(async () => {
    // The screenshot is taken if the process has already been marked as failed. Its own error is
    // swallowed so that the app is still closed, and app can be undefined here when the launch
    // itself failed.
    if (app && process.exitCode) await app.screenshot('post-failure').catch(() => {});
    await app?.close();
  });

  it('opens a post from the cards with its author above it', async () => {
    app.server.log.clear();
    await viewPost('Crowd favourite');
    await waitForText(app.page, '@PRIYA');
    // The author is fetched through an account request, separate from the one for the post.
    assert.ok(requests(/^\/api\/v1\/accounts\/\d+$/).length >= 1);
    assert.ok(requests(/^\/api\/v1\/statuses\/\d+$/).every((entry) => entry.status === 200));
  });

  it('lists the likers 40 at a time and pages past 40 at the end of the list', async () => {
    await viewPost('Crowd favourite');
    // Cleared once the post is open, so the counts below concern the list alone.
    app.server.log.clear();
    await app.page.getByTestId('post-screen').getByText('45 others').click();
    await app.page.getByTestId('like-screen').waitFor();
    await app.page.getByTestId('like-user-' + (await firstLikerId())).waitFor();
    const rows = app.page.locator('[data-testid^="like-user-"]');
    // The full first page has to be drawn before scrolling, or last() would be a row in the middle
    // of it.
    await until(async () => (await rows.count()) >= 40, 'the first 40 likers');
    // Bringing the last row into view reaches the end of the list, which is what asks for the next
    // page.
    await rows.last().scrollIntoViewIfNeeded();
    await until(async () => requests(/favourited_by$/).length === 2, 'the second page');
    const [first, second] = requests(/favourited_by$/).map((entry) => Object.fromEntries(entry.query));
    // Comparing the whole object also shows that the first page carries no cursor.
    assert.deepEqual(first, { limit: '40', _vo: '1' });
    assert.ok(second.cursor, 'the second page names its cursor');
    // The oldest liker comes last, on the second page.
    const oldest = app.page.getByTestId('like-screen').getByText('@mara', { exact: true });
    // The row can be in the page before it is in view, so being attached is enough at first; after
    // the scroll it has to be visible.
    await oldest.waitFor({ state: 'attached' });
    await oldest.scrollIntoViewIfNeeded();
    await oldest.waitFor();
  });

  it('goes back from a post the server no longer has', async () => {
    app.server.faults.set({ path: /^\/api\/v1\/statuses\/\d+$/, kind: 'status', status: 404, times: 1 });
    const found = await scrollFeedTo(app.page, card('Crowd favourite'));
    await found.getByLabel('Post options').click();
    await app.page.getByTestId('post-action-sheet').getByLabel('View Post').click();
    // Waiting for the 404 in the log ties the return to the feed to the refusal; the feed alone
    // was there before the tap.
    await until(async () => requests(/^\/api\/v1\/statuses\/\d+$/).some((entry) => entry.status === 404), 'the refused post');
    await app.page.getByTestId('home-feed').waitFor();
    assert.equal(await app.page.getByTestId('post-screen').count(), 0);
  });

  it('keeps a way back while the server does not answer', async () => {
    app.server.faults.set({ path: /^\/api\/v1\/statuses\/\d+$/, kind: 'no-answer', times: 1 });
    const found = await scrollFeedTo(app.page, card('Crowd favourite'));
    await found.getByLabel('Post options').click();
    await app.page.getByTestId('post-action-sheet').getByLabel('View Post').click();
    // The loading screen stays up because the request is left open, so this is the state in which
    // the way back is tried.
    await app.page.getByTestId('post-screen-loading').waitFor();
    await app.page.getByTestId('top-bar-back').click();
    await app.page.getByTestId('home-feed').waitFor();
    assert.equal(await app.page.getByTestId('post-screen-loading').count(), 0);
  });

  it('lists who shared a post', async () => {
    await viewPost('Golden hour');
    app.server.log.clear();
    // The exact match keeps a line such as "12 others" from being taken for this one.
    await app.page.getByTestId('post-screen').getByText('2 others', { exact: true }).click();
    const list = app.page.getByTestId('shares-screen');
    await list.getByText('@jonas', { exact: true }).waitFor();
    await list.getByText('@priya', { exact: true }).waitFor();
    const asked = requests(/reblogged_by$/);
    // The sharers come in one request, with the page size and without a cursor.
    assert.deepEqual(asked.map((entry) => [entry.status, Object.fromEntries(entry.query)]), [[200, { limit: '40', _vo: '1' }]]);
    await list.getByText('@jonas', { exact: true }).click();
    await app.page.getByTestId('profile-screen').waitFor();
  });

  it('goes straight back from the sharers of a post nobody shared', async () => {
    // The list is opened by its route with an id looked up on the server, so the test does not go
    // through the feed or the post screen.
    await openRoute('PostShares', { id: await postOf(app.server, 'priya', 'Crowd favourite') });
    // The successful status shows that the list closes because it is empty and not because its
    // request failed.
    await until(async () => requests(/reblogged_by$/).some((entry) => entry.status === 200), 'the empty list');
    await app.page.getByTestId('dev-route').waitFor();
    await until(async () => (await app.page.getByTestId('shares-screen').count()) === 0, 'the list to close');
  });

  for (const list of LISTS) {
    // Two lists with three faults each make six tests.
    for (const [name, fault] of FAULTS) {
      it(`leaves the ${list.name} list on ${name}, never drawing it as a row`, async () => {
        await viewPost('Golden hour');
        // Set once the post is open, so the fault meets the list's request. The spread makes a new
        // rule and leaves the shared entry unchanged.
        app.server.faults.set({ ...fault, path: list.path } as FaultRule);
        await app.page.getByTestId('post-screen').getByText(list.link, { exact: true }).click();
        // Just one request is expected: a refused list is not asked for again by itself.
        await until(async () => requests(list.path).length === 1, 'the refused list');
        await until(async () => (await app.page.getByTestId(list.screen).count()) === 0, 'the list to close');
        await app.page.getByTestId('post-screen').waitFor();
        // An error record or an unreadable answer must not end up as an account row, not even on
        // the way out.
        assert.equal(await app.page.locator('[data-testid^="like-user-"]').count(), 0);
      });
    }

  }

  it('opens the history of an edited post and one of its revisions', async () => {
    const edited = await scrollFeedTo(app.page, card('First light at Lake Bled'));
    await edited.getByText('Edited', { exact: true }).click();
    await app.page.getByTestId('post-history').waitFor();
    await waitForText(app.page, 'created post', { exact: false });
    assert.equal(await app.page.locator('[data-testid^="revision-sentence"]').count(), 3);
    await app.page.getByTestId('revision-2').click();
    await app.page.getByTestId('post-revision').waitFor();
    // The pattern accepts an age in hours, such as "Edited 3h ago", and would refuse one in days,
    // so it relies on the seed dating this revision within hours of the run.
    await waitForText(app.page, /^Edited \d+h ago$/);
  });

  for (const [name, fault] of FAULTS) {
    it(`says the history could not be read on ${name}, and reads it on "Try again"`, async () => {
      app.server.faults.set({ ...fault, path: /\/history$/ } as FaultRule);
      const edited = await scrollFeedTo(app.page, card('First light at Lake Bled'));
      await edited.getByText('Edited', { exact: true }).click();
      await waitForText(app.page, 'Could not load the post history');
      // The message replaces the list; no revision is drawn from the refused answer.
      assert.equal(await app.page.locator('[data-testid^="revision-sentence"]').count(), 0);
      await app.page.getByTestId('post-history').getByText('Try again').click();
      await until(async () => (await app.page.locator('[data-testid^="revision-sentence"]').count()) === 3, 'the three revisions');
    });
  }

  it('opens a photo full screen with its alt text on demand', async () => {
    // The card is used without scrolling to it, so this post has to be among the first the feed
    // draws.
    const photo = card('Golden hour').getByTestId('auto-sizing-image').first();
    await photo.click();
    await app.page.getByTestId('photo-viewer').waitFor();
    await waitForText(app.page, 'Pinch to zoom');
    await app.page.getByLabel('Toggle alt text').click();
    await waitForText(app.page, 'Orange rooftops at sunset');
  });
});

/**
 * Waits for an answered request for the likers before reading the first row, then cuts the id from
 * its test id. The caller must have opened the list already, or the wait runs out.
 */
async function firstLikerId(): Promise<string> {
  await until(async () => requests(/favourited_by$/).some((entry) => entry.status === 200), 'the likers');
  return (await app.page.locator('[data-testid^="like-user-"]').first().getAttribute('data-testid'))!.slice('like-user-'.length);
}

describe('comments in the browser', () => {
  // Assigns the shared variable again, so the helpers above act on this suite's app from here on.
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

  // Opens the comments from the card on the home feed. The label is matched exactly so that one
  // merely containing "comment" is not taken.
  async function openComments(caption: string) {
    const found = await scrollFeedTo(app.page, card(caption));
    await found.getByLabel('Comment', { exact: true }).click();
    await app.page.getByTestId('comment-screen').waitFor();
  }

  // Counts the comments the server accepted. The exact path leaves out likes, which go to longer
  // paths, and the status leaves out refused attempts.
  const posted = () =>
    app.server.log.entries().filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/statuses' && entry.status === 200);

  it('reads the comments, posts a comment and a reply, and likes a comment', async () => {
    await openComments('Golden hour');
    await waitForText(app.page, 'Stunning colours!', { exact: false });
    // The first comment has to name the post itself as its parent, so the post's id is read from
    // the card on the feed.
    const rooftopsId = (await card('Golden hour').getAttribute('data-testid'))!.slice('post-card-'.length);

    app.server.log.clear();
    const field = app.page.getByTestId('comment-input');
    await field.fill('What a light');
    await app.page.getByTestId('comment-post').click();
    await waitForText(app.page, 'What a light', { exact: false });

    // Elements inside a comment can have test ids with the same prefix and the same text. Inner
    // elements follow outer ones in page order, so last() takes the innermost match.
    const answered = app.page.getByTestId('comment-list').locator('[data-testid^="comment-"]').filter({ hasText: 'Love this view' }).last();
    await answered.getByText('Reply', { exact: true }).click();
    // The reply target has to be set before the text is sent; otherwise the second text could go
    // out as a comment on the post.
    await app.page.getByTestId('replying-to').waitFor();
    await field.fill('Thanks for the tip');
    await app.page.getByTestId('comment-post').click();
    await until(async () => posted().length === 2, 'both comments to reach the server');
    const [comment, reply] = posted().map((entry) => entry.body as Record<string, unknown>);
    // The parent tells the two apart: the first text answers the post, the second answers the
    // chosen comment.
    assert.equal(comment.in_reply_to_id, rooftopsId);
    assert.equal(comment.status, 'What a light');
    const answeredId = (await answered.getAttribute('data-testid'))!.slice('comment-'.length);
    assert.equal(reply.in_reply_to_id, answeredId, 'the reply goes to the comment it answers');
    // The keys are compared in order and in full, so an additional field in the request would fail
    // here.
    assert.deepEqual(Object.keys(reply), ['visibility', 'in_reply_to_id', 'status']);
    await waitForText(app.page, '——— View 2 more replies');

    // The exact match matters, as "Like" would otherwise match "Unlike" too. After the tap this
    // locator finds the next comment that is not liked yet, which is why the result is checked
    // through "Unlike".
    const liked = app.page.getByTestId('comment-list').getByLabel('Like', { exact: true }).first();
    await liked.click();
    await until(async () => app.server.log.entries().some((entry) => /^\/api\/v1\/statuses\/\d+\/favourite$/.test(entry.path)), 'the like');
    await app.page.getByTestId('comment-list').getByLabel('Unlike').first().waitFor();
  });

  it('keeps the text and gives the control back when the server refuses a comment', async () => {
    await openComments('Golden hour');
    await waitForText(app.page, 'Stunning colours!', { exact: false });
    // The rule names the POST method and the exact path, so reading posts and comments is not
    // affected.
    app.server.faults.set({ method: 'POST', path: '/api/v1/statuses', kind: 'status', status: 500, times: 1 });
    await app.page.getByTestId('comment-input').fill('Try this');
    await app.page.getByTestId('comment-post').click();
    await waitForText(app.page, 'Oops');
    // The field still holds the text, so the user can send it again without typing it anew.
    assert.equal(await app.page.getByTestId('comment-input').inputValue(), 'Try this');
    // The sign that a comment is being sent has to go as well, or the control would stay blocked
    // after the refusal.
    assert.equal(await app.page.getByTestId('comment-posting').count(), 0);
  });

  for (const [name, fault] of FAULTS) {
    it(`says the comments could not be read after ${name}, and reads them on "Try again"`, async () => {
      // Set before the screen opens, because opening it sends the request for the comments.
      app.server.faults.set({ path: /\/context$/, ...fault });
      await openComments('Golden hour');
      await app.page.getByText('Try again').click();
      await waitForText(app.page, 'Stunning colours!', { exact: false });
    });
  }

  it('deletes an own comment after asking, and offers only "Report" on the others', async () => {
    await openComments('Golden hour');
    await waitForText(app.page, 'Stunning colours!', { exact: false });
    const list = app.page.getByTestId('comment-list');
    await app.page.getByTestId('comment-input').fill('Delete me later');
    await app.page.getByTestId('comment-post').click();
    const own = list.locator('[data-testid^="comment-"]').filter({ hasText: 'Delete me later' }).last();
    await own.waitFor();
    // The server gives the new comment its id, so it is read from the row and later compared with
    // the paths of the deletes.
    const ownId = (await own.getAttribute('data-testid'))!.slice('comment-'.length);

    // A refused delete leaves the comment where it was.
    app.server.faults.set({ method: 'DELETE', path: /^\/api\/v1\/statuses\/\d+$/, kind: 'status', status: 500, times: 1 });
    await own.getByText('Delete', { exact: true }).click();
    // Looking inside the dialog keeps the "Delete" of the row itself out of the match.
    await app.page.getByTestId('kit-alert-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    // The row is there before the answer too, so its presence proves something once the refusal is
    // in the log.
    await until(async () => requests(/^\/api\/v1\/statuses\/\d+$/).some((entry) => entry.method === 'DELETE' && entry.status === 500), 'the refused delete');
    await own.waitFor();

    await own.getByText('Delete', { exact: true }).click();
    await app.page.getByTestId('kit-alert-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    // Detached means that the row has left the page altogether, not that it is merely hidden.
    await own.waitFor({ state: 'detached' });
    const deletes = requests(/^\/api\/v1\/statuses\/\d+$/).filter((entry) => entry.method === 'DELETE');
    // Both attempts name the same comment, first refused and then accepted; a third request would
    // fail the comparison.
    assert.deepEqual(deletes.map((entry) => [entry.path, entry.status]), [
      ['/api/v1/statuses/' + ownId, 500],
      ['/api/v1/statuses/' + ownId, 200],
    ]);
    // What still offers "Delete" is demo's own; everyone else's offers "Report".
    const rows = await list
      .locator('[data-testid^="comment-"]')
      .evaluateAll((found) => found.filter((row) => /^comment-\d+$/.test(row.getAttribute('data-testid') ?? '')).map((row) => (row as HTMLElement).innerText));
    // Without any rows the loop below would check nothing and still pass.
    assert.ok(rows.length > 0);
    for (const text of rows) {
      // A row that offers "Delete" has to begin with demo's name, and any other row has to offer
      // "Report".
      if (/\bDelete\b/.test(text)) assert.match(text, /^demo /);
      else assert.match(text, /\bReport\b/);
    }
  });

  it('draws a thread of 200 comments as it scrolls: every comment on the way, never the whole thread at once', async () => {
    await openRoute('Comment', { id: await postOf(app.server, 'jonas', 'Tell me your favourite tram line') });
    const list = app.page.getByTestId('comment-list');
    await list.locator('[data-testid^="comment-"]').first().waitFor();
    await list.hover();
    // One plain query per look: the ids of the comment rows in the page, in page order.
    const rowIds = (): Promise<string[]> =>
      app.page.evaluate(
        `[...document.querySelectorAll('[data-testid="comment-list"] [data-testid^="comment-"]')]` +
          `.map((row) => row.getAttribute('data-testid')).filter((id) => /^comment-\\d+$/.test(id))`,
      );
    // A set keeps the order of insertion. Scrolling down from the top therefore leaves the
    // thread's first comment at the front and its last one at the end, which the later steps use.
    const seen = new Set<string>();
    let most = 0;
    // Steps of 400 pixels are small enough for consecutive looks to overlap, so no row is passed
    // unseen. The loop stops as soon as all comments have been seen, and after 300 turns in any
    // case.
    for (let wheel = 0; wheel < 300 && seen.size < THREAD_COMMENTS; wheel++) {
      await app.page.mouse.wheel(0, 400);
      await app.page.waitForTimeout(50);
      const ids = await rowIds();
      ids.forEach((id) => seen.add(id));
      // Keeps the largest number of rows found in the page at one time.
      most = Math.max(most, ids.length);
    }
    assert.equal(seen.size, THREAD_COMMENTS);
    // With a thread of 200 comments, fewer than 100 rows may be in the page at any look.
    assert.ok(most < THREAD_COMMENTS / 2, `at most ${most} rows in the page at once`);
    // And back up: the thread's first rows and its subject are drawn again.
    const first = [...seen][0]!;
    // The way up uses larger steps, since here it does not matter whether the rows between are
    // seen.
    for (let wheel = 0; wheel < 300 && !(await rowIds()).includes(first); wheel++) {
      await app.page.mouse.wheel(0, -2000);
      await app.page.waitForTimeout(50);
    }
    await app.page.getByTestId(first).waitFor();
    await app.page.getByTestId('comment-subject').waitFor();
    // A jump to the end in one move draws the end, not the rows between.
    const last = [...seen].at(-1)!;
    // One jump over the full height, unlike the wheel, gives the list no stops in between at which
    // to draw rows.
    await list.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    await app.page.getByTestId(last).waitFor();
    // The first row was in the page just before the jump, so its absence shows that rows left
    // behind are removed.
    assert.ok(!(await rowIds()).includes(first));
  });

  it("opens a comment's replies under it and brings that comment to the top of the list", async () => {
    await openRoute('Comment', { id: await postOf(app.server, 'jonas', 'Tell me your favourite tram line') });
    const list = app.page.getByTestId('comment-list');
    await list.locator('[data-testid^="comment-"]').first().waitFor();
    await list.hover();
    // Six turns of 500 pixels move the list away from its top, so that bringing a comment to the
    // top takes a real movement.
    for (let wheel = 0; wheel < 6; wheel++) {
      await app.page.mouse.wheel(0, 500);
      await app.page.waitForTimeout(100);
    }
    const link = list.locator('[data-testid^="replies-link-"]').nth(1);
    // The id is read before the click, because opening the replies can change which link is the
    // second one.
    const rowId = (await link.getAttribute('data-testid'))!.slice('replies-link-'.length);
    await link.click();
    const row = app.page.getByTestId('comment-' + rowId);
    await row.locator('[data-testid^="comment-reply-"]').first().waitFor();
    // The list may still be moving, so the distance is polled. A difference of under 2 pixels
    // allows for rounding.
    await until(async () => Math.abs((await row.boundingBox())!.y - (await list.boundingBox())!.y) < 2, 'the comment at the top of the list');
    // The pattern contains the comment's own id, so the request for the whole thread does not
    // count.
    assert.ok(requests(new RegExp(`^/api/v1/statuses/${rowId}/context$`)).length > 0);
  });

  it('opens the album of a comment at its fourth page, and the video of another', async () => {
    await openRoute('Comment', { id: await postOf(app.server, 'jonas', 'Tell me your favourite tram line') });
    await app.page.getByTestId('comment-album-tile').click();
    const badge = app.page.getByTestId('album-viewer-badge');
    // The tapped tile stands for the fourth of six pictures, and the viewer has to open there and
    // not at the first.
    await until(async () => (await badge.textContent()) === '4 / 6', 'the fourth page first');
    // Scrolling the pager to its left edge stands in for swiping back to the first page.
    await app.page.getByTestId('album-viewer').getByTestId('album-pager').evaluate((pager) => pager.scrollTo({ left: 0 }));
    await until(async () => (await badge.textContent()) === '1 / 6', 'the first page after the swipe');
    // The viewer covers the comments, so it has to be closed before the video tile can be tapped.
    await headerBack();
    await app.page.getByTestId('comment-video-tile').click();
    const video = app.page.getByTestId('video-viewer').locator('video');
    // The element just has to be in the page, as its source is what is checked, not playback.
    await video.waitFor({ state: 'attached' });
    // Only the end of the address is compared, so the test does not depend on the host or folder
    // it is served from.
    assert.match((await video.getAttribute('src')) ?? '', /v-tram-reply\.webm$/);
  });

  it('shows the notice in place of the composer on a post with comments off, and asks for no comments', async () => {
    // Cleared before the route opens, so that the count at the end covers everything this screen
    // asks for.
    app.server.log.clear();
    await openRoute('Comment', { id: await postOf(app.server, 'mara', 'Comments are off') });
    await waitForText(app.page, 'Comments on this post have been limited.');
    // With comments off there is neither a field nor the empty notice, which would wrongly suggest
    // that comments are welcome.
    assert.equal(await app.page.getByTestId('comment-input').count(), 0);
    assert.equal(await app.page.getByText('No comments yet').count(), 0);
    // Checked after the notice is drawn, when the screen already knows that comments are off.
    assert.equal(requests(/\/context$/).length, 0);
  });
});
