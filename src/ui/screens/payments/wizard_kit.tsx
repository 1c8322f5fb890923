// What the invoice payment and the energy purchase wizards share: the account's header, the
// page dots, pages changed only by the buttons, the buttons, the method list and the
// unavailable-method page.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { AccountDetail } from '../../../models/account_detail';
import type { PaymentMethod } from '../../../models/payment_method';
import { PaymentService } from '../../../services/payment_service';
import { AppIcon } from '../../components/app_icons';
import { circularProgress } from '../../components/circular_progress';
import { brandGreen, navy, white } from '../../components/colors';
import { customBoxDecoration, customBoxShadow, mainButton } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { CustomDivider } from '../../widgets/custom_divider';
import { CustomDot } from '../../widgets/custom_dot';
import { LabelValueRow } from '../../widgets/label_value_row';
import { AccountHeader, CentredMessage } from '../account/account_page_kit';

/** How long a page change takes; the buttons do nothing meanwhile. */
export const PAGE_CHANGE_MS = 300;
export const PAGE_COUNT = 3;
/** The QR method, the only one the app can carry out. */
export const QR_METHOD_ID = 1;

/** The account paid or topped up: its reference and number, the holder and the address. */
export function WizardHeader({ account }: { account: AccountDetail }) {
  return (
    <Box sx={{ flexShrink: 0, marginTop: 1 }}>
      <AccountHeader account={account} height={70} />
      <LabelValueRow label="Titular: " value={account.titularName} />
      <LabelValueRow label="Direccion: " value={account.address} />
      <CustomDivider />
    </Box>
  );
}

export function WizardSpinner() {
  return <Box sx={{ padding: 2 }}>{circularProgress()}</Box>;
}

export const loadFailedText = 'No se pudo cargar la información de pago';

/** A load that got no answer: its message and a new try. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2 }}>
      <CentredMessage message={loadFailedText} />
      <Button onClick={onRetry} sx={{ ...mainButton('50vw'), alignSelf: 'center' }}>
        Reintentar
      </Button>
    </Box>
  );
}

export interface WizardPager {
  page: number;
  /** The page being left while a change runs, else null. */
  leaving: number | null;
  /**
   * Starts a change to `to`; false, and nothing changes, while another change runs, unless
   * `force` (a change the wizard makes itself, not a tap) cuts the running one short.
   */
  goTo(to: number, options?: { force?: boolean }): boolean;
}

/** The page shown, changed by one call at a time. */
export function useWizardPager(): WizardPager {
  const [state, setState] = useState<{ page: number; leaving: number | null }>({ page: 0, leaving: null });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const goTo = (to: number, { force = false } = {}) => {
    if ((timer.current !== null && !force) || to < 0 || to >= PAGE_COUNT) return false;
    if (timer.current !== null) clearTimeout(timer.current);
    setState((current) => ({ page: to, leaving: current.page }));
    timer.current = setTimeout(() => {
      timer.current = null;
      setState((current) => ({ page: current.page, leaving: null }));
    }, PAGE_CHANGE_MS);
    return true;
  };
  return { ...state, goTo };
}

/** Three dots, the current page's long and green. */
export function WizardDots({ page }: { page: number }) {
  return (
    <Box
      role="img"
      aria-label={`Paso ${page + 1} de ${PAGE_COUNT}`}
      sx={{ display: 'flex', justifyContent: 'center', paddingY: 1.5, flexShrink: 0 }}
    >
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <CustomDot key={index} currentPage={page} index={index} />
      ))}
    </Box>
  );
}

export interface WizardPagesProps {
  pager: WizardPager;
  /** One element per page; a page that is neither shown nor being left may be null. */
  pages: readonly ReactNode[];
}

/**
 * The pages side by side, sliding in 300 ms with an ease-in curve; no swipe moves them. A page
 * out of view is hidden, so that neither a screen reader nor the keyboard reaches it.
 */
