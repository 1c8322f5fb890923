/*
 * Lets the user switch notification categories on and off, and saves the result as one set of
 * numbers. Two sources are needed first: the enabled numbers from the service and the categories
 * from the shared store. Once both are there, they are merged a single time into local options,
 * and from then on the switches edit only that copy. Saving turns the options back into numbers,
 * including enabled ones that have no row. Until the options exist, the screen shows a spinner, or
 * a retry notice when either source failed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import type { NotificationState } from '../../../blocs/notification/notification_state';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { notificationTypeOf, type Category, type NotificationType } from '../../../models/category';
import { useProvided } from '../../../providers/provider_registry';
import { NotificationService, type EnabledCategories } from '../../../services/notification_service';
import { circularProgress } from '../../components/circular_progress';
import { brandGradientLeftToRight, brandGreen, navy, white } from '../../components/colors';
import { SnackbarHost, useSnackbar } from '../../components/custom_snackbar';
import { bareButtonLabel, customBoxDecoration, pageFrame } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { useNavigator } from '../../navigation/navigator';
import { appBar } from '../../widgets/app_bar';
import { CategoryIcon } from '../../widgets/notifications/category_icon';
import { RetryNotice } from '../dashboard/no_connection';
import { useShownCategories } from './shown_categories';

const saveFailedText = 'No se pudo guardar la configuración';

/**
 * The type of each entry also picks its master switch in the screen's state.
 */
const sections: readonly { title: string; type: NotificationType }[] = [
  { title: 'De Servicio', type: 'service' },
  { title: 'De Fundación VEK', type: 'foundation' },
];

/** What the screen lets the user switch: one option per category row, and the numbers it does not list. */
export interface SettingOptions {
  /** The store's categories in order, each with its switch. */
  rows: readonly { category: Category; active: boolean }[];
  /** Enabled numbers of no listed category: kept as they are and sent back on saving. */
  unlisted: readonly number[];
}

/** The options from the store's categories and the enabled numbers. */
export function buildOptions(categories: Iterable<Category>, enabled: readonly number[]): SettingOptions {
  // Matching goes by number, so two categories with the same number start with the same switch
  // position.
  const rows = [...categories].map((category) => ({ category, active: enabled.includes(category.number) }));
  const listed = new Set(rows.map(({ category }) => category.number));
  // With rows 3 and 5 and enabled numbers 3, 8 and 8, row 3 is on, row 5 is off and the unlisted
  // numbers are just 8.
  return { rows, unlisted: [...new Set(enabled.filter((number) => !listed.has(number)))] };
}

/** The enabled set a save sends: the active rows' numbers in order, then the unlisted ones, each once. */
export function enabledSet({ rows, unlisted }: SettingOptions): { nrocategoria: number }[] {
  // The switches never touch the unlisted numbers, so leaving them out here would disable
  // categories the user was not shown.
  const numbers = [
    ...rows.filter(({ active }) => active).map(({ category }) => category.number),
    ...unlisted,
  ];
  // A set keeps first-seen order: active rows 2, 2 and 4 with unlisted 7 are sent as 2, 4 and 7.
  return [...new Set(numbers)].map((nrocategoria) => ({ nrocategoria }));
}

/** A section's master switch: on while every row of that kind is on (a section without rows too). */
function allActive(options: SettingOptions, type: NotificationType): boolean {
  // Rows of the other kind pass the test untouched, so they cannot turn this master off.
  return options.rows.every(({ category, active }) => notificationTypeOf(category) !== type || active);
}

/** The store's categories are there to build the options from: shown ones, or a load that found none. */
function categoriesReady(state: NotificationState, shown: ReadonlyMap<Category, number>): boolean {
  // An empty map proves nothing during a load or after a failed one. Only a completed, successful
  // load with no categories lets the screen open without rows.
  return shown.size > 0 || (state.isNotificationProcessCompleted && !state.isLoading && !state.loadFailed);
}

/**
 * The track is set fully opaque because the library draws it translucent by default, which would
 * wash out these colours.
 */
const switchColours = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: brandGreen },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: brandGreen, opacity: 1 },
  '& .MuiSwitch-track': { backgroundColor: navy, opacity: 1 },
} as const;

