import Fab from '@mui/material/Fab';
import { AppIcon } from '../components/app_icons';
import { brandGreen, white } from '../components/colors';
import { openHome } from '../navigation/fresh_home';

/** Back to a fresh home shell on "Inicio", with every other page of the root removed. */
export function FloatingHomeButton() {
  return (
    <Fab
      aria-label="Inicio"
      onClick={openHome}
      sx={{ backgroundColor: brandGreen, '&:hover': { backgroundColor: brandGreen } }}
    >
      <AppIcon name="vuesax-linear-home-2.png" color={white} />
    </Fab>
  );
}
