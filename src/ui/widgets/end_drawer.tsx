import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import logoAzul from '../../assets/logo_azul.svg';
import { AccountBloc } from '../../blocs/account/account_bloc';
import { OnRestartServiceEvent } from '../../blocs/account/account_event';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { OnLoadImage, OnLoadPathImage } from '../../blocs/login/login_event';
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { logger } from '../../helpers/logger';
import { platform } from '../../platform/platform';
import { useProvided } from '../../providers/provider_registry';
import { appVersion } from '../../services/app_version';
import { AuthService } from '../../services/auth_service';
import { NavigationService } from '../../services/navigation_service';
import { StorageKeys } from '../../services/storage_keys';
import { UserService } from '../../services/user_service';
import type { AppIconName } from '../components/app_icons';
import { grey, navy, pageBackground } from '../components/colors';
import { useIsCurrentRoute, useNavigator } from '../navigation/navigator';
import { FlyerType } from '../../models/flyer';
import { InfoViewerScreen, LoadingScreen } from '../screens/drawer_pages';
import { LoginScreen } from '../screens/login_screen';
import { EndDrawerOpener } from './app_bar';
import { ItemOption } from './item_option';

export interface EndDrawerItem {
  title: string;
  icon: AppIconName;
  /** The page the entry opens. */
  widgetToRoute: () => ReactNode;
}

const logoutTitle = 'Cerrar Sesión';

/** The menu's entries in order; the last one signs the user out. */
export const itemInfoList: readonly EndDrawerItem[] = [
  {
    title: 'Puntos de atención y pago',
    icon: 'vuesax-linear-location.png',
    widgetToRoute: () => <LoadingScreen />,
  },
  {
    title: 'Requisitos de servicio',
    icon: 'vuesax-linear-verify.png',
    widgetToRoute: () => <InfoViewerScreen kind={FlyerType.requisite} />,
  },
  {
    title: 'Información de ayuda y soporte',
    icon: 'vuesax-linear-info-circle.png',
    widgetToRoute: () => <InfoViewerScreen kind={FlyerType.helpAndSupport} />,
  },
  {
    title: 'Sabías que?',
    icon: 'vuesax-linear-lamp-charge-blue.png',
    widgetToRoute: () => <InfoViewerScreen kind={FlyerType.didYouKnow} />,
  },
  { title: logoutTitle, icon: 'vuesax-linear-logout.png', widgetToRoute: () => <LoginScreen /> },
];

export interface EndDrawerProps {
  authService: AuthService;
  userService: UserService;
  open: boolean;
  onClose: () => void;
  /** The entries shown; the app's own menu by default. */
  items?: readonly EndDrawerItem[];
}

/** The right-hand menu of the home shell: its entries, the app version and "Cerrar Sesión". */
export function EndDrawer({ authService, userService, open, onClose, items = itemInfoList }: EndDrawerProps) {
  const navigator = useNavigator();
  const isCurrentPage = useIsCurrentRoute();
  const drawer = useRef<HTMLDivElement>(null);
  const accountBloc = useProvided(AccountBloc);
  const loginBloc = useProvided(LoginBloc);
  const notificationBloc = useProvided(NotificationBloc);

  const signOut = async (login: ReactNode) => {
    accountBloc.add(new OnRestartServiceEvent());
    const deletions = Promise.allSettled([
      authService.logout(),
      userService.deletePhotoPath(),
      platform().storage.delete(StorageKeys.photoBase64),
    ]);
    loginBloc.add(new OnLoadPathImage(''));
    loginBloc.add(new OnLoadImage(''));
    notificationBloc.resetNotifications();
    for (const outcome of await deletions) {
      if (outcome.status === 'rejected')
        logger.error('A value survived the logout', { error: outcome.reason });
    }
    // Every page of the signed-in road goes, so back from the login never returns into it.
    NavigationService.navigatorKey.current?.pushAndRemoveUntil(login, () => false, { name: 'login' });
  };

  const onTap = (item: EndDrawerItem) => {
    if (item.title === logoutTitle) void signOut(item.widgetToRoute());
    // The menu stays open under the page, as it was left.
    else void navigator.push(item.widgetToRoute());
  };

  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      // Kept inside the shell's page, so pages pushed over the shell cover it too.
      ref={drawer}
      ModalProps={{
        disablePortal: true,
        disableEnforceFocus: !isCurrentPage,
        // The menu hides only its own page from screen readers: a page opened from it, and
        // left under a dialog that closes meanwhile, stays readable.
        container: () => drawer.current?.parentElement ?? null,
      }}
      sx={{ position: 'absolute' }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' } },
        paper: {
          role: 'dialog',
          'aria-label': 'Menú de Opciones',
          sx: {
            position: 'absolute',
            width: '85%',
            backgroundColor: pageBackground,
            borderTopLeftRadius: 20,
            borderBottomLeftRadius: 20,
          },
        },
      }}
    >
      <Box
        component="ul"
        sx={{ listStyle: 'none', margin: 0, padding: '16px 8px', overflowY: 'auto', flex: 1 }}
      >
        <Box
          component="li"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 2 }}
        >
          <Box component="img" src={logoAzul} alt="Vek Móvil" sx={{ width: 60 }} />
          <Typography variant="heading" sx={{ color: navy }}>
            Menú de Opciones
          </Typography>
        </Box>
        {items.map((item) => (
          <Box component="li" key={item.title}>
            <ItemOption title={item.title} icon={item.icon} onTap={() => onTap(item)} />
          </Box>
        ))}
        {appVersion() !== '' && (
          <Box component="li" sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2, paddingX: 1 }}>
            <Typography variant="small" sx={{ color: grey }}>
              {`Version: ${appVersion()}`}
            </Typography>
          </Box>
        )}
      </Box>
    </Drawer>
  );
}

/**
 * A signed-in page with the end drawer: a column box (styled by `sx`) holding the page and the
 * drawer, which the app bar's menu button opens (never a swipe from the edge).
 */
export function EndDrawerPage({ sx, children }: { sx: SxProps<Theme>; children: ReactNode }) {
  const authService = useProvided(AuthService);
  const [userService] = useState(() => new UserService());
  const [open, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  return (
    <EndDrawerOpener.Provider value={openDrawer}>
      <Box
        sx={[
          { position: 'relative', display: 'flex', flexDirection: 'column' },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
        <EndDrawer
          authService={authService}
          userService={userService}
          open={open}
          onClose={() => setOpen(false)}
        />
      </Box>
    </EndDrawerOpener.Provider>
  );
}
