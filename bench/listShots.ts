// Screenshots of the screens drawn by FlatList in a web export (dist/, or --web-root=DIR), each
// once its list shows and again after a scroll of the list, into --shots=DIR; then, with
// --compare=DIR, which of them differ from the same shots in another folder, pixel by pixel.
// For a change of the list's own code, shoot main's build and the changed one, and compare.
//   node --import tsx bench/listShots.ts [--web-root=DIR] --shots=DIR [--compare=DIR] [--only=name,...]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { bearer, call } from '../devserver/testHelpers';
import { HARBOUR_TAG } from '../devserver/searchSeed';
import type { DevServer } from '../devserver/server';
import { launchApp, signedInStorage } from '../e2e/harness';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);

type Ids = { ownId: string; collectionId: string; postId: string };
// `across`: the list scrolls sideways, at the height `at` of the page.
type Screen = { name: string; path: (ids: Ids) => string; ready: string; empty?: boolean; across?: { at: number }; open?: (page: Page) => Promise<void>; camera?: boolean };

const route = (name: string, params = '') => `/dev/route/${name}${params}`;
const SCREENS: Screen[] = [
  { name: 'empty-feed', path: () => '/', ready: '[data-testid^="popular-account-"]', empty: true, across: { at: 300 } },
  { name: 'profile', path: () => route('Profile', '?username=gallery'), ready: '[data-testid^="profile-tile-"]' },
  { name: 'followers', path: (ids) => route('ProfileFollowers', `?id=${ids.ownId}`), ready: 'text=@rafa' },
  { name: 'collection', path: (ids) => route('ViewCollection', `?id=${ids.collectionId}`), ready: '[data-testid="collection-grid"]' },
  { name: 'collections', path: (ids) => route('ProfileCollections', `?id=${ids.ownId}`), ready: 'img' },
  {
    name: 'hashtag-feed',
    path: () => route('Hashtag', `?id=${HARBOUR_TAG}`),
    ready: '[data-testid="hashtag-feed"]',
    open: (page) => page.getByLabel('Show as feed').click(),
  },
  { name: 'likes', path: (ids) => route('Like', `?id=${ids.postId}`), ready: 'text=Likes' },
  {
    // The filter strip, over a shot of the fake camera's test pattern.
    name: 'capture-filters',
    path: () => route('ShowCamera'),
    ready: '[data-testid="capture-filter-screen"]',
    camera: true,
    across: { at: 760 },
    open: async (page) => {
      await page.getByTestId('camera-shutter').click({ timeout: 30_000 });
      await page.getByTestId('capture-filters').click({ timeout: 30_000 });
    },
  },
  { name: 'search', path: () => route('Search'), ready: 'input' },
];

async function as(server: DevServer, path: string) {
  const answer = await call(server.mainHost, path, { headers: bearer(server, 'demo') });
  if (answer.status >= 300) throw new Error(`${path}: ${answer.status}`);
  return answer.json() as Promise<never>;
}

async function idsOf(server: DevServer): Promise<Ids> {
  const own: { id: string } = await as(server, '/api/v1/accounts/verify_credentials');
  const collections: { id: string; post_count: number }[] = await as(server, '/api/v1.1/collections/accounts/' + own.id);
  const posts: { id: string; favourites_count: number }[] = await as(server, '/api/v1/timelines/public?limit=20');
  return { ownId: own.id, postId: posts.find((post) => post.favourites_count > 0)!.id, collectionId: collections.find((c) => c.post_count > 0)!.id };
}

async function settle(page: Page) {
  // A picture that never loads (a fault's) holds no shot back.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: 10_000, polling: 100 }).catch(() => {});
  await page.waitForTimeout(1500);
}

