// The one place that draws with ECharts: only the parts the charts use, with the SVG renderer.
// Chart screens import it, so it loads with them and never with the first screen.
import Box from '@mui/material/Box';
import { BarChart, LineChart } from 'echarts/charts';
import { AxisPointerComponent, GraphicComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { init, use as installChartParts, type EChartsCoreOption, type EChartsType } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useLayoutEffect, useRef } from 'react';

installChartParts([
  BarChart,
  LineChart,
  GridComponent,
  TooltipComponent,
  AxisPointerComponent,
  GraphicComponent,
  SVGRenderer,
]);

export interface EChartViewProps {
  option: EChartsCoreOption;
  /** The drawing's height; it is as wide as its parent. */
  height: number;
  /** Whether taps and drags reach the chart (tooltips, crosshairs). */
  interactive?: boolean;
}

/**
 * A chart drawn from `option`, replaced whole at each change. It is hidden from screen readers:
 * each chart gives its values as a table beside it.
 */
export function EChartView({ option, height, interactive = false }: EChartViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);

  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return;
    const instance = init(element, undefined, { renderer: 'svg' });
    chart.current = instance;
    // A page under another is hidden and has no width: the chart is laid out again when it shows.
    const observer = new ResizeObserver(() => instance.resize());
    observer.observe(element);
    return () => {
      observer.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, {
      notMerge: false,
      replaceMerge: ['series', 'graphic', 'xAxis', 'yAxis'],
    });
  }, [option]);

  return (
    <Box
      ref={container}
      aria-hidden
      sx={{ width: '100%', height, pointerEvents: interactive ? undefined : 'none', userSelect: 'none' }}
    />
  );
}
