// The holders of the sign-in road and of the signed-in shell: none of the first screen's pages
// looks them up, so they and the services behind them come with the pages that do.
import { AccountBloc } from '../blocs/account/account_bloc';
import { FeatureFlagBloc } from '../blocs/feature_flag/feature_flag_bloc';
import { LoginBloc } from '../blocs/login/login_bloc';
import { NotificationBloc } from '../blocs/notification/notification_bloc';
import type { ProviderEntry } from './provider_registry';

export function signedInProviders(): ProviderEntry[] {
  return [
    [NotificationBloc, () => new NotificationBloc()],
    [AccountBloc, () => new AccountBloc()],
    [LoginBloc, () => new LoginBloc()],
    [FeatureFlagBloc, () => new FeatureFlagBloc()],
  ];
}
