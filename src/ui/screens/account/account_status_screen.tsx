/*
 * Loads an account's statement, then shows its data, its debt and a list of actions that depends
 * on the account. The statement is not kept in component state: loadStatement writes it into the
 * AccountDetail received from the caller, and the state only records whether loading is under way,
 * done or failed. Setting that state redraws the page, which then reads the filled object. The
 * same object is passed on to the pages opened from here, so they see the loaded statement without
 * fetching it again.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { cutoffText, partnerText, shownText } from '../../../helpers/account_texts';
import { writeStatement, type AccountDetail } from '../../../models/account_detail';
import { isStatementJson } from '../../../models/account_vek';
import { useProvided } from '../../../providers/provider_registry';
import { AccountService } from '../../../services/account_service';
import { readTokenAndUser } from '../../../services/signed_in_user';
import { AppIcon, type AppIconName } from '../../components/app_icons';
import { circularProgress } from '../../components/circular_progress';
import { brandGreen } from '../../components/colors';
import { SnackbarHost } from '../../components/custom_snackbar';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { openFreshHome } from '../../navigation/fresh_home';
import { useNavigator } from '../../navigation/navigator';
import { showConfirmDialog } from '../../widgets/account_card/confirm_dialog';
import { CustomDivider } from '../../widgets/custom_divider';
import { useLastInvoiceDownload } from '../../widgets/dialogs/use_last_invoice_download';
import { ItemOption } from '../../widgets/item_option';
import { LabelValueRow } from '../../widgets/label_value_row';
import { somethingFailedText } from '../sign_in_steps';
import { AccountHistoryScreen } from './account_history_screen';
import { AccountHeader, AccountPage, CentredMessage, DebtBox } from './account_page_kit';
import { PaymentScreen, PurchaseScreen } from './account_pages';
import { EditReferenceScreen } from './edit_reference_screen';
import { RegisterReadingScreen } from './register_reading_screen';
import { SimulateInvoiceScreen } from './simulate_invoice/simulate_invoice_screen';

export interface AccountStatusScreenProps {
  /** The card's account object, which the loaded statement is written into. */
  accountDetail: AccountDetail;
}

/**
 * The message exists only on the failed case, so kind has to be tested before it can be read.
 */
type StatusLoad = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; message: string };

/**
 * Serves both an answer that cannot be used and a load that ends without a value.
 */
const failedLoad: StatusLoad = { kind: 'failed', message: somethingFailedText };

/** Reads the statement into the account object; the failure's text is the backend's refusal, or the generic one. */
async function loadStatement(account: AccountDetail): Promise<StatusLoad> {
  const { token, user } = await readTokenAndUser();
  const answer = await new AccountService().readStatement(
    account.accountNumber,
    account.companyNumber,
    token,
    user,
  );
  // A refusal is the one case with a text of its own; the generic text stands in when that text is
  // null or undefined.
  if (answer.kind === 'refused') return { kind: 'failed', message: answer.refusal ?? somethingFailedText };
  // The shape is checked before anything is written, so an unusable answer leaves the shared
  // account object as it was.
  if (answer.kind === 'failed' || !isStatementJson(answer.statement)) return failedLoad;
  // Changes the caller's object in place. This has to happen before the loaded result is returned,
  // since that result triggers the redraw that reads the new values.
  writeStatement(account, answer.statement);
  return { kind: 'loaded' };
}

interface AccountOption {
  /**
   * Also used as the React key of the option, so titles must differ within one list.
   */
  title: string;
  icon: AppIconName;
  onTap: () => void;
}

const edit = { icon: 'vuesax-linear-edit.png', label: 'Editar referencia' } as const;
const trash = { icon: 'vuesax-linear-trash-size.png', label: 'Eliminar cuenta' } as const;

/** An account's statement, its debt and what can be done with it, by its kind, type and debt. */
export function AccountStatusScreen({ accountDetail }: AccountStatusScreenProps) {
  // The content is a component of its own so that its hooks run beneath SnackbarHost; hooks called
  // here would run above it.
  return (
    <SnackbarHost>
      <AccountStatus accountDetail={accountDetail} />
    </SnackbarHost>
  );
}

