/*
 * Checks the bench's arithmetic on small lists that can be worked out by hand, with no browser
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { interactionSummary, keystrokeInteractions, median, percentile } from './bench_stats';

describe('bench statistics', () => {
  it('takes the nearest-rank percentile and the middle of an even count as the median', () => {
    const values = [5, 1, 4, 2, 3, 6, 7, 8, 9, 10];
    // The rank is 95 % of 10 rounded up, 10, so the largest value; 50 % gives rank 5.
    expect(percentile(values, 95)).toBe(10);
    expect(percentile(values, 50)).toBe(5);
    expect(median(values)).toBe(5.5);
    expect(() => percentile([], 95)).toThrow();
  });

  it("gives each keystroke its interaction's longest entry, and none where no entry came", () => {
    const entries = [
      { name: 'keydown', startTime: 100.2, duration: 24, interactionId: 7 },
      { name: 'keyup', startTime: 130, duration: 32, interactionId: 7 },
      { name: 'input', startTime: 100.4, duration: 40, interactionId: 0 },
      { name: 'keydown', startTime: 500, duration: 16, interactionId: 9 },
    ];
    // 300 has no keydown within 1 ms; the 40 ms entry has interaction id 0 and belongs to no
    // keystroke.
    expect(keystrokeInteractions([100.2, 300, 500], entries)).toEqual([32, null, 16]);
  });

  it('counts keystrokes without an entry as under 16 ms', () => {
    // Nulls count as 0: the median of 0, 0, 24 is 0, and rank 3 is 24.
    expect(interactionSummary([null, null, 24])).toEqual({ median: '< 16 ms', p95: '24 ms' });
    expect(interactionSummary([null])).toEqual({ median: '< 16 ms', p95: '< 16 ms' });
  });
});
