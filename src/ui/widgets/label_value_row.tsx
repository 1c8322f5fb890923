import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { grey, navy } from '../components/colors';
import { CustomDivider } from './custom_divider';

const ROW_HEIGHT = 40;

/** A label in bold navy and its value in grey on one line, which scrolls sideways when too long. */
function LabelValue({ label, value }: { label: string; value: string }) {
  // A line that scrolls takes the focus too, so that it scrolls from the keyboard as well.
  const [scrolls, setScrolls] = useState(false);
  const measure = useCallback((element: HTMLElement | null) => {
    if (element !== null) setScrolls(element.scrollWidth > element.clientWidth);
  }, []);
  return (
    <Box
      ref={measure}
      tabIndex={scrolls ? 0 : undefined}
      sx={{ flex: 1, minWidth: 0, overflowX: 'auto', whiteSpace: 'nowrap', scrollbarWidth: 'none' }}
    >
      <Typography component="span" variant="label" sx={{ color: navy }}>
        {label}
      </Typography>
      <Typography component="span" variant="text" sx={{ color: grey }}>
        {value}
      </Typography>
    </Box>
  );
}

export interface LabelValueRowProps {
  label: string;
  value: string;
  /** A second label and value sharing the row, each pair in half of it. */
  second?: { label: string; value: string };
  /** A control at the row's right end. */
  trailing?: ReactNode;
}

/** One information row: a divider, then a line 40 high with its label and value. */
export function LabelValueRow({ label, value, second, trailing }: LabelValueRowProps) {
  return (
    <>
      <CustomDivider />
      <Box sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 1 }}>
        {/* Each text is measured as it is drawn: new texts, a new line. */}
        <LabelValue key={label + value} label={label} value={value} />
        {second !== undefined && (
          <LabelValue key={second.label + second.value} label={second.label} value={second.value} />
        )}
        {trailing}
      </Box>
    </>
  );
}