function AccountStatus({ accountDetail }: AccountStatusScreenProps) {
  const navigator = useNavigator();
  const accountBloc = useProvided(AccountBloc);
  // Replacing this value is what redraws the page; React does not notice the fields changed inside
  // accountDetail.
  const [load, setLoad] = useState<StatusLoad>({ kind: 'loading' });
  const { run } = useComponentLoad();
  const { isDownloading, download } = useLastInvoiceDownload({
    title: 'Descarga tus facturas',
    hasBillPicker: true,
  });

  useEffect(() => {
    // valueOr falls back to failedLoad when the outcome holds no value, for example after an error
    // while reading the token, so the page does not stay on the spinner. A different account
    // object starts a new load.
    void run(
      () => loadStatement(accountDetail),
      (outcome) => setLoad(valueOr(outcome, failedLoad, 'The statement could not be loaded')),
    );
  }, [accountDetail, run]);

  // Kinds and types are compared as exact texts, so a change of case or accent in the data would
  // change which options appear.
  const kind = accountDetail.accountTypeRegister;
  const isResidentialMeter = kind === 'Cuenta' && accountDetail.accountType === 'PD';
  // Returns a handler instead of pushing at once. Without the second arrow, building the options
  // would navigate during rendering.
  const open = (page: ReactNode) => () => void navigator.push(page);

  // Rebuilt at each render, but drawn only after loading, so the visible list reflects the loaded
  // debt. A 'Cuenta' of type 'PD' owing 150 gets Ver Facturas, Pagar Deuda, Simular Factura,
  // Registrar Lectura del Medidor and Descargar Facturas. A 'Prepago' of type 'PD' owing 0 gets
  // only Comprar Energía and Descargar Facturas. The order of the pushes is the order on screen.
  const options: AccountOption[] = [];
  if (kind !== 'Pago extraordinario' && kind !== 'Prepago') {
    options.push({
      title: 'Ver Facturas',
      icon: 'vuesax-linear-note.png',
      onTap: open(<AccountHistoryScreen accountDetail={accountDetail} />),
    });
  }
  // Paying needs a debt other than zero and buying energy needs exactly zero, so the two options
  // never appear together.
  const hasNoDebt = accountDetail.totalDebt === 0;
  if (!hasNoDebt && kind !== 'Financiamiento') {
    options.push({
      title: 'Pagar Deuda',
      icon: 'money-send-pay.png',
      onTap: open(<PaymentScreen accountDetail={accountDetail} />),
    });
  }
  // A prepaid account that owes 20 is offered Pagar Deuda instead, and this option returns once a
  // loaded statement brings the debt to 0.
  if (kind === 'Prepago' && accountDetail.accountType === 'PD' && hasNoDebt) {
    options.push({
      title: 'Comprar Energía',
      icon: 'vuesax-linear-trend-up.png',
      onTap: open(<PurchaseScreen accountDetail={accountDetail} />),
    });
  }
  if (isResidentialMeter) {
    options.push(
      {
        title: 'Simular Factura',
        icon: 'vuesax-linear-document-cloud.png',
        onTap: open(<SimulateInvoiceScreen accountDetail={accountDetail} />),
      },
      {
        title: 'Registrar Lectura del Medidor',
        icon: 'vuesax-linear-watch-status.png',
        onTap: open(<RegisterReadingScreen accountDetail={accountDetail} />),
      },
    );
  }
  if (kind !== 'Pago extraordinario') {
    options.push({
      title: 'Descargar Facturas',
      icon: 'document-download.png',
      onTap: () => download(accountDetail),
    });
  }

  const confirmRemoval = () =>
    showConfirmDialog(accountDetail, () => {
      // The reload is started but not awaited, so leaving the page does not wait for the account
      // list.
      void accountBloc.reloadAccounts();
      navigator.pop();
      openFreshHome();
    });

  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order at each render. Until the load ends, no account field is drawn, as the object may still
  // hold values from before the statement.
  if (load.kind === 'loading') {
    return (
      <AccountPage>
        <Box sx={{ margin: 'auto' }}>{circularProgress()}</Box>
      </AccountPage>
    );
  }
  if (load.kind === 'failed') {
    return (
      <AccountPage>
        <CentredMessage message={load.message} />
      </AccountPage>
    );
  }
  // The debt box is drawn for a debt above zero; otherwise an 8 pixel gap takes its place, so the
  // options heading keeps its distance from the divider.
  return (
    <AccountPage>
      <AccountHeader
        account={accountDetail}
        height={60}
        actions={
          <>
            <IconButton
              aria-label={edit.label}
              onClick={open(<EditReferenceScreen accountDetail={accountDetail} />)}
            >
              <AppIcon name={edit.icon} color={brandGreen} />
            </IconButton>
            <IconButton aria-label={trash.label} onClick={confirmRemoval}>
              <AppIcon name={trash.icon} color={brandGreen} />
            </IconButton>
          </>
        }
      />
      <Box sx={{ marginTop: 2 }}>
        <LabelValueRow label="Tipo de Cuenta: " value={shownText(accountDetail.accountType)} />
        <LabelValueRow label="Titular: " value={shownText(accountDetail.titularName)} />
        <LabelValueRow label="Categoría: " value={shownText(accountDetail.category)} />
        <LabelValueRow label="Dirección: " value={shownText(accountDetail.address)} />
        <LabelValueRow
          label="Usuario: "
          value={partnerText(accountDetail.isPartner)}
          second={{ label: 'Estado: ', value: accountDetail.stateAccount }}
        />
        <LabelValueRow
          label="Distrito: "
          value={accountDetail.districtCode}
          second={{ label: 'Sección: ', value: accountDetail.sectionCode }}
        />
        <LabelValueRow label="Fecha de corte: " value={cutoffText(accountDetail.dateCutoff)} />
        <CustomDivider />
      </Box>
      {accountDetail.totalDebt > 0 ? <DebtBox account={accountDetail} /> : <Box sx={{ height: 8 }} />}
      <Typography component="h2" variant="heading" sx={{ color: brandGreen, marginY: 1 }}>
        Opciones
      </Typography>
      <Box role="group" aria-label="Opciones">
        {options.map((option) => (
          <ItemOption key={option.title} {...option} />
        ))}
      </Box>
      {isDownloading && <LinearProgress aria-label="Descargando" sx={{ marginTop: 1 }} />}
    </AccountPage>
  );
}
