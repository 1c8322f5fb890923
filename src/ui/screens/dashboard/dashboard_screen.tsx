import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { OnStartServiceEvent } from '../../../blocs/account/account_event';
import { FeatureFlagBloc } from '../../../blocs/feature_flag/feature_flag_bloc';
import { OnStartFlagServiceEvent } from '../../../blocs/feature_flag/feature_flag_event';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { removeDiacritics } from '../../../helpers/remove_diacritics';
import type { AccountListItem } from '../../../models/account_list_item';
import { ConnectionStatus } from '../../../providers/connection_status';
import { useProvided } from '../../../providers/provider_registry';
import { AppIcon } from '../../components/app_icons';
import { circularProgress } from '../../components/circular_progress';
import { brandGreen, brandGradientLeftToRight, grey, white } from '../../components/colors';
import { visuallyHidden } from '../../components/layout';
import { SnackbarHost } from '../../components/custom_snackbar';
import { useNavigator } from '../../navigation/navigator';
import { usePopDialogOnBack } from '../../widgets/pop_dialog';
import { RegisterAccountSession } from '../account/register/register_account_session';
import { AccountDisplayList } from './account_display_list';
import { NoConnection, RetryNotice } from './no_connection';
import { UserData } from './user_data';

/** More fixed codes than this bring the search field. */
const SEARCH_FROM_MORE_THAN = 4;

/** A fixed code with the normalised texts that the search compares. */
export interface SearchEntry {
  item: AccountListItem;
  accountNumber: string;
  aliasName: string;
}

/** Normalises each record once per list, so a keystroke only compares texts. */
export function buildSearchIndex(accounts: readonly AccountListItem[]): SearchEntry[] {
  return accounts.map((item) => ({
    item,
    accountNumber: item.AccountNumber,
    aliasName: removeDiacritics((item.AliasName ?? '').toLowerCase()),
  }));
}

/**
 * The fixed codes whose number or reference holds the query, whatever its case and accents, in
 * list order; null for an empty query, which filters nothing. No match gives an empty list.
 */
export function filterAccounts(index: readonly SearchEntry[], query: string): AccountListItem[] | null {
  if (query === '') return null;
  const wanted = removeDiacritics(query.toLowerCase());
  return index
    .filter((entry) => entry.accountNumber.includes(wanted) || entry.aliasName.includes(wanted))
    .map((entry) => entry.item);
}

/**
 * Whether the backend could be reached, by a `ConnectionStatus` of this page alone: made when the
 * page is shown, so that its first test comes 3 seconds later, and disposed when it goes.
 */
class PageConnection {
  private status: ConnectionStatus | null = null;

  subscribe = (onChange: () => void): (() => void) => {
    const status = new ConnectionStatus();
    this.status = status;
    const stop = status.addListener(onChange);
    return () => {
      stop();
      status.dispose();
      if (this.status === status) this.status = null;
    };
  };

  hasConnection = (): boolean => this.status?.hasConnection ?? true;
}

function usePageConnection(): boolean {
  const [connection] = useState(() => new PageConnection());
  return useSyncExternalStore(connection.subscribe, connection.hasConnection);
}

/** The home shell's "Inicio" tab: the greeting, the search and the account list. */
export function DashboardScreen() {
  usePopDialogOnBack();
  const hasConnection = usePageConnection();
  const { isNotificationProcessCompleted } = useBlocState(useProvided(NotificationBloc));
  return (
    <SnackbarHost>
      <DashboardContent
        hasConnection={hasConnection}
        isNotificationProcessCompleted={isNotificationProcessCompleted}
      />
    </SnackbarHost>
  );
}

export interface DashboardContentProps {
  /** The page's connection test last reached the backend (true until its first test). */
  hasConnection: boolean;
  /** The notification store has ended its load, so the cards can show their counts. */
  isNotificationProcessCompleted: boolean;
}

interface SearchFieldProps {
  /** The text the field starts with: the query that the list shows. */
  initialQuery: string;
  onQuery: (query: string) => void;
}

/**
 * The search field. It keeps its own text, so that a keystroke draws the field alone at once;
 * the list follows in a transition, which the next keystroke may interrupt.
 */
