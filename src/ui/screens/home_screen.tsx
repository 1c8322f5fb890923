/*
 * Shows one of three tabs between an app bar and a bottom bar, on a navigator nested inside the
 * one that opened it. `HomeScreen` makes the shell page once, hands it the outer navigator and,
 * after mounting, pushes any requested pages onto the inner one. The shell page starts its first
 * loads, runs the update check whenever the flags change, and rebuilds the tab's content on each
 * switch. The context value it provides lets pages below build a further shell.
 */
import Box from '@mui/material/Box';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { FeatureFlagBloc } from '../../blocs/feature_flag/feature_flag_bloc';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { useBlocState } from '../../blocs/use_bloc_state';
import { logger } from '../../helpers/logger';
import { useProvided } from '../../providers/provider_registry';
import { NavigationService } from '../../services/navigation_service';
import { triggerUpdateChecker } from '../../services/update_checker';
import type { AppIconName } from '../components/app_icons';
import { navy, pageBackground } from '../components/colors';
import { Navigator, showDialog, useNavigator } from '../navigation/navigator';
import { createNavigatorKey, type NavigatorController } from '../navigation/navigator_controller';
import { appBar } from '../widgets/app_bar';
import { ConvexBottomBar } from '../widgets/convex_bottom_bar';
import { NewUpdateDialog } from '../widgets/dialogs/new_update_dialog';
import { EndDrawerPage } from '../widgets/end_drawer';
import { DashboardScreen } from './dashboard/dashboard_screen';
import { HomeScreenLink, type HomeScreenPage } from './home_screen_link';
import { NotificationScreen } from './notifications/notification_screen';
import { ProfileScreen } from './profile/profile_screen';

export interface HomeScreenProps {
  /** The tab shown first: 0 notifications, 1 "Inicio", 2 "Mi Perfil". */
  page: number;
  /** Pages pushed over the shell, in order, as it opens. */
  pagesOnTop?: readonly ReactNode[];
}

interface TabPage {
  label: string;
  icon: AppIconName;
  page: () => ReactNode;
}

/**
 * A tab's number is its position here. The `page` prop, the bottom bar's `current` and the
 * notification count at index 0 all rely on that order, so moving a row changes what callers open.
 * `page` is a function so that an element is made only for the tab being rendered.
 */
const tabPages: readonly TabPage[] = [
  { label: 'Notificaciones', icon: 'vuesax-linear-notification.png', page: () => <NotificationScreen /> },
  { label: 'Inicio', icon: 'vuesax-linear-home-2.png', page: () => <DashboardScreen /> },
  { label: 'Mi Perfil', icon: 'vuesax-linear-profileMENU.png', page: () => <ProfileScreen /> },
];

/**
 * The signed-in shell. It nests a navigator of its own, so a page opened from a tab or the
 * menu covers the whole shell, bottom bar included.
 */
export function HomeScreen({ page, pagesOnTop }: HomeScreenProps) {
  // The navigator that holds the shell: the shell's back arrow follows it.
  const outer = useNavigator();
  // The initializer's element is kept for the life of this component, so a later change of `page`
  // or of the outer navigator does not reach the shell.
  const [shellPage] = useState(() => <HomeShellPage initialTab={page} outerNavigator={outer} />);
  const [shellNavigator] = useState(createNavigatorKey);
  const toPush = useRef(pagesOnTop ?? []);
  useEffect(() => {
    // Taken as they are pushed, so the pages go on once however often this runs.
    const pages = toPush.current;
    toPush.current = [];
    // The pushes start in list order, and none waits for the one before it to settle.
    for (const pageOnTop of pages) void shellNavigator.current?.push(pageOnTop);
  }, [shellNavigator]);
  return (
    <HomeScreenLink.Provider value={newHomeScreen}>
      <Navigator initialPage={shellPage} navigatorKey={shellNavigator} />
    </HomeScreenLink.Provider>
  );
}

/**
 * Kept at module level so that the context value has one identity and does not itself make
 * consumers render again. `HomeScreen` reads it only while rendering, after the module has loaded,
 * so it can stand below its use.
 */
const newHomeScreen: HomeScreenPage = (tab, pagesOnTop) => <HomeScreen page={tab} pagesOnTop={pagesOnTop} />;

interface HomeShellPageProps {
  initialTab: number;
  /**
   * The navigator that holds the shell, not the nested one; the app bar gets it, and the update
   * dialog falls back to it.
   */
  outerNavigator: NavigatorController;
}

function HomeShellPage({ initialTab, outerNavigator }: HomeShellPageProps) {
  const notificationBloc = useProvided(NotificationBloc);
  const loginBloc = useProvided(LoginBloc);
  const featureFlagBloc = useProvided(FeatureFlagBloc);
  // Each visit of a tab gets a new key, so its page is built afresh and keeps nothing.
  const [visit, setVisit] = useState({ tab: initialTab, key: 0 });
  const { notificationCounter } = useBlocState(notificationBloc);
  const { flags } = useBlocState(featureFlagBloc);
  // Limits the start-up loads to one round per mounted shell, even when the effect below runs
  // again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A shell opened while the bloc already holds categories starts no request and shows what is
    // there.
    if (notificationBloc.state.categories.size === 0) void notificationBloc.getNotifications();
    if (!loginBloc.state.loadImage) {
      loginBloc
        .loadPathImage()
        .catch((error: unknown) => logger.error('The picture path could not be read', { error }));
    }
  }, [notificationBloc, loginBloc]);

  useEffect(() => {
    void triggerUpdateChecker(flags, () => {
      // Looked up when the callback runs, not when the effect does, so a root navigator registered
      // in the meantime is still found.
      const root = NavigationService.navigatorKey.current ?? outerNavigator;
      void showDialog(root, <NewUpdateDialog />, { barrierDismissible: false });
    });
  }, [flags, outerNavigator]);

  const selectTab = (tab: number) => {
    // Tapping the current tab returns the same object, so React keeps the page and its state.
    // Otherwise the key grows: from tab 1 with key 0, tapping 2 gives key 1, and going back to 1
    // gives key 2, which mounts that tab anew.
    setVisit((current) => (current.tab === tab ? current : { tab, key: current.key + 1 }));
  };

  return (
    <EndDrawerPage
      sx={{ flex: 1, minHeight: 0, backgroundColor: navy, paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {/* The page background ends in a curve over the navy band. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: pageBackground,
          borderBottomLeftRadius: 24,
          borderBottomRightRadius: 24,
          paddingTop: 'env(safe-area-inset-top)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {appBar(outerNavigator, true)}
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          <Fragment key={visit.key}>{tabPages[visit.tab].page()}</Fragment>
        </Box>
      </Box>
      <ConvexBottomBar
        items={tabPages.map(({ label, icon }, index) => ({
          label,
          icon,
          count: index === 0 ? notificationCounter : 0,
        }))}
        current={visit.tab}
        onTap={selectTab}
      />
    </EndDrawerPage>
  );
}