export function WizardPages({ pager, pages }: WizardPagesProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          transform: `translateX(-${pager.page * 100}%)`,
          transition: `transform ${PAGE_CHANGE_MS}ms ease-in`,
        }}
      >
        {pages.map((content, index) => (
          <Box
            key={index}
            sx={{
              flex: '0 0 100%',
              minWidth: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
              paddingY: 1,
              paddingX: '2px',
              visibility: index === pager.page || index === pager.leaving ? 'visible' : 'hidden',
            }}
          >
            {content}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function WizardHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="heading" sx={{ color: brandGreen }}>
      {children}
    </Typography>
  );
}

const previousButton = {
  width: '40vw',
  height: 50,
  borderRadius: '30px',
  fontSize: 16,
  fontWeight: 700,
  color: navy,
  backgroundColor: white,
  border: `1.5px solid ${navy}`,
} as const;

export interface WizardButtonsProps {
  page: number;
  showPrevious: boolean;
  showNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

/** "Anterior" and "Siguiente"; a lone button stands in the middle. */
export function WizardButtons({ page, showPrevious, showNext, onPrevious, onNext }: WizardButtonsProps) {
  const alone = !(showPrevious && showNext);
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: alone ? 'center' : 'space-around',
        paddingY: 2,
        flexShrink: 0,
      }}
    >
      {showPrevious && (
        <Button onClick={onPrevious} sx={previousButton}>
          Anterior
        </Button>
      )}
      {showNext && (
        <Button onClick={onNext} sx={{ ...mainButton(page === 0 ? '75vw' : '40vw'), fontWeight: 700 }}>
          Siguiente
        </Button>
      )}
    </Box>
  );
}

/** The methods offered, or none when they could not be had. */
async function loadPaymentMethods(): Promise<PaymentMethod[]> {
  return (await new PaymentService().getPaymentMethods()) ?? [];
}

export interface MethodListProps {
  methods: readonly PaymentMethod[];
  value: number;
  onChange: (id: number) => void;
}

/** One white row per method in the backend's order, its name and its radio button. */
export function MethodList({ methods, value, onChange }: MethodListProps) {
  if (methods.length === 0) return null;
  return (
    <RadioGroup
      aria-label="Método de pago"
      value={String(value)}
      onChange={(event) => onChange(Number(event.target.value))}
      sx={{ gap: 1 }}
    >
      {methods.map((method) => (
        <FormControlLabel
          key={method.id}
          value={String(method.id)}
          control={<Radio size="small" sx={{ color: navy, '&.Mui-checked': { color: navy } }} />}
          label={method.metodopago}
          labelPlacement="start"
          sx={{
            ...customBoxDecoration(10),
            height: 35,
            margin: 0,
            paddingLeft: 2,
            justifyContent: 'space-between',
            '& .MuiFormControlLabel-label': { typography: 'emphasis', color: navy },
          }}
        />
      ))}
    </RadioGroup>
  );
}

/** The page of any method but the QR. */
export function CreditScreen() {
  return <CentredMessage message="Este metodo de pago no esta disponible" />;
}

/** A summary line: a white label, then the value in bold green. */
export function SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <Typography variant="text" sx={{ color: white }}>
      {label}
      <Box component="span" sx={{ color: brandGreen, fontWeight: 700 }}>
        {value}
      </Box>
    </Typography>
  );
}

/** The navy box of the amounts, with the dollar icon. */
export function SummaryBox({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label="Resumen del pago"
      sx={{
        height,
        flexShrink: 0,
        borderRadius: '10px',
        backgroundColor: navy,
        boxShadow: customBoxShadow(),
        paddingX: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <AppIcon name="vuesax-linear-dollar-circle.png" color={white} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

export type WizardLoad<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; value: T };

export interface WizardData<T> {
  load: WizardLoad<T>;
  /** The methods offered; none until they arrive, or when they cannot be had. */
  methods: readonly PaymentMethod[];
  retry: () => void;
}

/**
 * The wizard's own load (null when it got no answer) and the methods, asked for side by side
 * as the wizard opens and again at each retry; late replies are dropped.
 */
export function useWizardData<T>(loadOwn: () => Promise<T | null>): WizardData<T> {
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<WizardLoad<T>>({ kind: 'loading' });
  const [methods, setMethods] = useState<readonly PaymentMethod[]>([]);
  const { run: runOwnLoad } = useComponentLoad();
  const { run: runMethodsLoad } = useComponentLoad();
  const latestLoad = useRef(loadOwn);
  useEffect(() => {
    latestLoad.current = loadOwn;
  });
  useEffect(() => {
    void runOwnLoad(
      () => latestLoad.current(),
      (outcome) => {
        const value = valueOr(outcome, null, "The wizard's own data could not be loaded");
        setLoad(value === null ? { kind: 'failed' } : { kind: 'loaded', value });
      },
    );
    void runMethodsLoad(loadPaymentMethods, (outcome) => {
      const loaded = valueOr(outcome, [], 'The payment methods could not be loaded');
      if (loaded.length > 0) setMethods(loaded);
    });
  }, [attempt, runOwnLoad, runMethodsLoad]);
  const retry = () => {
    setLoad({ kind: 'loading' });
    setAttempt(attempt + 1);
  };
  return { load, methods, retry };
}
