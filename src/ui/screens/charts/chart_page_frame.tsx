// What the chart pages share: the page with its end drawer, app bar and home button, the
// no-data view and the outlined picker buttons.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import notFound from '../../../assets/not_found.svg';
import { brandGreen, navy, pageBackground } from '../../components/colors';
import { useNavigator } from '../../navigation/navigator';
import { appBar, type AppBarOptions } from '../../widgets/app_bar';
import { EndDrawerPage } from '../../widgets/end_drawer';
import { FloatingHomeButton } from '../../widgets/floating_home_button';

/** A chart page: app bar with the back arrow, a scrolling body and the home button at the bottom centre. */
export function ChartPageFrame({ children, ...bar }: AppBarOptions & { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <EndDrawerPage
      sx={{
        flex: 1,
        minHeight: 0,
        backgroundColor: pageBackground,
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      {appBar(navigator, true, bar)}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          transform: 'translateX(-50%)',
        }}
      >
        <FloatingHomeButton />
      </Box>
    </EndDrawerPage>
  );
}

/** A card's or a page's "no data" view: the picture, a title and why. */
export function NotFoundMessage({
  message,
  height,
  messageColor,
}: {
  message: string;
  height?: number;
  messageColor?: string;
}) {
  return (
    <Box
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box component="img" src={notFound} alt="No encontrado" sx={{ height: 140 }} />
      <Box sx={{ width: '90%', marginTop: '10px' }}>
        <Typography variant="messageTitle" sx={{ color: navy }}>
          No se han encontrado los datos
        </Typography>
        <Typography sx={{ fontSize: 13, color: messageColor, marginTop: '5px' }}>{message}</Typography>
      </Box>
    </Box>
  );
}

/** An outlined green button with a calendar, named by what it shows: a period or a day. */
export function CalendarButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onPress}
      startIcon={
        <CalendarMonthOutlined aria-hidden sx={{ fontSize: '25px !important', color: brandGreen }} />
      }
      sx={{
        borderColor: brandGreen,
        borderWidth: 1,
        color: brandGreen,
        fontSize: 16,
        '&:hover': { borderColor: brandGreen },
      }}
    >
      {label}
    </Button>
  );
}
