import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { brandGreen, navy } from '../components/colors';
import { mulishFontFamily } from '../components/theme';

/** Where a signed-out person starts the sign-in; the form comes with the sign-in road. */
export function LoginScreen() {
  return (
    <Box sx={{ flex: 1, backgroundColor: navy, p: 3 }}>
      <Typography
        component="h1"
        sx={{ fontFamily: mulishFontFamily, fontSize: 24, fontWeight: 700, color: brandGreen }}
      >
        Ingresar
      </Typography>
    </Box>
  );
}
