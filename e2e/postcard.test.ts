// The post card in Chromium, on demo's home feed, driven as a user would: photos load, an album
// shows its page badge, a covered post opens, a video plays, and a like changes the count and
// reaches the server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { launchApp, scrollFeedTo, signedInStorage, until, type LaunchedApp } from './harness';

/**
 * JavaScript patterns do not let an ordinary space match a no-break one, so likesShown splices
 * this character in wherever the line must have it.
 */
const NBSP = '\u00A0';

/**
 * The tests share this one page and server, so the scroll position and the server log carry over
 * from one test to the next. Their order matters for that reason.
 */
let app: LaunchedApp;

/** Cards of the page that contain `inner`, and lack every element of `without`. */
function cards(inner: string, without: string[] = []): Locator {
  // Building a locator queries nothing; it is resolved anew each time it is awaited or acted on.
  // That is why this function need not be async.
  let found = app.page.locator('[data-testid^="post-card-"]').filter({ has: app.page.getByTestId(inner) });
  for (const testId of without) found = found.filter({ hasNot: app.page.getByTestId(testId) });
  return found;
}

/** The first such card on the feed, scrolled to. */
function findCard(found: Locator): Promise<Locator> {
  return scrollFeedTo(app.page, found);
}

/**
 * A locator that filters on a cover or a play button may stop matching its card once a click
 * removes that element. Callers therefore read the id while the card still matches and go on with
 * a locator made from the id.
 */
async function postIdOf(card: Locator): Promise<string> {
  const testId = await card.getAttribute('data-testid');
  assert.ok(testId, 'a card carries its post id');
  // "post-card-42" gives "42".
  return testId.slice('post-card-'.length);
}

/** The number of likes the liked-by line stands for. */
function likesShown(line: string): number {
  // Anchored at both ends, so "12 likes" gives 12, while a grouped number such as "1,234 likes"
  // matches no pattern here and throws.
  const plain = /^(\d+) likes?$/.exec(line);
  if (plain) return Number(plain[1]);
  // The named account counts as one more: "Liked by ann and 4 others" gives 4 + 1 = 5. `\S+` stops
  // at the no-break space, since JavaScript counts that as white space.
  const others = new RegExp(`^Liked by${NBSP}\\S+${NBSP}and${NBSP}(\\d+) others?`).exec(line);
  if (others) return Number(others[1]) + 1;
  // Has to come after the pattern with "others": it has no end anchor, so it would match that line
  // too and return 1 instead of 5.
  if (new RegExp(`^Liked by${NBSP}\\S+`).test(line)) return 1;
  // An empty line, which callers pass when the text is null, ends here instead of counting as zero
  // likes.
  throw new Error(`not a liked-by line: ${JSON.stringify(line)}`);
}