// Decoded in a blank page of the browser: the count of pixels that differ, or 'size'.
async function differingPixels(context: BrowserContext, a: Buffer, b: Buffer): Promise<number | string> {
  const blank = await context.newPage();
  try {
    // No named functions inside: the runner's transform would wrap them in a helper the page lacks.
    return await blank.evaluate(
      async ([one, two]) => {
        const images = await Promise.all(
          [one, two].map(async (data) => {
            const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const g = canvas.getContext('2d')!;
            g.drawImage(bitmap, 0, 0);
            return g.getImageData(0, 0, bitmap.width, bitmap.height);
          }),
        );
        const [x, y] = images as [ImageData, ImageData];
        if (x.width !== y.width || x.height !== y.height) return 'size' as const;
        let count = 0;
        const box = { left: x.width, top: x.height, right: -1, bottom: -1 };
        for (let i = 0; i < x.data.length; i += 4) {
          if (x.data[i] !== y.data[i] || x.data[i + 1] !== y.data[i + 1] || x.data[i + 2] !== y.data[i + 2] || x.data[i + 3] !== y.data[i + 3]) {
            count++;
            const left = (i / 4) % x.width;
            const top = Math.floor(i / 4 / x.width);
            box.left = Math.min(box.left, left);
            box.right = Math.max(box.right, left);
            box.top = Math.min(box.top, top);
            box.bottom = Math.max(box.bottom, top);
          }
        }
        return count === 0 ? 0 : `${count} pixels differ, within x ${box.left}-${box.right}, y ${box.top}-${box.bottom}`;
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await blank.close();
  }
}

// The seeded server's ids come from the clock, so they differ from run to run.
const withoutIds = (markup: string) => markup.replace(/\d{12,}/g, 'ID').replace(/blob:[^"')]*/g, 'blob:');

function sameMarkup(first: string, second: string): string {
  const one = withoutIds(first);
  const two = withoutIds(second);
  if (one === two) return 'the same markup';
  let at = 0;
  while (one[at] === two[at]) at++;
  return `markup differs at ${at}: ${JSON.stringify(one.slice(Math.max(0, at - 80), at + 80))} against ${JSON.stringify(two.slice(Math.max(0, at - 80), at + 80))}`;
}

async function shoot(screen: Screen, dir: string, compare: string | undefined) {
  const app = await launchApp({
    recordTexts: false,
    camera: screen.camera ? 'granted' : undefined,
    storage: (server) => signedInStorage(server),
    beforeLoad: screen.empty ? (server) => server.faults.set({ path: '/api/v1/timelines/home', kind: 'empty-list' }) : undefined,
  });
  try {
    const { page } = app;
    const ids = await idsOf(app.server);
    await page.goto(app.baseUrl + screen.path(ids));
    await screen.open?.(page);
    await page
      .locator(screen.ready)
      .first()
      .waitFor({ timeout: 30_000 })
      .catch(async (error: Error) => {
        await page.screenshot({ path: join(dir, `${screen.name}-failed.png`) });
        throw error;
      });
    for (const step of [0, 1]) {
      if (step === 1) {
        await page.mouse.move(195, screen.across?.at ?? 500);
        await page.mouse.wheel(screen.across ? 700 : 0, screen.across ? 0 : 700);
      }
      await settle(page);
      const file = `${screen.name}-${step}.png`;
      await page.screenshot({ path: join(dir, file) });
      // The page's markup beside it: the same boxes and classes, whatever the pictures do.
      const markup = `${screen.name}-${step}.html`;
      writeFileSync(join(dir, markup), await page.evaluate(() => document.body.innerHTML));
      if (compare && existsSync(join(compare, markup)))
        console.log(`${markup}: ${sameMarkup(readFileSync(join(dir, markup), 'utf8'), readFileSync(join(compare, markup), 'utf8'))}`);
      if (!compare) console.log(`${file}: shot`);
      else if (!existsSync(join(compare, file))) console.log(`${file}: none in ${compare}`);
      else {
        const differ = await differingPixels(app.context, readFileSync(join(dir, file)), readFileSync(join(compare, file)));
        console.log(`${file}: ${differ === 0 ? 'the same, pixel for pixel' : differ === 'size' ? 'sizes differ' : differ}`);
      }
    }
  } finally {
    await app.close();
  }
}

async function main() {
  const webRoot = option('web-root');
  if (webRoot) process.env.VANTOREL_WEB_ROOT = resolve(webRoot);
  const dir = resolve(option('shots') ?? 'bench-shots');
  mkdirSync(dir, { recursive: true });
  const only = option('only')?.split(',');
  const compare = option('compare');
  for (const screen of SCREENS.filter((s) => !only || only.includes(s.name))) {
    await shoot(screen, dir, compare && resolve(compare)).catch((error: Error) => console.log(`${screen.name}: not shot (${error.message.split('\n')[0]})`));
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
