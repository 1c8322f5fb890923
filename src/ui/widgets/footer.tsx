/*
 * Draws a fixed help notice, an icon beside two short lines, centred as a group. It takes no props
 * and does nothing when tapped.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../components/app_icons';
import { brandGreen, white } from '../components/colors';
import { mulishFontFamily } from '../components/theme';

/**
 * Shared by both lines so they stay alike. The white text needs a darker background from the page
 * around it.
 */
const lineStyle = {
  color: white,
  fontWeight: 700,
  fontSize: 12,
  fontFamily: mulishFontFamily,
  textAlign: 'center',
};

/** The help line at the bottom of the sign-in pages. */
export function Footer() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
      <AppIcon name="vuesax-linear-message-question.png" color={brandGreen} size={30} />
      <Box>
        <Typography sx={lineStyle}>¿No puedes ingresar?</Typography>
        <Typography sx={lineStyle}>Comunícate con Soporte</Typography>
      </Box>
    </Box>
  );
}
