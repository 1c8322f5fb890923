import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { navy, pageBackground } from '../components/colors';
import { mulishFontFamily } from '../components/theme';

export interface HomeScreenProps {
  /** The tab shown first: 0 notifications, 1 "Inicio", 2 "Mi Perfil". */
  page: number;
}

/** The signed-in home shell; for now the "Inicio" page alone. */
export function HomeScreen({ page }: HomeScreenProps) {
  return (
    <Box data-page={page} sx={{ flex: 1, backgroundColor: pageBackground, p: 3 }}>
      <Typography
        component="h1"
        sx={{ fontFamily: mulishFontFamily, fontSize: 24, fontWeight: 700, color: navy }}
      >
        Inicio
      </Typography>
    </Box>
  );
}
