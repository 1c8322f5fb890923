/*
 * Lists the entries of one kind of information as cards under the kind's heading. A hook requests
 * the list when the page mounts or its kind changes, and keeps the outcome as one state that the
 * component turns into a spinner, the failure text or the cards. Tapping a card pushes the content
 * screen with the same kind and the whole entry, so that screen needs no lookup of its own before
 * asking for the detail.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ComponentProps } from 'react';
import type { Flyer, FlyerType } from '../../../models/flyer';
import { circularProgress } from '../../components/circular_progress';
import { navy, pageBackground } from '../../components/colors';
import { pageColumn } from '../../components/layout';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { useNavigator } from '../../navigation/navigator';
import { appBar } from '../../widgets/app_bar';
import { CustomCard } from '../../widgets/custom_card';
import { lazyPage } from '../lazy_pages';
import { failureMessage, requestFlyers } from './info_viewer_common';

/** The heading's own green, a shade off the brand's. */
const headingGreen = '#82BA00';
const cardGradient = `linear-gradient(to top right, ${navy}, #84BD00)`;

/** Each kind's heading: index 0, 1, and any other. */
export function headingOf(kind: FlyerType): string {
  if (kind.index === 0) return 'Requisitos de Servicio';
  if (kind.index === 1) return 'Información de ayuda y soporte';
  return '¿Sabías que?';
}

/**
 * Once loading ends, `failed` tells a list that broke from one that is merely empty, since
 * `entries` is an empty array in both cases.
 */
type ListState = { loading: true } | { loading: false; entries: Flyer[]; failed: boolean };

function useFlyerList(kind: FlyerType): ListState {
  const [state, setState] = useState<ListState>({ loading: true });
  const { run } = useComponentLoad();
  useEffect(() => {
    void run(
      async () => {
        const result = await requestFlyers(kind, (client, token) => client.list(token));
        // Any code other than 0 counts as an empty list, so a refusal shows the heading without
        // cards; the failure text is kept for a request that throws.
        return result.code === 0 ? result.payload : [];
      },
      (outcome) => {
        // The fallback is null rather than an empty array so the two stay distinguishable: []
        // gives `failed: false`, null gives `failed: true`.
        const entries = valueOr(outcome, null, 'The information entries could not be loaded');
        setState({ loading: false, entries: entries ?? [], failed: entries === null });
      },
    );
  }, [kind, run]);
  return state;
}

/**
 * The `typeof import` in the type argument is erased when compiled, so it supplies the props
 * without loading the module; the code is fetched by the function passed in.
 */
const InfoViewerContentScreen = lazyPage<
  ComponentProps<typeof import('./info_viewer_content_screen').InfoViewerContentScreen>
>(async () => (await import('./info_viewer_content_screen')).InfoViewerContentScreen);

/** One information page: its heading and a card per entry, each opening the entry's document. */
export function InfoViewerScreen({ kind }: { kind: FlyerType }) {
  const navigator = useNavigator();
  const state = useFlyerList(kind);
  // The card key joins id and position, so entries that share an id still get distinct keys: two
  // with id 12 in the first places become "12-0" and "12-1".
  return (
    <Box sx={{ ...pageColumn, backgroundColor: pageBackground, paddingTop: 'env(safe-area-inset-top)' }}>
      {appBar(navigator, true)}
      <Box component="main" sx={{ ...pageColumn, marginX: 2 }}>
        <Typography
          component="h1"
          variant="title"
          sx={{
            color: headingGreen,
            paddingLeft: 2,
            marginBottom: 2,
          }}
        >
          {headingOf(kind)}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {state.loading ? (
            <Box sx={{ height: '90vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {circularProgress()}
            </Box>
          ) : state.failed ? (
            <Typography sx={{ color: navy, textAlign: 'center', marginTop: 2 }}>{failureMessage}</Typography>
          ) : (
            state.entries.map((entry, index) => (
              <CustomCard
                key={`${entry.id}-${index}`}
                title={entry.title}
                picture={entry.coverImage}
                gradient={cardGradient}
                onTap={() => void navigator.push(<InfoViewerContentScreen kind={kind} entry={entry} />)}
              />
            ))
          )}
        </Box>
      </Box>
    </Box>
  );
}
