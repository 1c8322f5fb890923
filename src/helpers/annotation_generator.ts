// Legend entries drawn inside a chart, in the chart's own coordinates from the top-left corner
// of its whole box, below the plotting area.
import { mulishFontFamily } from './font_stacks';

/** A drawn element of a chart's legend (an ECharts graphic element). */
export type ChartAnnotation =
  | { type: 'circle'; silent: true; shape: { cx: number; cy: number; r: number }; style: { fill: string } }
  | {
      type: 'text';
      silent: true;
      x: number;
      y: number;
      style: {
        text: string;
        fill: string;
        fontSize: number;
        fontFamily: string;
        align: 'left';
        verticalAlign: 'middle';
      };
    };

/** One legend line at height `y`: a dot of the series' colour at x 25, then its text from x 34. */
export function annotationGenerator(color: string, text: string, y: number): ChartAnnotation[] {
  return [
    { type: 'circle', silent: true, shape: { cx: 25, cy: y, r: 5 }, style: { fill: color } },
    {
      type: 'text',
      silent: true,
      x: 34,
      y,
      style: {
        text,
        fill: '#808080',
        fontSize: 14,
        fontFamily: mulishFontFamily,
        align: 'left',
        verticalAlign: 'middle',
      },
    },
  ];
}
