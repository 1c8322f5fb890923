/** The period of the consumption graphs. */
export const TimeCategory = {
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
} as const;

export type TimeCategory = (typeof TimeCategory)[keyof typeof TimeCategory];

/** Tab 0 is one day, tab 1 one week, any other one month. */
export function timeCategoryOf(tabIndex: number): TimeCategory {
  if (tabIndex === 0) return TimeCategory.daily;
  return tabIndex === 1 ? TimeCategory.weekly : TimeCategory.monthly;
}

/** "modo" of a period's requests: D one day, S one week, M one month. */
export type RequestMode = 'D' | 'S' | 'M';

const requestModes: Record<TimeCategory, RequestMode> = { daily: 'D', weekly: 'S', monthly: 'M' };

export function requestModeOf(tabIndex: number): RequestMode {
  return requestModes[timeCategoryOf(tabIndex)];
}

/**
 * Numbers the rows by their "label": rows that follow one another with the same label share an
 * index, and the index goes up by one at every change of label. Gives the indices in row order.
 */
export function addIndexFromDate(rows: ReadonlyArray<{ readonly label?: unknown }>): number[] {
  let previous: unknown = undefined;
  let counter = 0;
  return rows.map((row, position) => {
    if (position === 0 || row.label !== previous) {
      previous = row.label;
      counter += 1;
    }
    return counter - 1;
  });
}
