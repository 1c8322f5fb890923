/*
 * Builds the root of the application: the registry of shared objects, the theme, and the navigator
 * with its table of named routes. `AppState` owns the registry and hands it both to the pages,
 * through the provider, and to `MyApp`, which uses it outside any page. `MyApp` ties platform
 * events to navigation: a push message opens the home shell for a signed-in user, and the system's
 * back action goes to the navigator. Both act through the shared `navigatorKey`, which may be
 * null, so each use allows for that.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { AccountBloc } from './blocs/account/account_bloc';
import { BillChartBloc } from './blocs/charts/bill_chart/bill_chart_bloc';
import { BillHistoryBloc } from './blocs/charts/bill_history/bill_history_bloc';
import { IndividualScreenBloc } from './blocs/charts/individual_screen/individual_screen_bloc';
import { MoneyLimitBloc } from './blocs/charts/money_limit/money_limit_bloc';
import { FeatureFlagBloc } from './blocs/feature_flag/feature_flag_bloc';
import { LoginBloc } from './blocs/login/login_bloc';
import { NotificationBloc } from './blocs/notification/notification_bloc';
import { logger } from './helpers/logger';
import { LoginType, User } from './models/user';
import { platform } from './platform/platform';
import { ConnectionStatus } from './providers/connection_status';
import { ProviderRegistry, RegistryProvider } from './providers/provider_registry';
import type { ProviderEntry } from './providers/provider_registry';
import { AuthService } from './services/auth_service';
import { NavigationService } from './services/navigation_service';
import { PushNotificationService } from './services/push_notification_service';
import { StorageKeys } from './services/storage_keys';
import { theme } from './ui/components/theme';
import { handleSystemBack, Navigator } from './ui/navigation/navigator';
import { CheckAuthScreen } from './ui/screens/check_auth_screen';
import { IntroSliderPage } from './ui/screens/intro_slider_page';
import { HomeScreen, LoginScreen, RegisterAccountScreen, ValidateCodScreen } from './ui/screens/lazy_pages';
import { Splash } from './ui/screens/splash';
import './app.css';

/** The objects every page shares for the whole run, each created on its first lookup. */
export function rootProviders(): ProviderEntry[] {
  // Each key is the class itself, and lookups such as `registry.get(AuthService)` use the same
  // class.
  return [
    [AuthService, () => new AuthService(platform().storage)],
    [ConnectionStatus, () => new ConnectionStatus()],
    [NotificationBloc, () => new NotificationBloc()],
    [AccountBloc, () => new AccountBloc()],
    [LoginBloc, () => new LoginBloc()],
    [BillHistoryBloc, () => new BillHistoryBloc()],
    [IndividualScreenBloc, () => new IndividualScreenBloc()],
    [MoneyLimitBloc, () => new MoneyLimitBloc()],
    [BillChartBloc, () => new BillChartBloc()],
    [FeatureFlagBloc, () => new FeatureFlagBloc()],
  ];
}

/**
 * The keys are the names used for navigation: `splash` is the initial route below and `home` is
 * pushed when a message arrives, so renaming one means changing its callers too.
 */
export const routes = {
  splash: () => <Splash />,
  checking: () => <CheckAuthScreen />,
  bienvenida: () => <IntroSliderPage />,
  login: () => <LoginScreen />,
  validar: () => <ValidateCodScreen user={new User()} type={LoginType.phone} />,
  register: () => <RegisterAccountScreen />,
  home: () => <HomeScreen page={1} />,
  message: () => <HomeScreen page={1} />,
} as const;

/** The root: the shared objects above the application. */
export function AppState() {
  // The initializer function runs only for the first render, so later renders keep the same
  // registry and the state held in its objects.
  const [registry] = useState(() => new ProviderRegistry(rootProviders()));
  useEffect(() => () => registry.dispose(), [registry]);
  return (
    <RegistryProvider registry={registry}>
      <MyApp registry={registry} />
    </RegistryProvider>
  );
}

function MyApp({ registry }: { registry: ProviderRegistry }) {
  // The registry stays the same while `AppState` is mounted, so this runs on mount and not on each
  // render, and the listeners are not added twice.
  useEffect(() => {
    const { storage, lifecycle } = platform();
    // The profile picture is fetched again and the store-version check runs once in each run.
    for (const key of [StorageKeys.photoBase64, StorageKeys.isUpdateCheckerExecuted]) {
      // The deletes are not awaited, and a failed one is only logged, so storage trouble does not
      // hold up the first page.
      storage.delete(key).catch((error: unknown) => logger.warn('Could not clear a stored value', { error }));
    }
    const stopMessages = PushNotificationService.messagesStream.listen(() => {
      void openHomeForMessage(registry);
    });
    const stopBack = lifecycle.onBack(() => {
      // Read at the moment of the back action, not when the listener is added, so it is the
      // navigator mounted at that time. With none mounted the action is ignored.
      const root = NavigationService.navigatorKey.current;
      if (root !== null) void handleSystemBack(root, () => lifecycle.exit(0));
    });
    return () => {
      stopMessages();
      stopBack();
    };
  }, [registry]);

  // There is no dependency list, so the lock is asked for again after every render of `MyApp`. A
  // rejected request is ignored and the app goes on unlocked.
  useEffect(() => {
    platform()
      .orientation.lockPortrait()
      .catch(() => undefined);
  });

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="vek-app" lang="es">
        <Navigator routes={routes} initialRoute="splash" navigatorKey={NavigationService.navigatorKey} />
      </div>
    </ThemeProvider>
  );
}

/** A push message brings a signed-in user to the home shell, whatever page is open. */
async function openHomeForMessage(registry: ProviderRegistry): Promise<void> {
  const record = await registry.get(AuthService).checkAuth();
  // An empty record means nobody is signed in, and the message then leaves the open page as it is.
  if (record === '') return;
  // The predicate says which routes to stop at; answering false for each one removes them all, so
  // going back from the home shell cannot reach an earlier page.
  NavigationService.navigatorKey.current?.pushNamedAndRemoveUntil('home', () => false);
  // Marks the account lists as not started, so that the next start event loads them anew instead
  // of keeping what was there before the message.
  void registry.get(AccountBloc).reloadAccounts();
}
