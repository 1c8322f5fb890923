/*
 * Pins the numbers behind a half-circle gauge: the division step for a limit, the labelled rulers
 * from -π to 0, and the shares and band ends along the track.
 */
import { describe, expect, it } from 'vitest';
import { bandEnd, gaugeDivisions, gaugeRulers, gaugeStep, trackShare } from './gauge_geometry';

describe('gauge rulers', () => {
  // In the third row 130 holds two whole steps of 50, so the gauge has two divisions and its
  // middle label is 65, not 50.
  it.each([
    [100, 20, 5, [0, 20, 40, 60, 80, 100]],
    [150, 50, 3, [0, 50, 100, 150]],
    [130, 50, 2, [0, 65, 130]],
    [700, 100, 7, [0, 101, 198, 299, 400, 501, 598, 700]],
    [800, 100, 8, [0, 102, 200, 302, 400, 502, 600, 702, 800]],
    [900, 200, 4, [0, 225, 450, 675, 900]],
    [1500, 200, 7, [0, 216, 425, 641, 858, 1075, 1283, 1500]],
  ])(
    'a limit of %i has step %i, %i divisions and the labels %j from left to right',
    (limit, step, n, labels) => {
      expect(gaugeStep(limit)).toBe(step);
      expect(gaugeDivisions(limit)).toBe(n);
      const rulers = gaugeRulers(limit);
      expect(rulers.map((ruler) => ruler.label)).toEqual(labels);
      expect(rulers[0].angle).toBe(-Math.PI);
      expect(rulers.at(-1)?.angle).toBeCloseTo(0, 12);
      // Each division carries five minor marks; the last ruler has none, as no division follows
      // it.
      expect(rulers.map((ruler) => ruler.minorAngles.length)).toEqual([...Array(n).fill(5), 0]);
    },
  );

  it('a limit too small for a division labels only 0 and the limit, and a negative one nothing', () => {
    expect(gaugeRulers(19).map(({ label, minorAngles }) => [label, minorAngles.length])).toEqual([
      [0, 0],
      [19, 0],
    ]);
    expect(gaugeRulers(-50)).toEqual([]);
  });

  it('holds values on the track and ends the bands at their percent below the limit', () => {
    // Values past either end are held at 1 or 0, and a limit of 0 gives 0.
    expect([trackShare(40, 150), trackShare(250, 200), trackShare(-5, 200), trackShare(5, 0)]).toEqual([
      40 / 150,
      1,
      0,
      0,
    ]);
    // 20 percent below 150 is 120.
    expect([bandEnd(150, 50), bandEnd(150, 20)]).toEqual([75, 120]);
  });
});
