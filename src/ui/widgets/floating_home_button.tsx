import Fab from '@mui/material/Fab';
import { NavigationService } from '../../services/navigation_service';
import { AppIcon } from '../components/app_icons';
import { brandGreen, white } from '../components/colors';

/** Back to a fresh home shell on "Inicio", with every other page of the root removed. */
export function FloatingHomeButton() {
  return (
    <Fab
      aria-label="Inicio"
      onClick={() => NavigationService.navigatorKey.current?.pushNamedAndRemoveUntil('home', () => false)}
      sx={{ backgroundColor: brandGreen, '&:hover': { backgroundColor: brandGreen } }}
    >
      <AppIcon name="vuesax-linear-home-2.png" color={white} />
    </Fab>
  );
}
