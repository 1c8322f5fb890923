// The bench's arithmetic, apart from the browser so that it can be tested.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile: the smallest value that at least `p` % of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** What the bench keeps of a PerformanceEventTiming entry. */
export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
}

/**
 * Each keystroke's input-to-next-paint as INP takes it: the longest entry of the interaction
 * that its keydown opened (keydown, keypress and keyup share one interaction id). The browser
 * reports no entry under 16 ms, so a keystroke without one is under 16 ms: null here.
 */
export function keystrokeInteractions(
  keydownTimes: readonly number[],
  entries: readonly EventEntry[],
): (number | null)[] {
  return keydownTimes.map((time) => {
    const keydown = entries.find(
      (entry) => entry.name === 'keydown' && entry.interactionId > 0 && Math.abs(entry.startTime - time) < 1,
    );
    if (keydown === undefined) return null;
    return Math.max(
      ...entries
        .filter((entry) => entry.interactionId === keydown.interactionId)
        .map((entry) => entry.duration),
    );
  });
}

export const UNDER_EVENT_TIMING = 16;

/** An interaction figure; null (no entry) is "< 16 ms". */
export function interactionText(value: number | null): string {
  return value === null ? `< ${UNDER_EVENT_TIMING} ms` : `${value} ms`;
}

/** Median and 95th percentile of interactions, counting those without an entry as the shortest. */
export function interactionSummary(values: readonly (number | null)[]): { median: string; p95: string } {
  const numbers = values.map((value) => value ?? 0);
  const shown = (value: number) => interactionText(value < UNDER_EVENT_TIMING ? null : value);
  return { median: shown(median(numbers)), p95: shown(percentile(numbers, 95)) };
}
