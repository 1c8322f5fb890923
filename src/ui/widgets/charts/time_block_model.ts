// The time-block chart: the energy of each block per slot of the period, as stacked bars.
import type { ChartAnnotation } from '../../../helpers/annotation_generator';
import { slotDateLabel } from '../../../helpers/charts/chart_dates';
import { addIndexFromDate, TimeCategory, timeCategoryOf } from '../../../helpers/charts/date_index';
import { findMaxValueFromProperty } from '../../../helpers/charts/finder';
import type { TimeBlockRow } from '../../../models/charts/period_rows';
import { StackedBarData } from '../../../models/charts/stacked_bar_data';
import { TURNED_LABEL_DEGREES } from './chart_style';
import type { StackedBarChartSettings } from './stacked_bar_model';

export const timeBlockTitle = 'Consumo bloques horarios';

/** "í" sent as UTF-8 and read as Latin-1 arrives as these two characters; the first pair is mended. */
export function repairSerie(serie: string): string {
  return serie.replace('\u00C3\u008D', 'í');
}

/** Twice the largest value rounded; a top that is not above 0 falls back to twice the largest value, or 1. */
export function timeBlockTop(rows: readonly TimeBlockRow[]): number {
  const largest = findMaxValueFromProperty(rows);
  const top = 2 * Math.round(largest);
  if (top > 0) return top;
  return largest > 0 ? 2 * largest : 1;
}

export function timeBlockChart(
  rows: readonly TimeBlockRow[],
  tabIndex: number,
  annotations: readonly ChartAnnotation[],
): StackedBarChartSettings {
  const timeCategory = timeCategoryOf(tabIndex);
  const indices = addIndexFromDate(rows);
  const slotLabel = (index: number) => {
    const label = rows[indices.indexOf(index)]?.label;
    return label === null || label === undefined ? '' : slotDateLabel(label);
  };
  const daily = timeCategory === TimeCategory.daily;
  return {
    timeCategory,
    data: rows.map(
      (row, position) => new StackedBarData(repairSerie(row.serie), indices[position], row.valor),
    ),
    maxValue: timeBlockTop(rows),
    // A legend line is two annotations, 16.5 high; turned labels take 45 more.
    bottomMargin: 16.5 * Math.ceil(annotations.length / 2) + (daily ? 0 : 45),
    animate: false,
    annotations,
    // On a month only every other slot is labelled.
    indexLabel: (index) => (timeCategory === TimeCategory.monthly && index % 2 === 1 ? '' : slotLabel(index)),
    indexLabelRotation: daily ? 0 : TURNED_LABEL_DEGREES,
    ignorePointer: false,
    table: { caption: timeBlockTitle, categoryHeader: 'Fecha', label: slotLabel },
  };
}
