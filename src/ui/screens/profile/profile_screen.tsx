import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { navy } from '../../components/colors';
import { mulishFontFamily } from '../../components/theme';
import { usePopDialogOnBack } from '../../widgets/pop_dialog';

/** The home shell's "Mi Perfil" tab. */
export function ProfileScreen() {
  usePopDialogOnBack();
  return (
    <Box sx={{ flex: 1, paddingX: 3 }}>
      <Typography
        component="h1"
        sx={{ fontFamily: mulishFontFamily, fontSize: 24, fontWeight: 700, color: navy }}
      >
        Mi Perfil
      </Typography>
    </Box>
  );
}
