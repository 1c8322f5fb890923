/*
 * Draws one linked account or service as a card whose front and back panel lie side by side in a
 * horizontal scroller. Data comes in as a list record; before an action that needs the account
 * object, the record is copied into one AccountDetail owned by the card, and that object goes to
 * the page, dialog or request. Payment and download share a single loading state, so one blocks
 * the other and both show the same progress bar. The bell and the chart icon subscribe to their
 * own blocs, while the notification title reads the store when pressed. The arrow and a swipe both
 * move the scroller, and a pending animation frame tells the scroll handler which of them is at
 * work.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { FeatureFlagBloc } from '../../../blocs/feature_flag/feature_flag_bloc';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { decimalText } from '../../../helpers/account_texts';
import { HexColor } from '../../../helpers/hex_color';
import { AccountDetail } from '../../../models/account_detail';
import type { AccountListItem } from '../../../models/account_list_item';
import { ItemButtonType } from '../../../models/item_button_type';
import { NotificationParent } from '../../../models/notification_parent';
import { FeatureFlag } from '../../../models/feature_flag';
import { textForm } from '../../../models/text_form';
import { useProvided } from '../../../providers/provider_registry';
import { GeneralService } from '../../../services/general_service';
import { NavigationService } from '../../../services/navigation_service';
import { NotificationService } from '../../../services/notification_service';
import {
  badgeRed,
  brandDarkGreen,
  brandGreen,
  dividerGrey,
  grey,
  navy,
  white,
} from '../../components/colors';
import { useSnackbar } from '../../components/custom_snackbar';
import { customBoxShadow } from '../../components/decorations';
import { useNavigator } from '../../navigation/navigator';
import { AccountStatusScreen, EditReferenceScreen } from '../../screens/account/account_pages';
import { ChartScreen } from '../../screens/charts/lazy_chart_screen';
import { useHomeScreenPage } from '../../screens/home_screen_link';
import { IndividualNotificationScreen } from '../../screens/notifications/individual_notification_screen';
import { NotificationCategoryScreen } from '../../screens/notifications/notification_category_screen';
import { NotificationContentScreen } from '../../screens/notifications/notification_content_screen';
import { findNotification } from '../../screens/notifications/notification_lists';
import { useLastInvoiceDownload } from '../dialogs/use_last_invoice_download';
import {
  ArrowLeftIcon,
  ArrowRightIcon,
  BellIcon,
  ChartIcon,
  DownloadIcon,
  EditIcon,
  TrashIcon,
} from './card_icons';
import { showConfirmDialog } from './confirm_dialog';
import { useShake } from './use_shake';
import { useOpenPayment } from './use_open_payment';
import './item.css';

export interface ItemProps {
  /** The account's record of the account list. */
  item: AccountListItem;
}

/**
 * The body's height is set from these numbers rather than by its content: 50 for a plain card, and
 * 50 + 31 + 1 = 82 when the notification line and its divider are shown.
 */
const ROW_HEIGHT = 50;
const NOTIFICATION_LINE_HEIGHT = 31;
/**
 * Measured against the timestamps of the animation frames, so a slow frame rate gives fewer steps
 * but not a longer slide.
 */
const SLIDE_MS = 500;
/**
 * Compared exactly with the record's register type. Any other value, an empty one included, is
 * treated as an ordinary account with a debt column.
 */
const serviceKind = 'Servicio';
const prepaidKind = 'Prepago';

/** Notification titles whose colour text is not a colour. */
const defaultTitleArgb = 0xff3a3d5f;

const prepaidControlPanelMessage = 'El tablero de control no esta disponible para cuentas prepago';

/**
 * The cast is needed because the style type does not know custom properties. Being a module
 * constant, the same object is handed to the card on each render.
 */
const cardColours = {
  '--vek-card-green': brandGreen,
  '--vek-card-dark-green': brandDarkGreen,
  '--vek-card-navy': navy,
  '--vek-card-grey': grey,
  '--vek-card-red': badgeRed,
  '--vek-card-white': white,
  '--vek-card-divider': dividerGrey,
  '--vek-card-shadow': customBoxShadow(),
} as CSSProperties;

