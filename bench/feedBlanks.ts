// What a user sees of the home feed while it scrolls: after every step of a scroll (fast wheel or
// 1200 px/s, at CPU x4 unless --rate says otherwise), points down the middle of the list are looked
// at, and each counts as covered (a card's drawn part, the list's header or footer), an empty card
// (the card's own box: a part not drawn yet) or bare (nothing of the list's rows over it). For a
// change of the list's settings, which must not leave space a user scrolls into: exports are taken in
// turn, round by round. Looking at points lays the page out, so this tool times nothing. Run it under
// the bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/feedBlanks.ts \
//     --roots=DIR,DIR [--mode=wheel|steady] [--rate=4] [--rounds=2]
import { resolve } from 'node:path';

import { CARD, openFeedForScroll, SCROLL_POSTS } from './feed';
import { scrollList, type ScrollMode } from './scroll';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const POINTS = 16;
const TIME_LIMIT_MS = 300_000;

type Look = { cards: string[]; more: boolean; end: boolean; covered: number; emptyCard: number; bare: number };

// One look: the cards in the document, whether the feed has ended, and what lies under each point.
const LOOK = `(() => {
  const cards = [...document.querySelectorAll(${JSON.stringify(CARD)})];
  const first = cards[0];
  let scroller = first && first.parentElement;
  while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
  const look = { cards: cards.map((card) => card.getAttribute('data-testid')), more: !!document.querySelector('[data-testid="list-footer-more"]'), end: !document.querySelector('[data-testid="list-footer-loading"]') && !document.querySelector('[data-testid="list-footer-more"]'), covered: 0, emptyCard: 0, bare: 0 };
  if (!scroller) return look;
  const box = scroller.getBoundingClientRect();
  const top = Math.max(box.top, 0), bottom = Math.min(box.bottom, innerHeight);
  const x = box.left + box.width / 2;
  for (let i = 0; i < ${POINTS}; i++) {
    const hit = document.elementFromPoint(x, top + ((i + 0.5) * (bottom - top)) / ${POINTS});
    if (!hit || hit === scroller || hit.contains(first) || hit.querySelector(${JSON.stringify(CARD)})) look.bare++;
    else if (hit.matches(${JSON.stringify(CARD)})) look.emptyCard++;
    else look.covered++;
  }
  return look;
})()`;

type Tally = { steps: number; points: number; emptyCard: number; bare: number; stepsWithBare: number; cards: number };

async function scrollOnce(rate: number, mode: ScrollMode): Promise<Tally> {
  const { app } = await openFeedForScroll(rate);
  try {
    const { page } = app;
    const seen = new Set<string>();
    const tally: Tally = { steps: 0, points: 0, emptyCard: 0, bare: 0, stepsWithBare: 0, cards: 0 };
    await scrollList(page, mode, TIME_LIMIT_MS, async () => {
      const look = (await page.evaluate(LOOK)) as Look;
      for (const card of look.cards) seen.add(card);
      tally.steps++;
      tally.points += POINTS;
      tally.emptyCard += look.emptyCard;
      tally.bare += look.bare;
      if (look.bare) tally.stepsWithBare++;
      if (look.more) await page.getByText('Load more', { exact: true }).click();
      return seen.size < SCROLL_POSTS && !look.end;
    });
    tally.cards = seen.size;
    return tally;
  } finally {
    await app.close();
  }
}

async function main() {
  const roots = (option('roots') ?? '').split(',').filter(Boolean);
  if (roots.length < 1) throw new Error('--roots=DIR,DIR names the exports');
  const mode = (option('mode') ?? 'wheel') as ScrollMode;
  const rate = Number(option('rate') ?? 4);
  const rounds = Number(option('rounds') ?? 2);
  const pct = (part: number, whole: number) => `${((100 * part) / Math.max(whole, 1)).toFixed(1)}%`;
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...roots].reverse() : roots;
    for (const root of order) {
      process.env.VANTOREL_WEB_ROOT = resolve(root);
      const t = await scrollOnce(rate, mode);
      console.log(
        `round ${round + 1} ${root}: ${t.steps} steps, ${t.cards} cards; bare ${pct(t.bare, t.points)} of points ` +
          `(${t.stepsWithBare} steps with some), empty card ${pct(t.emptyCard, t.points)}`,
      );
    }
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
