// The tab bar of two web exports, compared shot by shot: a tab with demo's session in each export,
// in the light and the dark colour mode, shot once the home feed's first card and the own avatar's
// picture have shown (the bar's strip only), with the avatar's markup beside it. For a change to
// how the tab bar draws, shoot main's build beside the changed one. Run it under the bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/tabBarShots.ts BASE_DIR DIR [--shots=DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchApp, signedInStorage } from '../e2e/harness';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const [baseRoot, root] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const SHOTS = resolve(option('shots') ?? '/tmp/tab-bar-shots');
const MODES = ['light', 'dark'] as const;
const BAR_HEIGHT = 90;

type Shot = { png: Buffer; avatar: string };

async function shoot(webRoot: string, mode: (typeof MODES)[number]): Promise<Shot> {
  process.env.VANTOREL_WEB_ROOT = webRoot;
  const app = await launchApp({ recordTexts: false, storage: async (server) => ({ ...(await signedInStorage(server)), '@color-mode': mode }) });
  try {
    const { page } = app;
    await page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 60_000 });
    // Every copy of the avatar's picture has arrived and is drawn.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll('[data-testid="avatar-nav"] img')] as HTMLImageElement[];
      return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
    });
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await page.waitForTimeout(800);
    const size = page.viewportSize()!;
    const png = await page.screenshot({ clip: { x: 0, y: size.height - BAR_HEIGHT, width: size.width, height: BAR_HEIGHT } });
    const avatar = await page.locator('[data-testid="avatar-nav"]').first().evaluate((node) => node.outerHTML);
    return { png, avatar };
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  if (!baseRoot || !root) throw new Error('usage: tabBarShots.ts BASE_DIR DIR [--shots=DIR]');
  mkdirSync(SHOTS, { recursive: true });
  for (const mode of MODES) {
    const base = await shoot(resolve(baseRoot), mode);
    const ours = await shoot(resolve(root), mode);
    writeFileSync(join(SHOTS, `base-${mode}.png`), base.png);
    writeFileSync(join(SHOTS, `new-${mode}.png`), ours.png);
    // The browser's encoder writes the same pixels to the same bytes: equal files are equal shots.
    console.log(`${mode}: ${base.png.equals(ours.png) ? 'the same image, byte for byte' : 'the images differ (see the files)'}`);
    console.log(`  base avatar ${base.avatar}\n  new  avatar ${ours.avatar}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