/** Copies the list record into the card's account object, as every action that passes it expects. */
function setAccount(detail: AccountDetail, item: AccountListItem): void {
  // Writes into the given object instead of making a new one, so whoever already holds it sees the
  // new values. The debt amount is not among the copied fields.
  detail.accountNumber = item.AccountNumber;
  detail.companyNumber = item.CompanyNumber;
  // A missing count becomes 0 here, so a receiver can't tell "unknown" from "none due". The
  // register type and the alias likewise fall back to empty text, while the other fields are
  // passed on as they are.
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

/**
 * Expects a value from 0 to 1, which slideTo ensures by capping its progress. Both halves meet at
 * 0.5: an input of 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875, so the slide starts and
 * ends gently.
 */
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

/**
 * The three switches are independent of each other: two add classes to the value and one to the
 * box around it. All are off unless the caller sets them.
 */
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
  // Null, zero and negative counts give the bare word. A count of 3 gives "Deuda (3)", where the
  // blank and the brackets belong to the red part.
  if (invoicesDue === null || invoicesDue <= 0) return 'Deuda';
  return (
    <>
      Deuda<span style={{ color: badgeRed }}>{` (${invoicesDue})`}</span>
    </>
  );
}

const notFoundMessage = 'No se encontró la notificación';

/** Opens the account's notifications, one section per category. */
function useOpenAccountNotifications(item: AccountListItem): () => void {
  const navigator = useNavigator();
  // The page is built at the moment of the press from the record of the latest render. The account
  // number is text in the record and goes to the page as a decimal integer, "1000101" becoming
  // 1000101; the result of the push is not awaited.
  return () =>
    void navigator.push(
      <IndividualNotificationScreen
        alias={item.AliasName ?? ''}
        account={Number.parseInt(item.AccountNumber, 10)}
      />,
    );
}

/** The account's unread notifications on a bell, kept up to date with the notification store. */
function NotificationBell({ item }: { item: AccountListItem }) {
  // The subscription sits in the bell and not in the card, so a change in the notification store
  // redraws this button without going through Item.
  const { notifications } = useBlocState(useProvided(NotificationBloc));
  const openAccountNotifications = useOpenAccountNotifications(item);
  // Recounted on each render from the store's current records and not kept in state, so the number
  // can't drift from the store. It drives the accessible name, the badge and the shake alike.
  const unread = new NotificationService().countUnreadNotificationsByFixedCode(
    Number.parseInt(item.AccountNumber, 10),
    notifications,
  );
  const bell = useRef<HTMLSpanElement>(null);
  useShake(bell, unread > 0);
  return (
    <button
      type="button"
      aria-label={unread > 0 ? `Notificaciones sin leer: ${unread}` : 'Notificaciones'}
      className="vek-card__bell"
      style={{ fontSize: 30 }}
      onClick={openAccountNotifications}
    >
      {/* The shake moves this box rather than the picture, which the compositor cannot move alone. */}
      <span ref={bell} className="vek-card__shake">
        <BellIcon />
      </span>
      {unread > 0 && (
        <span aria-hidden className="vek-card__badge">
          {unread}
        </span>
      )}
    </button>
  );
}

/**
 * The notification the account row names, opened on a new shell's notifications tab over its
 * category's list, so that back leads through the list to the tab.
 */
function NotificationTitle({ item }: { item: AccountListItem }) {
  const navigator = useNavigator();
  // Taken without subscribing: the title's look depends on the record alone, and the store's state
  // is read at the press, so records that arrived after the last render are found too.
  const notificationBloc = useProvided(NotificationBloc);
  const homeScreen = useHomeScreenPage();
  const { show } = useSnackbar();
  // Only a null or undefined result is replaced by the default. A colour that parses to the number
  // 0 is still used as a colour.
  const titleArgb = HexColor.fromHex(item.ColorNotification) ?? defaultTitleArgb;

  const openNotification = () => {
    // The lookup needs both the category and the record inside it. If either is missing the user
    // gets a message and the navigation stays untouched.
    const found = findNotification(notificationBloc.state, item.TypeNotification, item.IdNotification);
    if (found === null) {
      show({ message: notFoundMessage });
      return;
    }
    // One parent object serves both pages, so the list and the notification above it refer to the
    // same category.
    const parent = new NotificationParent(found.category);
    // The shell that holds the card gives way to the new one, never a shell inside it.
    const root = NavigationService.navigatorKey.current ?? navigator;
    // The pages are given from bottom to top: the category list first, the notification last and
    // therefore visible. Replacing the route instead of pushing it keeps the old shell from
    // staying underneath, and the name 'home' is given again so that the new route is known by it.
    void root.pushReplacement(
      homeScreen(0, [
        <NotificationCategoryScreen parent={parent} />,
        <NotificationContentScreen parent={parent} notification={found.record} />,
      ]),
      { name: 'home' },
    );
  };

  return (
    <button
      type="button"
      className="vek-card__title"
      style={{ color: HexColor.toCss(titleArgb) }}
      onClick={openNotification}
    >
      {item.TitleNotification}
    </button>
  );
}

