/*
 * Checks the dots' geometry in two parts: radii at phases where the sine is easy to follow, then
 * the spacing of the centres.
 */
import { dotCentres, dotRadii } from './typingDots';

describe('the typing dots', () => {
  // Base 4 with amplitude 1 keeps the radii between 3 and 5.
  const shape = { radius: 4, amplitude: 1 };

  // At phase 1 the second dot has sin(1 - 1) = 0 and so radius 4, just what the first dot had at
  // phase 0.
  it.each<[string, number, [number, number, number]]>([
    ['phase 0', 0, [4, 4 + Math.sin(-1), 4 + Math.sin(-2)]],
    ['phase pi/2: the first dot at its largest', Math.PI / 2, [5, 4 + Math.sin(Math.PI / 2 - 1), 4 + Math.sin(Math.PI / 2 - 2)]],
    ['phase 1: the second dot where the first was at 0', 1, [4 + Math.sin(1), 4, 4 + Math.sin(-1)]],
    ['phase 3pi/2: the first dot at its smallest', (3 * Math.PI) / 2, [3, 4 + Math.sin((3 * Math.PI) / 2 - 1), 4 + Math.sin((3 * Math.PI) / 2 - 2)]],
  ])('%s', (_case, t, radii) => {
    dotRadii(t, shape).forEach((radius, i) => expect(radius).toBeCloseTo(radii[i]!, 10));
  });

  it('keeps every radius within the amplitude of the base', () => {
    // Running to 20 passes three full turns, since 6π is about 18.85.
    for (let t = 0; t < 20; t += 0.15) {
      for (const radius of dotRadii(t, shape)) {
        expect(radius).toBeGreaterThanOrEqual(3);
        expect(radius).toBeLessThanOrEqual(5);
      }
    }
  });

  // For x 12, radius 2.5 and margin 3 the step is 5.5, giving 6.5, 12 and 17.5.
  it.each<[number, number, number, [number, number, number]]>([
    [0, 4, 10, [-14, 0, 14]],
    [12, 2.5, 3, [6.5, 12, 17.5]],
  ])('centres around x %i with radius %d and margin %i', (x, radius, margin, centres) => {
    expect(dotCentres(x, radius, margin)).toEqual(centres);
  });
});
