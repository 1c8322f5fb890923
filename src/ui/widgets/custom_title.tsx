/*
 * Lays out a page header from a title and any number of lines, centred as one group in a box of
 * fixed height.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { brandGreen, white } from '../components/colors';

export interface CustomTitleProps {
  title: string;
  /** White lines under the title, in order. */
  lines: readonly string[];
}

/** A page header: the green title and its lines centred in the top 24 % of the screen. */
export function CustomTitle({ title, lines }: CustomTitleProps) {
  // The safe-area padding sits outside the 24vh box, so a notch adds to the header's height
  // instead of taking room from the text. The 30-pixel gap is drawn only when lines follow, which
  // keeps a lone title exactly centred.
  return (
    <Box
      sx={{
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '24vh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <Typography
          component="h1"
          sx={{ color: brandGreen, fontSize: 24, fontWeight: 700, textAlign: 'center' }}
        >
          {title}
        </Typography>
        {lines.length > 0 && <Box sx={{ height: 30 }} />}
        {lines.map((line, index) => (
          <Typography key={index} variant="text" sx={{ color: white, textAlign: 'center' }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
