import Box from '@mui/material/Box';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { customBoxDecoration } from '../../components/decorations';

/** The height of a section of `rows` rows: from 6 rows on, the rows scroll inside it. */
export function sectionHeight(rows: number): number {
  return rows < 6 ? 40 * rows + 40 : 275;
}

export interface NotificationSectionProps {
  /** The header line over the rows; none for a section without a name. */
  header?: (headingId: string) => ReactNode;
  rowCount: number;
  children: ReactNode;
}

/** A fixed-height section of a notification list: its header and a white box of rows that scroll within. */
export function NotificationSection({ header, rowCount, children }: NotificationSectionProps) {
  const headingId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={header === undefined ? undefined : headingId}
      sx={{
        height: sectionHeight(rowCount),
        flexShrink: 0,
        marginBottom: 3,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {header !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 24, marginBottom: 1 }}>
          {header(headingId)}
        </Box>
      )}
      <Box sx={{ ...customBoxDecoration(10), flex: 1, minHeight: 0, margin: '1px', overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
