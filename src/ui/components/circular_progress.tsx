import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { brandGreen } from './colors';

const SIZE = 36;
const STROKE_WIDTH = 4;

export interface CircularProgressOptions {
  /** Brand green when absent. */
  color?: string;
  /** What it waits for, for screen readers; "Cargando" when absent. */
  label?: string;
}

/** A centred spinner that turns until it is removed. */
export function circularProgress({ color = brandGreen, label = 'Cargando' }: CircularProgressOptions = {}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        aria-label={label}
        size={SIZE}
        // MUI measures the stroke in a 44-unit view box.
        thickness={(STROKE_WIDTH * 44) / SIZE}
        sx={{ color }}
      />
    </Box>
  );
}
