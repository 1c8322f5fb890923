// What every chart shares: its font, its greys and the turned labels of its time axes.
import type { ChartAnnotation } from '../../../helpers/annotation_generator';
import { mulishFontFamily } from '../../../helpers/font_stacks';

export const axisLabelGrey = '#808080';
export const gridLineGrey = '#E8E8E8';

/** The height of a chart's own box; legends and turned labels lie below it. */
export const CHART_BOX_HEIGHT = 300;

/**
 * The time labels are turned by 300 radians clockwise, which is about 91.27° anticlockwise:
 * they read upwards.
 */
export const TURNED_LABEL_DEGREES = 360 - (((300 * 180) / Math.PI) % 360);

export const chartTextStyle = { fontFamily: mulishFontFamily };

/** A number as the charts write it: its shortest decimal text (120, 45.5). */
export function numberText(value: number): string {
  return String(value);
}

/** Lines of plain text in one box: a tooltip built from nodes, so backend texts never become markup. */
export function textLines(lines: readonly string[]): HTMLElement {
  const box = document.createElement('div');
  for (const line of lines) {
    const row = document.createElement('div');
    row.textContent = line;
    box.append(row);
  }
  return box;
}

/** Distinct values in the order they first appear. */
export function distinct<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

/** About how wide a character of an 11-point axis label is, in pixels. */
const LABEL_CHARACTER_WIDTH = 6.2;
const LABEL_MARGIN = 8;
const SMALLEST_PLOT = 120;

/**
 * How tall the plotting area may be so that the time labels under it, turned or level, end
 * above the legend: at most `largest`, never below a readable height.
 */
export function plotHeight({
  top,
  largest,
  labels,
  turned,
  annotations,
}: {
  top: number;
  largest: number;
  labels: readonly string[];
  turned: boolean;
  annotations: readonly ChartAnnotation[];
}): number {
  const legendTop = Math.min(
    Infinity,
    ...annotations.map((annotation) =>
      annotation.type === 'circle' ? annotation.shape.cy - annotation.shape.r : annotation.y - 8,
    ),
  );
  const longest = labels.reduce((most, label) => Math.max(most, label.length), 0);
  const labelRoom = LABEL_MARGIN + (turned ? longest * LABEL_CHARACTER_WIDTH : 14);
  return Math.max(SMALLEST_PLOT, Math.min(largest, legendTop - LABEL_MARGIN - labelRoom - top));
}
