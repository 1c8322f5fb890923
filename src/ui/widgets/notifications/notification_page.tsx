import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { pageFrame } from '../../components/decorations';
import { SnackbarHost } from '../../components/custom_snackbar';
import { useNavigator } from '../../navigation/navigator';
import { appBar } from '../app_bar';
import { EndDrawerPage } from '../end_drawer';
import { FloatingHomeButton } from '../floating_home_button';

/** Room under a page's content for the home button that floats over it. */
const FLOATING_BUTTON_ROOM = 88;

/**
 * The part of a notification page that scrolls, with room at its end for the home button.
 * `focusable` for a part without controls of its own, so that keys can scroll it too.
 */
export function NotificationScrollArea({
  paddingX = 2,
  focusable = false,
  children,
}: {
  paddingX?: number;
  focusable?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      tabIndex={focusable ? 0 : undefined}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        paddingX,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: `${FLOATING_BUTTON_ROOM}px`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The frame of the notification pages opened over the shell: the app bar with its back arrow,
 * the menu, the home button centred at the bottom and the page background.
 */
export function NotificationPage({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <SnackbarHost>
      <EndDrawerPage sx={pageFrame}>
        {appBar(navigator, true)}
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <FloatingHomeButton />
        </Box>
      </EndDrawerPage>
    </SnackbarHost>
  );
}
