// What one feed card costs the page, and what it looks like: opens demo's home feed in the web
// build (dist/, or --web-root=DIR), lets the first cards settle, and prints for each card in the
// document its element count, its text nodes, and the elements of each of its direct parts. With
// --shots=DIR it also scrolls the feed by fixed steps and saves a screenshot after each, so two
// builds can be compared pixel by pixel (same seed, same scroll, pictures loaded); with --html it
// prints the first photo card's markup.
//   node --import tsx bench/cardDom.ts [--web-root=DIR] [--shots=DIR] [--html]
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchApp, signedInStorage } from '../e2e/harness';

const CARD = '[data-testid^="post-card-"]';
const SHOT_STEPS = 8;
const SHOT_STEP_PX = 700;

function option(name: string): string | undefined {
  const found = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return found?.slice(name.length + 3);
}

// Page scripts as source text: tsx would wrap a function's inner names in a helper the page lacks.
const COUNT_CARDS = `(() => {
  const count = (root) => root.querySelectorAll('*').length + 1;
  const texts = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let n = 0;
    while (walker.nextNode()) n++;
    return n;
  };
  return [...document.querySelectorAll(${JSON.stringify(CARD)})].map((card) => ({
    id: card.getAttribute('data-testid') || '',
    height: card.getBoundingClientRect().height,
    elements: count(card),
    texts: texts(card),
    parts: [...card.children].map((part) => ({ tag: part.tagName.toLowerCase(), testID: part.getAttribute('data-testid'), elements: count(part), height: part.getBoundingClientRect().height })),
  }));
})()`;
const FIRST_PHOTO_CARD = `(() => {
  const photo = [...document.querySelectorAll(${JSON.stringify(CARD)})].find((card) => card.querySelector('img'));
  return photo ? photo.outerHTML : '';
})()`;

const CARD_TOPS = `[...document.querySelectorAll(${JSON.stringify(CARD)})].map((card) => Math.round(card.getBoundingClientRect().top * 1000) / 1000).filter((top) => top > -900 && top < 900).join(' ')`;

type CardCount = { id: string; height: number; elements: number; texts: number; parts: { tag: string; testID: string | null; elements: number; height: number }[] };

async function main() {
  const webRoot = option('web-root');
  if (webRoot) process.env.VANTOREL_WEB_ROOT = resolve(webRoot);
  const shots = option('shots');
  const app = await launchApp({ recordTexts: false, storage: (server) => signedInStorage(server) });
  try {
    const { page } = app;
    await page.waitForSelector(CARD, { timeout: 120_000 });
    await page.waitForTimeout(2000);
    const counts = (await page.evaluate(COUNT_CARDS)) as CardCount[];
    const report = (card: CardCount) =>
      console.log(`${card.id}: ${card.height} px, ${card.elements} elements, ${card.texts} text nodes; parts ${card.parts.map((part) => `${part.elements} (${part.height} px)`).join(' + ')}`);
    counts.forEach(report);
    const shown = counts.length;
    if (process.argv.includes('--html')) {
      const html = (await page.evaluate(FIRST_PHOTO_CARD)) as string;
      console.log(html.replace(/></g, '>\n<'));
    }
    if (shots) {
      mkdirSync(shots, { recursive: true });
      // Pictures settle before each shot: every <img> in the document has loaded.
      const settle = async () => {
        await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: 30_000, polling: 100 });
        await page.waitForTimeout(1200);
      };
      await page.mouse.move(195, 422);
      await settle();
      await page.screenshot({ path: join(shots, 'step-0.png') });
      for (let step = 1; step <= SHOT_STEPS; step++) {
        await page.mouse.wheel(0, SHOT_STEP_PX);
        await settle();
        await page.screenshot({ path: join(shots, `step-${step}.png`) });
        if (process.argv.includes('--tops')) console.log(`step ${step}: ${await page.evaluate(CARD_TOPS)}`);
        for (const card of (await page.evaluate(COUNT_CARDS)) as CardCount[]) {
          if (!counts.some((known) => known.id === card.id)) counts.push(card);
        }
      }
      console.log('Cards met while scrolling:');
      for (const card of counts.slice(shown)) report(card);
    }
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
