import type { StackedBarData } from '../../models/charts/stacked_bar_data';

/** The largest total of one category (the values of an index added up); 0 for no values. */
export function findStackedBarMaxValue(values: readonly StackedBarData[]): number {
  const totals = new Map<number, number>();
  for (const { index, value } of values) totals.set(index, (totals.get(index) ?? 0) + value);
  return totals.size === 0 ? 0 : Math.max(...totals.values());
}

/** The largest "valor"; minus infinity for no rows. */
export function findMaxValueFromProperty(rows: ReadonlyArray<{ readonly valor: number }>): number {
  return rows.reduce((largest, row) => (row.valor > largest ? row.valor : largest), -Infinity);
}
