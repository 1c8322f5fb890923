// The frame every chart card shares: its title line and its body, in a white card.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { navy } from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';

/** The height of every card's title line. */
export const TITLE_HEIGHT = 50;

/** A card's title line. */
export function TitleContainer({ title, height, id }: { title: string; height: number; id?: string }) {
  return (
    <Box sx={{ height, paddingTop: '15px', paddingX: '20px', flexShrink: 0 }}>
      <Typography id={id} component="h2" sx={{ fontSize: 17, color: navy }}>
        {title}
      </Typography>
    </Box>
  );
}

/** A card's body: `extra` centred above the chart, in a box of the body's height and the full width. */
export function renderDialog(
  bodyHeight: number,
  chart: ReactNode,
  extraAboveTitleWidget?: ReactNode,
): ReactNode {
  return (
    <Box
      sx={{
        height: bodyHeight,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      {extraAboveTitleWidget}
      <Box sx={{ width: '100%' }}>{chart}</Box>
    </Box>
  );
}

/** The title line, centred, then the body. */
export function renderChartContent(
  bodyHeight: number,
  chart: ReactNode,
  title: string,
  { extraAboveTitleWidget, titleId }: { extraAboveTitleWidget?: ReactNode; titleId?: string } = {},
): ReactNode {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <TitleContainer title={title} height={TITLE_HEIGHT} id={titleId} />
      </Box>
      {renderDialog(bodyHeight, chart, extraAboveTitleWidget)}
    </>
  );
}

export interface ChartCardProps {
  title: string;
  /** The whole card's height. */
  height: number;
  bodyHeight: number;
  /** Padding under the body. */
  bottomPadding?: number;
  /** Shown centred above the chart. */
  extraAboveTitleWidget?: ReactNode;
  /** Below the body, inside the card. */
  footer?: ReactNode;
  children: ReactNode;
}

/** A white card 16 in from the screen's edges with 12 below, named by its title. */
export function ChartCard({
  title,
  height,
  bodyHeight,
  bottomPadding = 0,
  extraAboveTitleWidget,
  footer,
  children,
}: ChartCardProps) {
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{
        ...customBoxDecoration(10),
        boxSizing: 'border-box',
        height,
        flexShrink: 0,
        marginX: 2,
        marginBottom: '12px',
        paddingX: 2,
        paddingBottom: `${bottomPadding}px`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {renderChartContent(bodyHeight, children, title, { extraAboveTitleWidget, titleId })}
      {footer}
    </Box>
  );
}
