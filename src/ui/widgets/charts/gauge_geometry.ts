// The spending gauge's track, rulers and labels: a half circle from 0 (left) to the limit (right).

/** The track's step by the limit: 20 up to 100, 50 up to 200, 100 up to 800, 200 above. */
export function gaugeStep(limit: number): number {
  if (limit <= 100) return 20;
  if (limit <= 200) return 50;
  if (limit <= 800) return 100;
  return 200;
}

/** Whole divisions of the track (150 gives 3, 130 gives 2, 900 gives 4). */
export function gaugeDivisions(limit: number): number {
  return Math.trunc(limit / gaugeStep(limit));
}

/**
 * The label of ruler k of n: its angle in whole degrees (halves up) as a share of 180, times the
 * limit, to 2 decimals, cut. The degrees are counted exactly, not through π.
 */
export function rulerLabel(k: number, divisions: number, limit: number): number {
  const degrees = Math.round((k * 180) / divisions);
  return Math.trunc(Math.round((degrees / 180) * limit * 100) / 100);
}

export interface Ruler {
  /** Angle of the major ruler, from −π (left) to 0 (right). */
  angle: number;
  label: number;
  /** The five minor rulers after it; none after the last. */
  minorAngles: number[];
}

/**
 * The major rulers from left to right, with their labels and the minor rulers of each division.
 * A limit too small for one division has rulers at both ends only; a negative one has none.
 */
export function gaugeRulers(limit: number): Ruler[] {
  const divisions = gaugeDivisions(limit);
  if (limit <= 0) return [];
  if (divisions === 0) {
    return [
      { angle: -Math.PI, label: 0, minorAngles: [] },
      { angle: 0, label: Math.trunc(limit), minorAngles: [] },
    ];
  }
  const division = Math.PI / divisions;
  return Array.from({ length: divisions + 1 }, (_, k) => {
    const angle = -Math.PI + k * division;
    return {
      angle,
      label: rulerLabel(k, divisions, limit),
      minorAngles: k < divisions ? [1, 2, 3, 4, 5].map((j) => angle + (j * division) / 6) : [],
    };
  });
}

/** Where a value lies on the track: its share of the limit, held between 0 and 1. */
export function trackShare(value: number, limit: number): number {
  const share = value / limit;
  if (!Number.isFinite(share)) return 0;
  return Math.min(1, Math.max(0, share));
}

/** The end of a coloured band: limit − limit × percent / 100. */
export function bandEnd(limit: number, percent: number): number {
  return limit - (limit * percent) / 100;
}
