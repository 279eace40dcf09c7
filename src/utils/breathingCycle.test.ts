/*
 * Samples the breathing timeline at chosen moments and checks where the circles are placed for a
 * given progress.
 */
import { breathingAt, circlePlacement, easeInOutQuad } from './breathingCycle';

describe('the breathing cycle', () => {
  // At 6000 ms the closing is a quarter done, eased to 0.125, so progress is 0.875. At 9150 ms the
  // second cycle fades its label in from 0, unlike the first.
  it.each([
    // ms, progress, labelFade
    [0, 0, 1],
    [100, easeInOutQuad(100 / 4000), 1],
    [400, easeInOutQuad(400 / 4000), 1],
    [2000, 0.5, 1],
    [4000, 1, 1],
    [4100, 1, 1],
    [4250, 1, 0.5],
    [4400, 1, 0],
    [5000, 1, 0],
    [6000, 0.875, 0],
    [9000, 0, 0],
    [9150, easeInOutQuad(150 / 4000), 0.5],
    [9300, easeInOutQuad(300 / 4000), 1],
    [13000, 1, 1],
    [18000, 0, 0],
  ])('at %i ms: progress %f, labelFade %f', (ms, progress, labelFade) => {
    const values = breathingAt(ms);
    expect(values.progress).toBeCloseTo(progress, 6);
    expect(values.labelFade).toBeCloseTo(labelFade, 6);
  });

  it('holds the circles fully open for the first second of the exhale', () => {
    for (const ms of [4000, 4500, 4999, 5000]) expect(breathingAt(ms).progress).toBe(1);
    expect(breathingAt(5001).progress).toBeLessThan(1);
  });

  // Circle 7 fully open turns 7 * 45 + 180 = 495 degrees, not wrapped at 360, and moves 240 / 6 =
  // 40.
  it.each([
    [0, 0, 0, 0],
    [3, 0, 135, 0],
    [0, 1, 180, 40],
    [7, 1, 495, 40],
    [2, 0.5, 180, 20],
  ])('circle %i at progress %f turns %f degrees and moves %f', (index, progress, turn, offset) => {
    expect(circlePlacement(index, progress, 240)).toEqual({ turn, offset });
  });
});
