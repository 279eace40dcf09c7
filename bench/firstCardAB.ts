// Two exports' first card, A/B pair by pair: each round measures one pair of cold tabs (the start
// screen's paint, then the first card with a session) of A, then of B (B first in every second
// round), so a shared machine's load falls on both alike. Prints each export's median and range of
// the start paint, the first card and their ratio, and B's change against A. Run it under the
// bench's lock:
//   flock /tmp/vantorel-e2e-$VANTOREL_DEV_PORT.lock node --import tsx bench/firstCardAB.ts \
//     --a=DIR --b=DIR [--rate=4] [--rounds=10]
import { resolve } from 'node:path';

import { measureFirstCard } from './feed';
import { ms, plain, showSpread, spread, times } from './stats';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];

type Sample = { paint: number; card: number };

async function main() {
  const roots = { A: option('a'), B: option('b') };
  if (!roots.A || !roots.B) throw new Error('--a=DIR and --b=DIR name the two exports');
  const rate = Number(option('rate') ?? 4);
  const rounds = Number(option('rounds') ?? 10);
  const samples: Record<'A' | 'B', Sample[]> = { A: [], B: [] };
  for (let round = 0; round < rounds; round++) {
    for (const side of round % 2 ? (['B', 'A'] as const) : (['A', 'B'] as const)) {
      process.env.VANTOREL_WEB_ROOT = resolve(roots[side]!);
      const { startScreenPaintMs, firstCardMs } = await measureFirstCard(rate);
      samples[side].push({ paint: startScreenPaintMs, card: firstCardMs });
    }
  }
  console.log(`First card at CPU x${rate}, ${rounds} alternating rounds: median (min-max)`);
  for (const side of ['A', 'B'] as const) {
    const runs = samples[side];
    const paint = spread(runs.map((run) => run.paint));
    const card = spread(runs.map((run) => run.card));
    const ratio = spread(runs.map((run) => run.card / run.paint));
    console.log(`  ${side} ${roots[side]}: start paint ${showSpread(paint, ms, plain)}, first card ${showSpread(card, ms, plain)}, ratio ${showSpread(ratio, times)}`);
  }
  // Per round, B's first card less A's: the machine's load changes between rounds more than within one.
  const deltas = spread(samples.B.map((run, index) => run.card - samples.A[index]!.card));
  const faster = samples.B.filter((run, index) => run.card < samples.A[index]!.card).length;
  console.log(`  B - A, first card per round: ${showSpread(deltas, ms, plain)}; B sooner in ${faster} of ${rounds}`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
