// The holders of the sign-in road and of the signed-in shell: none of the first screen's pages
// looks them up, so they and the services behind them come with the pages that do.
import { AccountBloc } from '../blocs/account/account_bloc';
import { BillChartBloc } from '../blocs/charts/bill_chart/bill_chart_bloc';
import { BillHistoryBloc } from '../blocs/charts/bill_history/bill_history_bloc';
import { IndividualScreenBloc } from '../blocs/charts/individual_screen/individual_screen_bloc';
import { MoneyLimitBloc } from '../blocs/charts/money_limit/money_limit_bloc';
import { FeatureFlagBloc } from '../blocs/feature_flag/feature_flag_bloc';
import { LoginBloc } from '../blocs/login/login_bloc';
import { NotificationBloc } from '../blocs/notification/notification_bloc';
import { PaymentBloc } from '../blocs/payment/payment_bloc';
import type { ProviderEntry } from './provider_registry';

export function signedInProviders(): ProviderEntry[] {
  return [
    [NotificationBloc, () => new NotificationBloc()],
    [AccountBloc, () => new AccountBloc()],
    [LoginBloc, () => new LoginBloc()],
    [BillHistoryBloc, () => new BillHistoryBloc()],
    [IndividualScreenBloc, () => new IndividualScreenBloc()],
    [MoneyLimitBloc, () => new MoneyLimitBloc()],
    [BillChartBloc, () => new BillChartBloc()],
    [PaymentBloc, () => new PaymentBloc()],
    [FeatureFlagBloc, () => new FeatureFlagBloc()],
  ];
}