const SearchField = memo(
  function SearchField({ initialQuery, onQuery }: SearchFieldProps) {
    const input = useRef<HTMLInputElement>(null);
    const [query, setQuery] = useState(initialQuery);
    const change = useCallback(
      (text: string) => {
        setQuery(text);
        startTransition(() => onQuery(text));
      },
      [onQuery],
    );
    // The parts that stay the same from one keystroke to the next.
    const searchIcon = useMemo(
      () => (
        <Box className="search-icon" sx={{ display: 'flex' }}>
          <AppIcon name="search-normal.png" size={20} />
        </Box>
      ),
      [],
    );
    const clearButton = useMemo(
      () => (
        <IconButton
          aria-label="Borrar búsqueda"
          onClick={() => {
            change('');
            input.current?.blur();
          }}
          sx={{ padding: '4px', color: brandGreen }}
        >
          <Close sx={{ fontSize: 20 }} />
        </IconButton>
      ),
      [change],
    );
    return (
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          borderBottom: '1px solid transparent',
          '& .search-icon': { color: grey },
          '&:focus-within': { borderBottomColor: brandGreen },
          '&:focus-within .search-icon': { color: brandGreen },
        }}
      >
        {searchIcon}
        <InputBase
          inputRef={input}
          value={query}
          placeholder="Buscar"
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') input.current?.blur();
          }}
          inputProps={{ 'aria-label': 'Buscar', enterKeyHint: 'search' }}
          sx={{ flex: 1, fontSize: 14 }}
        />
        {query !== '' && clearButton}
      </Box>
    );
  },
  // The first query only starts the field's own text.
  (before, after) => before.onQuery === after.onQuery,
);

function RegisterButton() {
  const navigator = useNavigator();
  return (
    <Button
      onClick={() => void navigator.push(<RegisterAccountSession />)}
      startIcon={<AppIcon name="vuesax-linear-add-square.png" color={white} size={18} />}
      sx={{
        borderRadius: '30px',
        backgroundImage: brandGradientLeftToRight,
        color: white,
        fontSize: 12,
        paddingX: 2,
        flexShrink: 0,
      }}
    >
      Registrar
    </Button>
  );
}

interface ListAreaProps {
  isNotificationProcessCompleted: boolean;
  searchResult: readonly AccountListItem[] | null;
}

/**
 * The cards, or a spinner while the list or the notification store loads. A new area starts a
 * load while no list has arrived; after a failed load it offers to try again.
 */
const ListArea = memo(function ListArea({ isNotificationProcessCompleted, searchResult }: ListAreaProps) {
  const accountBloc = useProvided(AccountBloc);
  const featureFlagBloc = useProvided(FeatureFlagBloc);
  const { startService, isLoading, loadFailed } = useBlocState(accountBloc);
  const built = useRef(false);

  const startLoad = useCallback(() => {
    accountBloc.add(new OnStartServiceEvent());
    featureFlagBloc.add(new OnStartFlagServiceEvent());
  }, [accountBloc, featureFlagBloc]);

  // Before the first paint, so that a new area shows its spinner rather than the last failure.
  useLayoutEffect(() => {
    const firstBuild = !built.current;
    built.current = true;
    if (startService || isLoading || (loadFailed && !firstBuild)) return;
    startLoad();
  }, [startLoad, startService, isLoading, loadFailed]);

  if (!startService && loadFailed && !isLoading) {
    return <RetryNotice title="No pudimos cargar tus cuentas" onRetry={startLoad} />;
  }
  if (!startService || !isNotificationProcessCompleted) {
    return <Box sx={{ marginTop: 3 }}>{circularProgress()}</Box>;
  }
  return <AccountDisplayList searchResult={searchResult} />;
});

/** The greeting, the action row with the search over the fixed codes, and the list area. */
export function DashboardContent({ hasConnection, isNotificationProcessCompleted }: DashboardContentProps) {
  const { accounts } = useBlocState(useProvided(AccountBloc));
  const [query, setQuery] = useState('');
  const searchable = accounts.length > SEARCH_FROM_MORE_THAN;
  const index = useMemo(() => buildSearchIndex(accounts), [accounts]);
  const searchResult = useMemo(
    () => (searchable ? filterAccounts(index, query) : null),
    [index, query, searchable],
  );
  // The same elements at each new search, which draws the list alone again.
  const heading = useMemo(
    () => (
      // The page's name for screen readers; the tab bar shows it to everyone else.
      <Typography component="h1" sx={visuallyHidden}>
        Inicio
      </Typography>
    ),
    [],
  );
  const registerButton = useMemo(() => <RegisterButton />, []);

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingX: 2,
        paddingTop: 1,
      }}
    >
      {heading}
      <UserData />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 2,
          marginY: 2,
          flexShrink: 0,
        }}
      >
        {searchable && <SearchField initialQuery={query} onQuery={setQuery} />}
        {registerButton}
      </Box>
      {hasConnection ? (
        <ListArea
          isNotificationProcessCompleted={isNotificationProcessCompleted}
          searchResult={searchResult}
        />
      ) : (
        <NoConnection />
      )}
    </Box>
  );
}
