// The first card of a signed-in cold tab, in two web exports taken in turn (A, B, A, B...), so a
// machine's load weighs on both alike. For comparing a change against a base export of main:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/firstCardAB.ts \
//     --a=DIR --b=DIR [--rate=4] [--pairs=10]
// Prints each pair and then, for each export, the median with its range (min-max), and how often
// B came first.
import { resolve } from 'node:path';

import { measureFirstCard } from './feed';
import { ms, plain, showSpread, spread } from './stats';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];

async function firstCardIn(root: string, rate: number) {
  process.env.VANTOREL_WEB_ROOT = root;
  return measureFirstCard(rate);
}

async function main() {
  const a = option('a');
  const b = option('b');
  if (!a || !b) throw new Error('give the two exports: --a=DIR --b=DIR');
  const roots = [resolve(a), resolve(b)];
  const rate = Number(option('rate') ?? 4);
  const pairs = Number(option('pairs') ?? 10);
  const cards: [number[], number[]] = [[], []];
  const paints: [number[], number[]] = [[], []];
  for (let pair = 0; pair < pairs; pair++) {
    // The order within a pair alternates too.
    const order = pair % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      const figures = await firstCardIn(roots[which]!, rate);
      cards[which]!.push(figures.firstCardMs);
      paints[which]!.push(figures.startScreenPaintMs);
    }
    console.log(`pair ${pair + 1}: A ${plain(cards[0][pair]!)} ms, B ${plain(cards[1][pair]!)} ms`);
  }
  const wins = cards[1].filter((value, index) => value < cards[0][index]!).length;
  for (const [index, name] of ['A', 'B'].entries()) {
    const ratios = cards[index]!.map((value, run) => value / paints[index]![run]!);
    console.log(
      `${name} (CPU x${rate}): first card ${showSpread(spread(cards[index]!), ms, plain)}, start paint ` +
        `${showSpread(spread(paints[index]!), ms, plain)}, ratio ${showSpread(spread(ratios), (v) => `${v.toFixed(2)}x`, (v) => v.toFixed(2))}`,
    );
  }
  console.log(`B first in ${wins} of ${pairs} pairs`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
