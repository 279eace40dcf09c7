// Steps of the camera flow's caption screen that more than one browser test takes: tagging a place,
// choosing two of demo's collections (one that only the second page brings, asked for by a scroll),
// and sharing, with what the server must have seen: the uploads, then the post's fields in order,
// the photos in capture order and the post at the front of both collections.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { bearer, call } from '../devserver/testHelpers';
import { requestsTo, until, type LaunchedApp } from './harness';

type Json = Record<string, any>;

/** Malmö, as the local server's place search finds it. */
export const MALMO = { search: 'Mal', label: 'Malmö, Sweden', id: 2692969 };

export async function asDemo(server: DevServer, path: string, options: Parameters<typeof call>[2] = {}): Promise<any> {
  const answer = await call(server.mainHost, path, { ...options, headers: { ...bearer(server, 'demo'), ...options.headers } });
  return answer.json();
}

export function logged(app: LaunchedApp, method: string, pathStart: string) {
  return requestsTo(app, method, (path) => path.startsWith(pathStart));
}

export const captionView = (page: Page) => page.getByTestId('caption-view-caption');

/** Types the caption; a tap on the veil that covers the screen meanwhile ends the typing. */
export async function writeCaption(page: Page, text: string) {
  await page.getByTestId('caption-text').fill(text);
  const veil = page.getByTestId('caption-veil');
  await veil.click();
  await veil.waitFor({ state: 'detached' });
}

/** From the caption view: the place picker, a search typed letter by letter, a tap on the place. */
export async function tagPlace(page: Page) {
  await page.getByLabel('Add Location').click();
  await page.getByTestId('caption-location-search').pressSequentially(MALMO.search);
  await page.getByText(MALMO.label, { exact: true }).click();
  await captionView(page).getByText(MALMO.label, { exact: true }).waitFor();
}

/**
 * From the caption view: the collections picker; the list is scrolled until the second page is
 * asked for (page=2), then the second collection and the last one (of the second page) are chosen.
 * Back on the caption view; gives the chosen ids in the order chosen.
 */
export async function chooseTwoCollections(app: LaunchedApp): Promise<string[]> {
  const { page } = app;
  const pages = () => logged(app, 'GET', '/api/v1.1/collections/accounts/');
  const before = pages().length;
  await page.getByLabel('Advanced Settings').click();
  await page.getByLabel('Add to Collection').click();
  const list = page.getByTestId('caption-collections-list');
  await list.waitFor();
  await list.hover();
  await until(async () => {
    await page.mouse.wheel(0, 600);
    return pages().length === before + 2;
  }, 'the second page of collections');
  assert.deepEqual(
    pages()
      .slice(before)
      .map((entry) => entry.rawQuery),
    ['', 'page=2'],
  );
  const rows = page.locator('[data-testid^="caption-collection-"]');
  await until(async () => (await rows.count()) === 13, 'thirteen collection rows');
  const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice('caption-collection-'.length)));
  const chosen = [ids[1]!, ids[12]!];
  for (const id of chosen) await page.getByTestId(`caption-collection-${id}`).click();
  await page.getByText('Save', { exact: true }).click();
  await captionView(page).waitFor();
  return chosen;
}

export type SharedPost = { status: string; descriptions: string[]; collectionIds: string[] };

/** "Share" from the caption view, then what the server saw and holds. */
export async function shareAndCheck(app: LaunchedApp, expected: SharedPost) {
  const { page } = app;
  app.server.log.clear();
  await page.getByText('Share', { exact: true }).click();
  await page.getByTestId('tab-Home').waitFor({ timeout: 20_000 });

  const uploads = logged(app, 'POST', '/api/v2/media');
  assert.equal(uploads.length, expected.descriptions.length);
  assert.deepEqual(uploads.map((entry) => (entry.body as Json).description).sort(), [...expected.descriptions].sort());
  for (const entry of uploads) assert.deepEqual((entry as Json).parts, ['file', 'description']);
  const [publish, ...others] = logged(app, 'POST', '/api/v1/statuses');
  assert.equal(others.length, 0);
  assert.ok(publish!.seq > Math.max(...uploads.map((entry) => entry.seq)), 'the post is published after every upload');
  const body = publish!.body as Json;
  assert.deepEqual(Object.keys(body), ['status', 'media_ids', 'visibility', 'sensitive', 'collection_ids', 'place_id']);
  assert.deepEqual(body, { status: expected.status, media_ids: body.media_ids, visibility: 'public', sensitive: false, collection_ids: expected.collectionIds, place_id: MALMO.id });

  // The post holds the photos in capture order, each with its description, and leads both collections.
  const own = await asDemo(app.server, '/api/v1/accounts/verify_credentials');
  const [post] = await asDemo(app.server, `/api/v1/accounts/${own.id}/statuses?limit=1`);
  assert.deepEqual(
    post.media_attachments.map((media: Json) => media.id),
    body.media_ids,
  );
  assert.deepEqual(
    post.media_attachments.map((media: Json) => media.description ?? ''),
    expected.descriptions,
  );
  for (const id of expected.collectionIds) assert.equal((await asDemo(app.server, `/api/v1.1/collections/items/${id}`))[0]?.id, post.id);
}
