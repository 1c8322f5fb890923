import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { logger } from '../../../helpers/logger';
import type { AccountDetail } from '../../../models/account_detail';
import { readResultJson } from '../../../models/result_json';
import { AccountService } from '../../../services/account_service';
import { TokenService } from '../../../services/token_service';
import { UserService } from '../../../services/user_service';
import { circularProgress } from '../../components/circular_progress';
import { navy, white } from '../../components/colors';
import { customButtonDecoration } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { NavigationService } from '../../../services/navigation_service';
import { showDialog, useIsCurrentRoute, useNavigator } from '../../navigation/navigator';
import { showMessageDialog } from '../dialogs/show_message_dialog';

export interface ConfirmDialogProps {
  /** The account's reference as the opener read it from `accountDetail`. */
  reference: string;
  accountDetail: AccountDetail;
  /** Runs once the account is removed. */
  actionAfterDelete: () => void;
}

/** Unlinks the account; false for a refusal, a failed request or a missing stored user record. */
async function disableAccount({ accountNumber, companyNumber }: AccountDetail): Promise<boolean> {
  try {
    const token = await new TokenService().readToken();
    const user = await new UserService().readStoredUser();
    if (user === null) {
      logger.warn('No stored user record to remove the account from');
      return false;
    }
    const reply = await new AccountService().disableAccount(token, user, accountNumber, companyNumber);
    return readResultJson(reply).code === 0;
  } catch (error) {
    logger.warn('The account removal failed', { error });
    return false;
  }
}

const buttonBase = {
  width: '25vw',
  maxHeight: 50,
  height: 50,
  borderRadius: '30px',
  fontSize: 16,
} as const;

/** Asks before an account is removed from the app, removes it on "Eliminar" and tells how it went. */
export function ConfirmDialog({ reference, accountDetail, actionAfterDelete }: ConfirmDialogProps) {
  const navigator = useNavigator();
  // A dialog closed by back, or by a page that replaced everything, is drawn a while longer.
  const { isLoading, isRunning, run } = useComponentLoad({ onScreen: useIsCurrentRoute() });

  const remove = () => {
    if (isRunning()) return;
    void run(
      async (isShown) => {
        const removed = await disableAccount(accountDetail);
        if (isShown()) return removed;
        // Closed meanwhile: the list still follows, but nothing more is shown.
        if (removed) actionAfterDelete();
        return null;
      },
      (outcome) => {
        const removed = valueOr(outcome, false, 'The account removal failed');
        if (removed === null) return;
        navigator.pop();
        if (!removed) {
          void showMessageDialog(
            `No se pudo eliminar el registro ${reference}.\nPor favor intente nuevamente.`,
            'Aceptar',
          );
          return;
        }
        // The account is gone whichever way the result dialog is closed, so the list follows.
        void showMessageDialog(`El registro ${accountDetail.aliasName}\nse ha eliminado`, 'Aceptar').then(
          () => actionAfterDelete(),
        );
      },
    );
  };

  return (
    <Box sx={{ padding: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <Typography variant="text" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {`¿Está seguro que desea\neliminar ${reference} \nde la Aplicación Móvil?`}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '15px' }}>
        <Button
          aria-label="Eliminar"
          aria-busy={isLoading}
          onClick={remove}
          sx={{ ...buttonBase, ...customButtonDecoration(30), color: white }}
        >
          {isLoading ? circularProgress({ color: white }) : 'Eliminar'}
        </Button>
        <Button
          onClick={() => navigator.pop()}
          sx={{ ...buttonBase, color: navy, backgroundColor: white, border: `1.5px solid ${navy}` }}
        >
          Cancelar
        </Button>
      </Box>
    </Box>
  );
}

/** Asks, on the root navigator, before the account is removed; a tap outside leaves it open. */
export function showConfirmDialog(accountDetail: AccountDetail, actionAfterDelete: () => void): void {
  const root = NavigationService.navigatorKey.current;
  if (root === null) return;
  void showDialog(
    root,
    <ConfirmDialog
      reference={accountDetail.aliasName}
      accountDetail={accountDetail}
      actionAfterDelete={actionAfterDelete}
    />,
    { barrierDismissible: false },
  );
}
