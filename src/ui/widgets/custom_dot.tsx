import Box from '@mui/material/Box';
import { brandGreen } from '../components/colors';

const inactiveGrey = '#A39F9F';

export interface CustomDotProps {
  /** The wizard's current page. */
  currentPage: number;
  /** The page this dot stands for. */
  index: number;
}

/** A page-indicator dot of the wizards: a long green bar on the current page, a short grey one elsewhere. */
export function CustomDot({ currentPage, index }: CustomDotProps) {
  const active = currentPage === index;
  return (
    <Box
      aria-hidden
      sx={{
        width: active ? 30 : 5,
        height: 5,
        borderRadius: '2.5px',
        marginX: '2.5px',
        backgroundColor: active ? brandGreen : inactiveGrey,
        flexShrink: 0,
      }}
    />
  );
}