describe('post cards in the browser', () => {
  before(async () => {
    app = await launchApp({ storage: (server) => signedInStorage(server) });
    await app.page.getByTestId('home-feed').waitFor({ timeout: 20_000 });
    await app.page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 20_000 });
  });

  after(async () => {
    // `app` is still unset if the launch threw, hence the guards here and on the close. A failed
    // screenshot is swallowed so that the close still runs.
    if (app && process.exitCode) await app.screenshot('postcard-failure').catch(() => {});
    await app?.close();
  });

  it('loads the home timeline through the API with the seeded session', () => {
    const timeline = app.server.log.entries().filter((entry) => entry.path === '/api/v1/timelines/home');
    // Compares the raw query, so the order of the parameters counts too. With no request logged,
    // the `?.` makes this assertion fail and print the page's errors. It must run before the tests
    // that clear the log.
    assert.equal(timeline[0]?.rawQuery, 'max_id=0&limit=3&_vo=1', app.errors.join('\n'));
    assert.equal(timeline[0].status, 200);
  });

  it('shows a photo', async () => {
    const card = await findCard(cards('auto-sizing-image', ['album-badge', 'sensitive-cover', 'video-play']));
    const picture = card.locator('[data-testid="auto-sizing-image"] img').first();
    await picture.waitFor({ state: 'attached' });
    // `complete` is also true for an image that failed to load; a natural width above zero rules
    // that out.
    await until(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0), 'the photo to load');
  });

  it('shows an album with its page badge', async () => {
    const card = await findCard(cards('album-badge'));
    const badge = card.getByTestId('album-badge');
    const text = (await badge.textContent()) ?? '';
    // "1 / 3" gives 3. The leading 1 also requires the album to stand at its first page.
    const match = /^1 \/ (\d+)$/.exec(text);
    assert.ok(match, `badge reads ${JSON.stringify(text)}`);
    assert.ok(Number(match[1]) >= 2);
    assert.equal(await card.getByTestId('page-dot-active').count(), 1);
  });

  it('covers a sensitive post until "Show media" is pressed', async () => {
    const card = await findCard(cards('sensitive-cover'));
    const id = await postIdOf(card);
    const sameCard = app.page.getByTestId(`post-card-${id}`);
    await sameCard.getByText('Sensitive Content').waitFor();
    await sameCard.getByText('Show media').click();
    await sameCard.getByText('Sensitive Content').waitFor({ state: 'detached' });
    await sameCard.getByTestId('auto-sizing-image').first().waitFor();
  });

  it('plays a video, which is not fetched before the tap on play', async () => {
    const card = await findCard(cards('video-play'));
    const id = await postIdOf(card);
    const sameCard = app.page.getByTestId(`post-card-${id}`);
    // Until then the card shows the poster: no player, no request for the video file.
    assert.equal(await sameCard.locator('video').count(), 0);
    await sameCard.getByTestId('video-poster').locator('img').first().waitFor({ state: 'attached' });
    const videoFetches = () => app.server.log.entries().filter((entry) => /\.(webm|mp4)$/.test(entry.path)).length;
    const fetchedBefore = videoFetches();
    // Nothing above clears the log, so this zero also covers the page load and the scrolling of
    // the earlier tests.
    assert.equal(fetchedBefore, 0, 'no video file is fetched while the feed is only scrolled');
    await sameCard.getByTestId('video-play').click();
    const video = sameCard.locator('video').first();
    // The seeded clip is short: it may have ended by the time we look, so check that it advanced.
    await until(
      () => video.evaluate((element) => (element as HTMLVideoElement).played.length > 0 && (element as HTMLVideoElement).currentTime > 0),
      'the video to play',
    );
  });

  it("opens a post's menu and its relationship page, and closes it", async () => {
    const card = await findCard(app.page.locator('[data-testid^="post-card-"]'));
    // Drops earlier requests, so the single relationships request counted below belongs to this
    // menu.
    app.server.log.clear();
    await card.getByLabel('Post options').click();
    const sheet = app.page.getByTestId('post-action-sheet');
    await sheet.getByLabel('View Profile').waitFor();
    // By default getByLabel matches part of a label, in either case; `exact` keeps out longer
    // labels that contain "more".
    await sheet.getByLabel('More', { exact: true }).click();
    await sheet.getByLabel('Send a direct message').waitFor();
    const asked = app.server.log.entries().filter((entry) => entry.path === '/api/v1/accounts/relationships');
    assert.equal(asked.length, 1);
    assert.equal(asked[0].status, 200);
    assert.equal(await sheet.getByLabel(/^(Follow|Unfollow)$/).count(), 1);
    await app.page.getByLabel('Close menu').click();
    await sheet.waitFor({ state: 'detached' });
  });

  it("answers the keyboard: Enter on the menu button opens the post's menu, Enter on a photo opens the viewer", async () => {
    const card = await findCard(app.page.locator('[data-testid^="post-card-"]').filter({ has: app.page.getByTestId('auto-sizing-image') }));
    // Focus without a click, so that Enter alone has to open the menu.
    await card.getByLabel('Post options').focus();
    await app.page.keyboard.press('Enter');
    const sheet = app.page.getByTestId('post-action-sheet');
    await sheet.getByLabel('View Profile').waitFor();
    await app.page.getByLabel('Close menu').click();
    await sheet.waitFor({ state: 'detached' });

    await card.getByTestId('auto-sizing-image').first().focus();
    await app.page.keyboard.press('Enter');
    await app.page.getByTestId('photo-viewer').waitFor();
    await app.page.goBack();
    await app.page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
  });

  it('a like changes the count and reaches the server', async () => {
    // Earlier checks scrolled down the feed; the posts with likes are at its top.
    const liked = cards('liked-by').filter({ has: app.page.locator('[aria-label="Like"][aria-pressed="false"]') });
    // Once liked, the card no longer matches `liked`, which asks for an unpressed button; the
    // steps below go by its id.
    const card = await scrollFeedTo(app.page, liked, { up: true });
    const id = await postIdOf(card);
    const sameCard = app.page.getByTestId(`post-card-${id}`);
    const line = sameCard.getByTestId('liked-by');
    const before = likesShown((await line.textContent()) ?? '');

    app.server.log.clear();
    await sameCard.locator('[aria-label="Like"]').click();

    // Holds across a change of wording: "Liked by ann" counts 1 and "Liked by ann and 1 other"
    // counts 2.
    await until(async () => likesShown((await line.textContent()) ?? '') === before + 1, 'the count to go up by one');
    assert.equal(await sameCard.locator('[aria-label="Like"]').getAttribute('aria-pressed'), 'true');
    await until(
      async () => app.server.log.entries().some((entry) => entry.method === 'POST' && entry.path === `/api/v1/statuses/${id}/favourite`),
      'the like to reach the server',
    );
    // The closing slash keeps out longer ids: the prefix for post 12 does not match post 123.
    // Comparing the whole list then also fails on a repeated like or an undo.
    const sent = app.server.log.entries().filter((entry) => entry.path.startsWith(`/api/v1/statuses/${id}/`));
    assert.deepEqual(
      sent.map((entry) => [entry.method, entry.path, entry.status]),
      [['POST', `/api/v1/statuses/${id}/favourite`, 200]],
    );
  });
});
