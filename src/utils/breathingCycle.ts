// The breathing exercise's cycle, as numbers: two values move the drawing, `progress` (circles
// closed 0, open 1) and `labelFade` ("Inhale" shown 1, "Exhale" shown 0). One cycle is an inhale
// phase of 4000 ms (the label fades to "Inhale" over 300 ms, the circles open over 4000 ms) and an
// exhale phase of 5000 ms (after 100 ms the label fades to "Exhale" over 300 ms; after 1000 ms the
// circles close over 4000 ms), repeated without end. The animation twins in src/platform run this
// timeline on the rendering side; `breathingAt` gives the same values at any moment, for checks.

export const INHALE_MS = 4000;
export const EXHALE_MS = 5000;
export const CYCLE_MS = INHALE_MS + EXHALE_MS;
export const LABEL_FADE_MS = 300;
export const LABEL_FADE_DELAY_MS = 100;
export const CLOSE_DELAY_MS = 1000;
export const CIRCLE_COUNT = 8;

/**
 * Each timed change eases in and out (quadratic), the animation system's default curve, named so
 * that the phone and browser twins move alike.
 */
export function easeInOutQuad(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2;
}

/** A change from `from` to `to` that starts at `start` ms and lasts `duration` ms, read at `t`. */
function timed(t: number, start: number, duration: number, from: number, to: number): number {
  if (t <= start) return from;
  if (t >= start + duration) return to;
  return from + (to - from) * easeInOutQuad((t - start) / duration);
}

export type BreathingValues = { progress: number; labelFade: number };

/** The two values `ms` after the screen opened. */
export function breathingAt(ms: number): BreathingValues {
  const cycle = Math.floor(ms / CYCLE_MS);
  const t = ms - cycle * CYCLE_MS;
  if (t < INHALE_MS) {
    // labelFade starts at 1, so the first inhale shows "Inhale" at once; later ones fade it in.
    const fadeFrom = cycle === 0 ? 1 : 0;
    return { progress: timed(t, 0, INHALE_MS, 0, 1), labelFade: timed(t, 0, LABEL_FADE_MS, fadeFrom, 1) };
  }
  const e = t - INHALE_MS;
  return { progress: timed(e, CLOSE_DELAY_MS, INHALE_MS, 1, 0), labelFade: timed(e, LABEL_FADE_DELAY_MS, LABEL_FADE_MS, 1, 0) };
}

/**
 * How circle `index` is turned (degrees) and moved (points along both turned axes). A worklet, so
 * the phone's animation runs it on the rendering side; an ordinary function everywhere else.
 */
export function circlePlacement(index: number, progress: number, diameter: number): { turn: number; offset: number } {
  'worklet';
  return { turn: index * 45 + progress * 180, offset: (progress * diameter) / 6 };
}