interface SectionProps {
  title: string;
  type: NotificationType;
  /**
   * Holds the rows of both kinds; the section picks out its own.
   */
  options: SettingOptions;
  master: boolean;
  onMaster: (value: boolean) => void;
  /**
   * Hands back the same category object the row was built from, since the screen finds the row by
   * identity.
   */
  onRow: (category: Category, value: boolean) => void;
}

/**
 * Holds no state of its own: each switch reports the new value upwards and moves when the changed
 * options come back as props. Index keys work because edits replace rows in place and never
 * reorder them.
 */
function SettingSection({ title, type, options, master, onMaster, onRow }: SectionProps) {
  return (
    <Box component="section" aria-label={title} sx={{ marginBottom: 2 }}>
      <Box sx={{ height: 30, marginLeft: 2, marginRight: '15px', display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" variant="text" sx={{ flex: 1, color: navy }}>
          {title}
        </Typography>
        <Switch
          checked={master}
          onChange={(_event, value) => onMaster(value)}
          slotProps={{ input: { 'aria-label': title } }}
          sx={switchColours}
        />
      </Box>
      <Box sx={{ marginTop: 1 }}>
        {options.rows
          .filter(({ category }) => notificationTypeOf(category) === type)
          .map(({ category, active }, index) => (
            <Box
              key={index}
              sx={{
                ...customBoxDecoration(10),
                height: 50,
                marginY: '5px',
                paddingLeft: 2,
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
              }}
            >
              <CategoryIcon image={category.image} />
              <Box sx={{ flex: 1, minWidth: 0, overflowX: 'auto', whiteSpace: 'nowrap' }}>
                <Typography component="span" variant="emphasis" sx={{ color: navy }}>
                  {category.description}
                </Typography>
              </Box>
              <Switch
                checked={active}
                onChange={(_event, value) => onRow(category, value)}
                slotProps={{ input: { 'aria-label': category.description } }}
                sx={switchColours}
              />
            </Box>
          ))}
      </Box>
    </Box>
  );
}

/**
 * While a save runs, the spinner replaces the text and the button is disabled, so a second save
 * cannot be started from here.
 */
function SaveBar({ isSaving, onSave }: { isSaving: boolean; onSave: () => void }) {
  return (
    <Box
      sx={{
        ...customBoxDecoration(10),
        height: 50,
        flexShrink: 0,
        marginBottom: 2,
        paddingX: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {isSaving ? (
        circularProgress()
      ) : (
        <Typography variant="heading" sx={{ color: navy }}>
          Guardar la configuración
        </Typography>
      )}
      <ButtonBase
        disabled={isSaving}
        onClick={onSave}
        sx={{
          minWidth: 100,
          maxHeight: 30,
          height: 30,
          borderRadius: '30px',
          backgroundImage: brandGradientLeftToRight,
          color: white,
          ...bareButtonLabel('small'),
          opacity: isSaving ? 0.6 : 1,
        }}
      >
        Guardar
      </ButtonBase>
    </Box>
  );
}

/** Chooses the categories of notifications the user receives, by kind, and saves the choice. */
export function NotificationSettingScreen() {
  const navigator = useNavigator();
  // The settings are a separate component below the snackbar host because they call the snackbar
  // hook themselves.
  return (
    <SnackbarHost>
      <Box sx={{ ...pageFrame, display: 'flex', flexDirection: 'column' }}>
        {appBar(navigator, true)}
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingX: 2 }}
        >
          <NotificationSettings />
        </Box>
      </Box>
    </SnackbarHost>
  );
}

/**
 * Moves from no data, through the enabled numbers, to editable options. The options are never
 * rebuilt from the store after that, so a store reload cannot undo switches the user has already
 * changed.
 */
function NotificationSettings() {
  const bloc = useProvided(NotificationBloc);
  const state = useBlocState(bloc);
  const shown = useShownCategories(state);
  const { show } = useSnackbar();
  // Null means no answer yet, which is distinct from an answer with the failed status.
  const [enabled, setEnabled] = useState<EnabledCategories | null>(null);
  const [options, setOptions] = useState<SettingOptions | null>(null);
  // Kept as state of its own: computed from the options, a section without rows would always read
  // as on, while here a tap can switch its master off until a row change recomputes both.
  const [masters, setMasters] = useState({ service: false, foundation: false });
  // Set by any switch, even one flipped back to where it was, and cleared only by a successful
  // save.
  const [hasChanges, setHasChanges] = useState(false);
  const { run: runEnabledLoad } = useComponentLoad();
  // Separate from the loader above, so the save bar reflects the running save and not the loading
  // of the enabled set.
  const saving = useComponentLoad();

  // An outcome without a value becomes the failed status, so the screen leaves the spinner and
  // offers a retry.
  const loadEnabled = useCallback(() => {
    void runEnabledLoad(
      () => new NotificationService().getCategoriesAvailable(),
      (outcome) =>
        setEnabled(valueOr(outcome, { status: 'failed' }, 'The enabled categories could not be read')),
    );
  }, [runEnabledLoad]);
  useEffect(loadEnabled, [loadEnabled]);

  // Built once both the enabled set and the store's categories are there.
  if (options === null && enabled?.status === 'loaded' && categoriesReady(state, shown)) {
    // State is set during rendering here, and React renders again straight away. The null check on
    // the options ends this after one pass; without it the component would keep rendering. Only
    // the map's keys are used, as unread counts play no part.
    const built = buildOptions(shown.keys(), enabled.numbers);
    setOptions(built);
    setMasters({ service: allActive(built, 'service'), foundation: allActive(built, 'foundation') });
  }

  // A failed store load counts only when there are no earlier categories to fall back on and no
  // new load is running.
  const failed =
    enabled?.status === 'failed' ||
    (shown.size === 0 && state.loadFailed && !state.isLoading && options === null);
  if (options === null && failed) {
    const retry = () => {
      // Going back to null brings the spinner. The store is asked again only if its own load
      // failed, while the enabled set is always read anew.
      setEnabled(null);
      if (state.loadFailed) void bloc.getNotifications();
      loadEnabled();
    };
    return <RetryNotice title="No pudimos cargar tu configuración" onRetry={retry} />;
  }
  if (options === null) return <Box sx={{ marginTop: 3 }}>{circularProgress()}</Box>;

  // Both kinds of switch go through here, so each edit also brings up the save bar.
  const change = (next: SettingOptions) => {
    setOptions(next);
    setHasChanges(true);
  };
  // Takes the tapped value as the master's state and gives it to each row of that kind. With
  // service rows on and off and a foundation row off, switching service on gives on, on and off.
  const onMaster = (type: NotificationType, value: boolean) => {
    setMasters({ ...masters, [type]: value });
    change({
      ...options,
      rows: options.rows.map((row) =>
        notificationTypeOf(row.category) === type ? { ...row, active: value } : row,
      ),
    });
  };
  const onRow = (category: Category, value: boolean) => {
    // Compares objects and not numbers, so two rows that share a number switch separately; the
    // number is sent while at least one of them is on.
    const next = {
      ...options,
      rows: options.rows.map((row) => (row.category === category ? { ...row, active: value } : row)),
    };
    change(next);
    // Computed from the new options, because the options variable of this render still holds the
    // old switch positions.
    setMasters({ service: allActive(next, 'service'), foundation: allActive(next, 'foundation') });
  };
  const save = () => {
    void saving.run(
      () => new NotificationService().updateCategoriesAvailable(enabledSet(options)),
      (outcome) => {
        // A false answer and a missing one are treated alike: the message appears and the save bar
        // stays, so the same choice can be sent again.
        if (valueOr(outcome, false, 'The enabled categories could not be saved')) setHasChanges(false);
        else show({ message: saveFailedText });
      },
    );
  };

  // The save bar sits above the scrolling box and not inside it, so it stays in view however long
  // the list is.
  return (
    <>
      <Box sx={{ flexShrink: 0, marginBottom: 2 }}>
        <Typography component="h1" sx={{ fontSize: 18, color: navy }}>
          Notificaciones
        </Typography>
        <Typography variant="text" sx={{ color: 'rgba(0, 0, 0, 0.54)', marginTop: 1 }}>
          Selecciona las notificaciones que quieres recibir
        </Typography>
      </Box>
      {hasChanges && <SaveBar isSaving={saving.isLoading} onSave={save} />}
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', paddingBottom: 2 }}
      >
        {sections.map(({ title, type }) => (
          <SettingSection
            key={type}
            title={title}
            type={type}
            options={options}
            master={masters[type]}
            onMaster={(value) => onMaster(type, value)}
            onRow={onRow}
          />
        ))}
      </Box>
    </>
  );
}
