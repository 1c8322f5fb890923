/*
 * Shows a fixed two-line notice beside a question icon, taking no props and handling no taps.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../components/app_icons';
import { brandGreen, white } from '../components/colors';

/**
 * Without the const assertion, textAlign would widen to a plain string, which the sx type refuses.
 * White text needs a darker background behind it.
 */
const lineStyle = { color: white, fontWeight: 700, textAlign: 'center' } as const;

/** The help line at the bottom of the sign-in pages. */
export function Footer() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
      <AppIcon name="vuesax-linear-message-question.png" color={brandGreen} size={30} />
      <Box>
        <Typography variant="small" sx={lineStyle}>
          ¿No puedes ingresar?
        </Typography>
        <Typography variant="small" sx={lineStyle}>
          Comunícate con Soporte
        </Typography>
      </Box>
    </Box>
  );
}
