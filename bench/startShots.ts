// The start screen of two web exports, compared shot by shot: each export served by the local
// server and loaded in headless Chromium (390x844, at the device scale factors asked for), shot
// once the start text and the logo's glyph have shown and the page's fonts are loaded (with the
// markup of the logo beside it), and again after the screen hands over to the navigation container
// (a tap on "Log In": the server picker, with the kit's icons). For a change to how the start screen draws, shoot main's build
// beside the changed one.
//   node --import tsx bench/startShots.ts BASE_DIR DIR [--shots=DIR] [--scales=1,3]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const [baseRoot, root] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const SHOTS = resolve(option('shots') ?? '/tmp/start-shots');
const SCALES = (option('scales') ?? '1,3').split(',').map(Number);

type Shot = { name: string; png: Buffer; logo: string };

async function shoot(browser: Browser, webRoot: string, scale: number): Promise<Shot[]> {
  const server = await startDevServer({ quiet: true, port: 0, webRoot });
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: scale, locale: 'en-US', timezoneId: 'UTC' });
  try {
    const page = await context.newPage();
    const settled = async () => {
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await page.waitForTimeout(800);
    };
    const logo = () => page.locator('[data-testid="login-app-icon"]').innerHTML();
    await page.goto(server.url + '/');
    await page.getByText('Log In', { exact: true }).waitFor();
    await settled();
    const shots: Shot[] = [{ name: 'first', png: await page.screenshot(), logo: await logo() }];
    await page.getByText('Log In', { exact: true }).click();
    await page.getByText(new URL(server.url).host.split(':')[0]!).first().waitFor();
    await settled();
    shots.push({ name: 'picker', png: await page.screenshot(), logo: '' });
    return shots;
  } finally {
    await context.close();
    await server.close();
  }
}


async function main(): Promise<void> {
  if (!baseRoot || !root) throw new Error('usage: startShots.ts BASE_DIR DIR [--shots=DIR] [--scales=1,3]');
  mkdirSync(SHOTS, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    for (const scale of SCALES) {
      const base = await shoot(browser, resolve(baseRoot), scale);
      const ours = await shoot(browser, resolve(root), scale);
      base.forEach((shot, index) => {
        const other = ours[index]!;
        writeFileSync(join(SHOTS, `base-${shot.name}@${scale}x.png`), shot.png);
        writeFileSync(join(SHOTS, `new-${other.name}@${scale}x.png`), other.png);
        // The browser's encoder writes the same pixels to the same bytes: equal files are equal shots.
        console.log(`${shot.name} @${scale}x: ${shot.png.equals(other.png) ? 'the same image, byte for byte' : 'the images differ (see the files)'}`);
        if (shot.logo !== other.logo) console.log(`  the logo's markup differs:\n  base ${shot.logo}\n  new  ${other.logo}`);
      });
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
