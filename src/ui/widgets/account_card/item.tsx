import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { memo, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { FeatureFlagBloc } from '../../../blocs/feature_flag/feature_flag_bloc';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { HexColor } from '../../../helpers/hex_color';
import { AccountDetail } from '../../../models/account_detail';
import type { AccountListItem } from '../../../models/account_list_item';
import { FeatureFlag } from '../../../models/feature_flag';
import { JsonDouble, textForm } from '../../../models/text_form';
import { useProvided } from '../../../providers/provider_registry';
import { GeneralService } from '../../../services/general_service';
import { NavigationService } from '../../../services/navigation_service';
import { NotificationService } from '../../../services/notification_service';
import { appIcons } from '../../components/app_icons';
import { badgeRed, brandGreen, dividerGrey, grey, navy, white } from '../../components/colors';
import { useSnackbar } from '../../components/custom_snackbar';
import { customBoxShadow } from '../../components/decorations';
import { mulishFontFamily } from '../../components/theme';
import { showDialog, useNavigator } from '../../navigation/navigator';
import { ChartScreen } from '../../screens/charts/lazy_chart_screen';
import { ConfirmDialog } from './confirm_dialog';
import './item.css';

export interface ItemProps {
  /** The account's record of the account list. */
  item: AccountListItem;
}

const ROW_HEIGHT = 50;
const NOTIFICATION_LINE_HEIGHT = 31;
const SLIDE_MS = 500;
const serviceKind = 'Servicio';
const prepaidKind = 'Prepago';

/** Notification titles whose colour text is not a colour. */
const defaultTitleArgb = 0xff3a3d5f;

const prepaidControlPanelMessage = 'El tablero de control no esta disponible para cuentas prepago';

const cardColours = {
  '--vek-card-font': mulishFontFamily,
  '--vek-card-green': brandGreen,
  '--vek-card-navy': navy,
  '--vek-card-grey': grey,
  '--vek-card-red': badgeRed,
  '--vek-card-white': white,
  '--vek-card-divider': dividerGrey,
  '--vek-card-shadow': customBoxShadow(),
} as CSSProperties;

const TrashIcon = appIcons['vuesax-linear-trash-size.png'];

/** Copies the list record into the card's account object, as every action that passes it expects. */
function setAccount(detail: AccountDetail, item: AccountListItem): void {
  detail.accountNumber = item.AccountNumber;
  detail.companyNumber = item.CompanyNumber;
  detail.numberInvoicesDue = item.NumberInvoicesDue ?? 0;
  detail.dateLastReading = item.DateLastReading;
  detail.lastReading = item.LastReading;
  detail.accountType = item.AccountType;
  detail.category = item.Category;
  detail.accountTypeRegister = item.AccountTypeRegister ?? '';
  detail.aliasName = item.AliasName ?? '';
  detail.idNotification = item.IdNotification;
  detail.typeNotification = item.TypeNotification;
  detail.titleNotification = item.TitleNotification;
  detail.colorNotification = item.ColorNotification;
  detail.isIntelligent = item.IsIntelligent;
}

/** A value as the account screens write it: numbers as decimals (150 is "150.0"), others in their text form. */
export function decimalText(value: unknown): string {
  return textForm(typeof value === 'number' ? new JsonDouble(value) : value);
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

interface FieldProps {
  label: ReactNode;
  value: string;
  /** The account number is underlined. */
  underline?: boolean;
  /** Long values are cut with an ellipsis unless the whole value must show. */
  wholeValue?: boolean;
  /** Fills a share of the row's free width; otherwise as wide as its texts. */
  flexible?: boolean;
}

function Field({ label, value, underline = false, wholeValue = false, flexible = false }: FieldProps) {
  const valueClass = ['vek-card__value'];
  if (underline) valueClass.push('vek-card__value--underlined');
  if (wholeValue) valueClass.push('vek-card__value--whole');
  return (
    <div className={flexible ? 'vek-card__field vek-card__field--flexible' : 'vek-card__field'}>
      <p className="vek-card__label">{label}</p>
      <p className={valueClass.join(' ')}>{value}</p>
    </div>
  );
}

function debtLabel(invoicesDue: number | null): ReactNode {
  if (invoicesDue === null || invoicesDue <= 0) return 'Deuda';
  return (
    <>
      Deuda<span style={{ color: badgeRed }}>{` (${invoicesDue})`}</span>
    </>
  );
}

/** The account's unread notifications on a bell, kept up to date with the notification store. */
function NotificationBell({ accountNumber }: { accountNumber: string }) {
  const { notifications } = useBlocState(useProvided(NotificationBloc));
  const unread = new NotificationService().countUnreadNotificationsByFixedCode(
    Number.parseInt(accountNumber, 10),
    notifications,
  );
  return (
    <div
      role="img"
      aria-label={unread > 0 ? `Notificaciones sin leer: ${unread}` : 'Notificaciones'}
      className={unread > 0 ? 'vek-card__bell vek-card__bell--ringing' : 'vek-card__bell'}
      style={{ fontSize: 30 }}
    >
      <NotificationsNoneOutlined aria-hidden fontSize="inherit" />
      {unread > 0 && (
        <span aria-hidden className="vek-card__badge">
          {unread}
        </span>
      )}
    </div>
  );
}

/** The chart icon of the back panel, shown while the control-panel flag is on. */
function ControlPanelButton({ kind, onOpen }: { kind: string; onOpen: () => void }) {
  const { flags } = useBlocState(useProvided(FeatureFlagBloc));
  const { show } = useSnackbar();
  if (!GeneralService.checkFeatureFlag(FeatureFlag.controlPanel, flags)) return null;
  return (
    <button
      type="button"
      className="vek-card__icon-button"
      aria-label="Tablero de control"
      onClick={() => (kind === prepaidKind ? show({ message: prepaidControlPanelMessage }) : onOpen())}
    >
      <InsertChartOutlined aria-hidden />
    </button>
  );
}

/**
 * One linked account or service: its number, reference and debt in front, with the account's
 * notification line when the backend attached one, and a back panel of actions that slides in
 * by the arrow button or a swipe.
 */
export const Item = memo(function Item({ item }: ItemProps) {
  const navigator = useNavigator();
  const accountBloc = useProvided(AccountBloc);
  const [accountDetail] = useState(() => new AccountDetail());
  const [isBackPanel, setIsBackPanel] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const slide = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (slide.current !== null) cancelAnimationFrame(slide.current);
    },
    [],
  );

  const kind = item.AccountTypeRegister ?? '';
  const isService = kind === serviceKind;
  const hasNotification = item.IdNotification !== -1;
  const reference = textForm(item.AliasName);
  const titleArgb = HexColor.fromHex(item.ColorNotification) ?? defaultTitleArgb;

  const slideTo = (toBack: boolean) => {
    const element = scroller.current;
    if (element === null) return;
    if (slide.current !== null) cancelAnimationFrame(slide.current);
    const from = element.scrollLeft;
    const to = toBack ? element.scrollWidth - element.clientWidth : 0;
    let started: number | null = null;
    const step = (now: number) => {
      started ??= now;
      const progress = Math.min(1, (now - started) / SLIDE_MS);
      element.scrollLeft = from + (to - from) * easeInOut(progress);
      slide.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    slide.current = requestAnimationFrame(step);
  };

  const onArrowButtonPressed = () => {
    const toBack = !isBackPanel;
    setIsBackPanel(toBack);
    slideTo(toBack);
  };

  const handleScroll = () => {
    const element = scroller.current;
    // The arrow already set the flag for the slide it started.
    if (element === null || slide.current !== null) return;
    if (element.scrollLeft >= element.scrollWidth - element.clientWidth - 0.5) setIsBackPanel(true);
    else if (element.scrollLeft <= 0) setIsBackPanel(false);
  };

  const showDialogConfirm = () => {
    setAccount(accountDetail, item);
    const root = NavigationService.navigatorKey.current ?? navigator;
    void showDialog(
      root,
      <ConfirmDialog
        reference={accountDetail.aliasName}
        accountDetail={accountDetail}
        actionAfterDelete={() => void accountBloc.reloadAccounts()}
      />,
      { barrierDismissible: false },
    );
  };

  return (
    <article aria-label={`Nro. ${item.AccountNumber} ${reference}`} className="vek-card" style={cardColours}>
      <div
        className="vek-card__body"
        style={{ height: hasNotification ? ROW_HEIGHT + NOTIFICATION_LINE_HEIGHT + 1 : ROW_HEIGHT }}
      >
        <div
          ref={scroller}
          data-testid="account-card-scroller"
          className="vek-card__slider"
          onScroll={handleScroll}
        >
          <div className="vek-card__front">
            <div className="vek-card__row">
              <Field label="Nro." value={item.AccountNumber} underline />
              <Field label="Referencia" value={reference} flexible />
              {!isService && kind !== prepaidKind && (
                <Field
                  label={debtLabel(item.NumberInvoicesDue)}
                  value={`Bs. ${decimalText(item.AmountDebt)}`}
                  wholeValue
                  flexible
                />
              )}
              {/* Where "Pagar" and "Comprar" will stand. */}
              {!isService && <div className="vek-card__button-slot" />}
              <button
                type="button"
                className="vek-card__icon-button vek-card__arrow"
                aria-label={isBackPanel ? 'Volver' : 'Ver más opciones'}
                onClick={onArrowButtonPressed}
                style={{ fontSize: 35 }}
              >
                {isBackPanel ? (
                  <KeyboardArrowRight aria-hidden fontSize="inherit" />
                ) : (
                  <KeyboardArrowLeft aria-hidden fontSize="inherit" />
                )}
              </button>
            </div>
            {hasNotification && (
              <>
                <hr className="vek-card__divider" />
                <div className="vek-card__notification">
                  <p className="vek-card__title" style={{ color: HexColor.toCss(titleArgb) }}>
                    {item.TitleNotification}
                  </p>
                  <NotificationBell accountNumber={item.AccountNumber} />
                </div>
              </>
            )}
          </div>
          <div className="vek-card__back">
            {!isService && (
              <ControlPanelButton
                kind={kind}
                onOpen={() => {
                  setAccount(accountDetail, item);
                  void navigator.push(<ChartScreen accountDetail={accountDetail} />);
                }}
              />
            )}
            <button
              type="button"
              className="vek-card__icon-button"
              aria-label={`Eliminar ${reference}`}
              onClick={showDialogConfirm}
            >
              <TrashIcon aria-hidden />
            </button>
          </div>
        </div>
      </div>
    </article>
  );
});