/**
 * The visible label is short and the same on many cards; the accessible name adds the reference,
 * so "Pagar Casa" can be told from another account's button.
 */
function PayButton({ label, name, onPressed }: { label: string; name: string; onPressed: () => void }) {
  return (
    <button type="button" className="vek-card__pay" aria-label={name} onClick={onPressed}>
      {label}
    </button>
  );
}

/** The chart icon of the back panel, shown while the control-panel flag is on. */
function ControlPanelButton({ kind, onOpen }: { kind: string; onOpen: () => void }) {
  // Both hooks run before the early return below, as React requires the same hooks on each render.
  // The subscription makes the icon appear or vanish when the flags change while the card is on
  // screen.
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
      <ChartIcon />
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
  // Created once per card and changed in place, so it keeps its identity across renders and
  // changing it redraws nothing. Actions must copy the record into it first, as its fields are not
  // kept current in between.
  const [accountDetail] = useState(() => new AccountDetail());
  const [isBackPanel, setIsBackPanel] = useState(false);
  const { isDownloading, download } = useLastInvoiceDownload({
    title: 'Descarga tu última factura',
    hasBillPicker: false,
  });
  const openPayment = useOpenPayment();
  // Joins the two kinds of request into one gate. A running download therefore also stops a
  // payment from opening, and the other way round.
  const isLoading = isDownloading || openPayment.isOpening;
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the id of the next animation frame, or null when no slide is running. The scroll handler
  // relies on the null to recognise movement that comes from the user.
  const slide = useRef<number | null>(null);

  useEffect(
    () => () => {
      // Without this, a card removed in mid-slide would keep scheduling frames for an element that
      // has left the page.
      if (slide.current !== null) cancelAnimationFrame(slide.current);
    },
    [],
  );

  const kind = item.AccountTypeRegister ?? '';
  const isService = kind === serviceKind;
  // The value -1 marks a record without an attached notification; it decides on the taller body as
  // well as on the title and bell.
  const hasNotification = item.IdNotification !== -1;
  const reference = textForm(item.AliasName);
  const openAccountNotifications = useOpenAccountNotifications(item);

  const slideTo = (toBack: boolean) => {
    const element = scroller.current;
    if (element === null) return;
    // An unfinished slide has to stop first, or two loops would write to the same scroll position
    // in turn.
    if (slide.current !== null) cancelAnimationFrame(slide.current);
    // Starting from the current position and not from an end lets a second press in mid-slide turn
    // round without a jump.
    const from = element.scrollLeft;
    // The back lies at the largest possible scroll position. With a content width of 406 and a
    // visible width of 358 that is 48, and the front is at 0.
    const to = toBack ? element.scrollWidth - element.clientWidth : 0;
    let started: number | null = null;
    const step = (now: number) => {
      // The clock starts with the first frame, not with the press, so a delay before that frame
      // does not skip the beginning of the movement.
      started ??= now;
      const progress = Math.min(1, (now - started) / SLIDE_MS);
      // For a slide from 0 to 48, 125 ms is a progress of 0.25, eased to 0.125, which is position
      // 6; at 250 ms the position is 24.
      element.scrollLeft = from + (to - from) * easeInOut(progress);
      // The last step runs at a progress of exactly 1, so the position lands on the target.
      // Setting null then hands control back to the scroll handler.
      slide.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    slide.current = requestAnimationFrame(step);
  };

  const onArrowButtonPressed = () => {
    // The flag changes at the press, not at the end of the slide, so the arrow turns at once and a
    // quick second press reverses the direction.
    const toBack = !isBackPanel;
    setIsBackPanel(toBack);
    slideTo(toBack);
  };

  const handleScroll = () => {
    const element = scroller.current;
    // The arrow already set the flag for the slide it started.
    if (element === null || slide.current !== null) return;
    // Scroll positions can be fractional, so half a pixel short of the end counts as arrived: with
    // 48 pixels of travel, 47.5 is enough. Between the two ends the flag keeps its value, so the
    // arrow doesn't flicker during a swipe.
    if (element.scrollLeft >= element.scrollWidth - element.clientWidth - 0.5) setIsBackPanel(true);
    else if (element.scrollLeft <= 0) setIsBackPanel(false);
  };

  /** The account object, brought up to date with the list record, for the page or action it goes to. */
  const currentAccount = () => {
    // Copying at the time of use picks up a record that a list reload has replaced since the last
    // action. The caller receives the card's shared object, not a copy of it.
    setAccount(accountDetail, item);
    return accountDetail;
  };

  // The card's requests are one at a time: a press while one runs does nothing.
  const onButtonPressed = (type: ItemButtonType) => {
    if (!isLoading) openPayment.open(type, currentAccount());
  };

  const showDialogConfirm = () => {
    // The dialog gets the reload as a callback and does the removal itself. The list is read again
    // after the user acknowledges a successful removal, not after a refusal or a cancel.
    showConfirmDialog(currentAccount(), () => void accountBloc.reloadAccounts());
  };

  // In the payment slot any amount other than 0 shows "Pagar", so a credit of -42.5 does too. At 0
  // a prepaid account gets "Comprar" and other accounts leave the slot empty. A service has
  // neither the slot nor the debt column, and its back panel is reduced to editing and removal.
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
            {/* The front's own tap: under the texts, which let it through, and under the buttons. A
                service's front opens its notifications, any other account's its status. */}
            {isService ? (
              <button
                type="button"
                className="vek-card__open"
                aria-label={`Ver notificaciones de ${reference}`}
                onClick={openAccountNotifications}
              />
            ) : (
              <button
                type="button"
                className="vek-card__open"
                aria-label={`Estado de cuenta ${reference}`}
                onClick={() => void navigator.push(<AccountStatusScreen accountDetail={currentAccount()} />)}
              />
            )}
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
              {!isService && (
                <div className="vek-card__button-slot">
                  {item.AmountDebt !== 0 ? (
                    <PayButton
                      label="Pagar"
                      name={`Pagar ${reference}`}
                      onPressed={() => onButtonPressed(ItemButtonType.payButton)}
                    />
                  ) : (
                    kind === prepaidKind && (
                      <PayButton
                        label="Comprar"
                        name={`Comprar ${reference}`}
                        onPressed={() => onButtonPressed(ItemButtonType.buyButton)}
                      />
                    )
                  )}
                </div>
              )}
              <button
                type="button"
                className="vek-card__icon-button vek-card__arrow"
                aria-label={isBackPanel ? 'Volver' : 'Ver más opciones'}
                onClick={onArrowButtonPressed}
                style={{ fontSize: 35 }}
              >
                {isBackPanel ? <ArrowRightIcon /> : <ArrowLeftIcon />}
              </button>
            </div>
            {hasNotification && (
              <>
                <hr className="vek-card__divider" />
                <div className="vek-card__notification">
                  <NotificationTitle item={item} />
                  <NotificationBell item={item} />
                </div>
              </>
            )}
          </div>
          <div className="vek-card__back">
            {!isService && (
              <button
                type="button"
                className="vek-card__icon-button"
                aria-label="Descargar última factura"
                aria-busy={isDownloading}
                onClick={() => {
                  // Checks the joint loading state, although aria-busy on this button reports the
                  // download alone: a payment being opened blocks the tap without marking the icon
                  // as busy.
                  if (!isLoading) download(currentAccount());
                }}
              >
                <DownloadIcon />
              </button>
            )}
            {!isService && (
              <ControlPanelButton
                kind={kind}
                onOpen={() => {
                  // Reached for accounts that are not prepaid, since ControlPanelButton answers a
                  // prepaid one with a message. The copy has to come before the push, because the
                  // chart page is given the shared object.
                  setAccount(accountDetail, item);
                  void navigator.push(<ChartScreen accountDetail={accountDetail} />);
                }}
              />
            )}
            <button
              type="button"
              className="vek-card__icon-button"
              aria-label="Editar referencia"
              onClick={() => void navigator.push(<EditReferenceScreen accountDetail={currentAccount()} />)}
            >
              <EditIcon />
            </button>
            <button
              type="button"
              className="vek-card__icon-button"
              aria-label={`Eliminar ${reference}`}
              onClick={showDialogConfirm}
            >
              <TrashIcon />
            </button>
          </div>
        </div>
      </div>
      {isLoading && <div role="progressbar" aria-label="Cargando" className="vek-card__progress" />}
    </article>
  );
});
