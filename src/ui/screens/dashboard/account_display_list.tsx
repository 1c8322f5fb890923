import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { FeatureFlagBloc } from '../../../blocs/feature_flag/feature_flag_bloc';
import { OnStartFlagServiceEvent } from '../../../blocs/feature_flag/feature_flag_event';
import { useBlocState } from '../../../blocs/use_bloc_state';
import type { AccountListItem } from '../../../models/account_list_item';
import { useProvided } from '../../../providers/provider_registry';
import { PaymentService } from '../../../services/payment_service';
import { grey, navy } from '../../components/colors';
import { useSnackbar } from '../../components/custom_snackbar';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { Item } from '../../widgets/account_card/item';
import { PullToRefresh, usePullToRefreshScroller } from '../../widgets/pull_to_refresh';
import { showSuccessfulPaymentDialog } from '../../widgets/dialogs/successful_payment_dialog';
import { NoticeCard } from './no_connection';

export interface AccountDisplayListProps {
  /** The fixed codes that match the search, or null when no search applies. */
  searchResult: readonly AccountListItem[] | null;
}

/** Cards drawn at first and added at a time: a screenful, so a long list never mounts all at once. */
const BATCH = 12;
/** How long a new list stands before it grows, in milliseconds. */
const SETTLE_MS = 250;

/**
 * How many rows of `rows` to draw: a batch more each time the end of those drawn comes near. A
 * new list (another search) starts again from one batch, so a keystroke never mounts more: the
 * next batch waits until the list has stood unchanged for `SETTLE_MS`, which a typist's next
 * keystroke does not leave it.
 */
function useBatchLimit(rows: readonly unknown[]): [number, (sentinel: HTMLElement | null) => void] {
  const scroller = usePullToRefreshScroller();
  // The batches drawn of that list; any other list starts from one.
  const [grown, setGrown] = useState({ rows, batches: 1 });
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const listSince = useRef(0);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const limit = (grown.rows === rows ? grown.batches : 1) * BATCH;
  useEffect(() => {
    listSince.current = performance.now();
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [rows]);
  const canObserve = typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    if (sentinel === null || !canObserve) return;
    const timers = pending.current;
    const grow = () =>
      setGrown((current) => ({ rows, batches: (current.rows === rows ? current.batches : 1) + 1 }));
    // Observed anew for each limit, so a sentinel still near after a batch asks for the next.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        const timer = setTimeout(
          () => {
            timers.delete(timer);
            grow();
          },
          Math.max(0, listSince.current + SETTLE_MS - performance.now()),
        );
        timers.add(timer);
      },
      { root: scroller, rootMargin: '0px 0px 300px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [canObserve, limit, rows, scroller, sentinel]);
  // Without the observer (an old web view), every row is drawn at once.
  return [canObserve ? Math.min(limit, rows.length) : rows.length, setSentinel];
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Typography component="h2" id={headingId} variant="heading" sx={{ color: navy, marginBottom: '8px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function EmptyListBox() {
  return (
    <NoticeCard
      height={160}
      title="¡No tienes ninguna cuenta registrada!"
      text={'Por favor realiza el registro\nde nuevos códigos fijos o servicios'}
    />
  );
}

interface CardsProps {
  fixedCodes: readonly AccountListItem[];
  services: readonly AccountListItem[];
  /** The fixed codes are a search result that may be empty. */
  searching: boolean;
  keys: ReadonlyMap<AccountListItem, number>;
}

const sameItems = (a: readonly AccountListItem[], b: readonly AccountListItem[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** The two sections; a keystroke that leaves the same fixed codes draws nothing again. */
const Cards = memo(
  function Cards({ fixedCodes, services, searching, keys }: CardsProps) {
    const rows = useMemo(() => [...fixedCodes, ...services], [fixedCodes, services]);
    const [limit, setSentinel] = useBatchLimit(rows);
    const card = (item: AccountListItem) => <Item key={keys.get(item)} item={item} />;
    return (
      <>
        {(fixedCodes.length > 0 || searching) && (
          <Section title="Códigos Fijos">
            {fixedCodes.length === 0 ? (
              <Typography variant="text" sx={{ color: grey, marginBottom: 2 }}>
                No se encontraron cuentas
              </Typography>
            ) : (
              fixedCodes.slice(0, limit).map(card)
            )}
          </Section>
        )}
        {services.length > 0 && limit > fixedCodes.length && (
          <Section title="Servicios">{services.slice(0, limit - fixedCodes.length).map(card)}</Section>
        )}
        {limit < rows.length && <Box ref={setSentinel} sx={{ height: '1px' }} />}
      </>
    );
  },
  (before, after) =>
    sameItems(before.fixedCodes, after.fixedCodes) &&
    before.services === after.services &&
    before.searching === after.searching &&
    before.keys === after.keys,
);

/**
 * Pull to refresh: the list loads again under the cards, which stay until a new list replaces
 * them; a load that fails says so, and the cards stay as they were.
 */
function useRefreshAccounts(accountBloc: AccountBloc): () => void {
  const featureFlagBloc = useProvided(FeatureFlagBloc);
  const { show } = useSnackbar();
  const { run } = useComponentLoad();
  return useCallback(() => {
    // A pull during a refresh waits for that one.
    if (accountBloc.state.isLoading) return;
    featureFlagBloc.add(new OnStartFlagServiceEvent());
    void run(
      () => accountBloc.refreshAccounts(),
      (outcome) => {
        if (valueOr(outcome, 'failed', 'The accounts could not be refreshed') !== 'failed') return;
        show({ message: 'No pudimos actualizar tus cuentas' });
      },
    );
  }, [accountBloc, featureFlagBloc, run, show]);
}

/**
 * The account cards under "Códigos Fijos" and "Servicios" (or the empty-list box), pulled down to
 * refresh. Each new list checks whether a pending QR payment went through.
 */
export const AccountDisplayList = memo(function AccountDisplayList({
  searchResult,
}: AccountDisplayListProps) {
  const accountBloc = useProvided(AccountBloc);
  const { all, accounts, services, isLoading } = useBlocState(accountBloc);
  const refresh = useRefreshAccounts(accountBloc);
  // Stable across searches, so a card keeps its state while the query changes. Over the two lists
  // drawn, not `all`: a reload keeps a list equal by value as it was, with its records.
  const keys = useMemo(
    () => new Map([...accounts, ...services].map((item, index) => [item, index])),
    [accounts, services],
  );

  useEffect(() => {
    void new PaymentService().checkIfDocumentsWerePaid().then(async (payments) => {
      // One confirmation per payment, each once the one before is closed.
      for (const documents of payments) await showSuccessfulPaymentDialog(documents);
    });
  }, [all]);

  return (
    <PullToRefresh label="Lista de cuentas" onRefresh={refresh} refreshing={isLoading}>
      <Box sx={{ height: 5 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', paddingBottom: 2 }}>
        {all.length === 0 ? (
          <EmptyListBox />
        ) : (
          <Cards
            fixedCodes={searchResult ?? accounts}
            services={services}
            searching={searchResult !== null}
            keys={keys}
          />
        )}
      </Box>
    </PullToRefresh>
  );
});
