// The geometry of the three-dot typing indicator: each dot's radius swings around the base radius
// by a sine of the phase, the second and third lagging the first by one and two radians.

export type DotShape = { radius: number; amplitude: number };

/** The three radii at phase `t` (radians). */
export function dotRadii(t: number, { radius, amplitude }: DotShape): [number, number, number] {
  return [0, 1, 2].map((lag) => radius + amplitude * Math.sin(t - lag)) as [number, number, number];
}

/** The dots' horizontal centres: one dot radius and a margin apart, around `x`. */
export function dotCentres(x: number, radius: number, margin: number): [number, number, number] {
  return [x - radius - margin, x, x + radius + margin];
}
