/*
 * Draws a separator as an hr without its browser border and margin, coloured by its background
 * alone.
 */
import Box from '@mui/material/Box';
import { dividerGrey } from '../components/colors';

/** A 1-pixel line across the available width. */
export function CustomDivider() {
  return (
    <Box
      component="hr"
      sx={{
        width: '100%',
        height: '1px',
        margin: 0,
        border: 'none',
        backgroundColor: dividerGrey,
        flexShrink: 0,
      }}
    />
  );
}
