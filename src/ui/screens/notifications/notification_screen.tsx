/*
 * Draws the notification categories as two full-width pages inside one horizontally scrolling box,
 * with a tab for each page above it. Rows come from the store through the shown categories, which
 * outlive a reload, and are then split by kind, one kind per page. The current page index is
 * shared by the tabs and the scroll handlers: a tab tap sets it and starts a smooth scroll, while
 * a swipe sets it from the scroll position. A ref tells these two kinds of scrolling apart. Below
 * the tabs stands either a spinner, a retry notice or the pages.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { notificationTypeOf, type Category, type NotificationType } from '../../../models/category';
import { NotificationParent } from '../../../models/notification_parent';
import { useProvided } from '../../../providers/provider_registry';
import { AppIcon } from '../../components/app_icons';
import { circularProgress } from '../../components/circular_progress';
import { navy, pageBackground, white } from '../../components/colors';
import { bareButtonLabel } from '../../components/decorations';
import { useNavigator } from '../../navigation/navigator';
import { ItemOption } from '../../widgets/item_option';
import { CategoryIcon } from '../../widgets/notifications/category_icon';
import { NoNotificationsMessage } from '../../widgets/notifications/notification_title';
import { usePopDialogOnBack } from '../../widgets/pop_dialog';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { RetryNotice } from '../dashboard/no_connection';
import { NotificationCategoryScreen } from './notification_category_screen';
import { NotificationSettingScreen } from './notification_setting_screen';
import { useShownCategories } from './shown_categories';

/**
 * The order here is the page order: an entry's index links its tab, its panel and its scroll
 * offset, and a refresh returns to index 0.
 */
const pages: readonly { label: string; type: NotificationType }[] = [
  { label: 'De servicio', type: 'service' },
  { label: 'Fundación VEK', type: 'foundation' },
];

/** The categories of one kind, in the store's order, with their unread counts. */
function categoriesOfType(
  categories: ReadonlyMap<Category, number>,
  type: NotificationType,
): [Category, number][] {
  // Spreading the map gives pairs of category and unread count in insertion order, and filtering
  // keeps that order.
  return [...categories].filter(([category]) => notificationTypeOf(category) === type);
}

interface TabButtonProps {
  label: string;
  index: number;
  currentIndex: number;
  onTap: () => void;
  /**
   * The matching panel names this id as its label, so both sides must build it from the same
   * prefix and index.
   */
  id: string;
  /** The page it shows, while the pages are drawn. */
  panelId?: string;
}

function TabButton({ label, index, currentIndex, onTap, id, panelId }: TabButtonProps) {
  const selected = currentIndex === index;
  return (
    <ButtonBase
      role="tab"
      id={id}
      aria-selected={selected}
      aria-controls={panelId}
      onClick={onTap}
      sx={{
        width: '44vw',
        height: 50,
        marginTop: '20px',
        borderRadius: '30px',
        border: `1.5px solid ${navy}`,
        backgroundColor: selected ? navy : pageBackground,
        color: selected ? white : navy,
        ...bareButtonLabel('text'),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The home shell's "Notificaciones" tab: the categories of each kind on two swipeable pages, each
 * row with a red dot while the category has unread notifications. It follows the store; while a
 * reload runs, the rows shown before stay.
 */
export function NotificationScreen() {
  usePopDialogOnBack();
  const navigator = useNavigator();
  const bloc = useProvided(NotificationBloc);
  const state = useBlocState(bloc);
  const shown = useShownCategories(state);
  const [currentPage, setCurrentPage] = useState(0);
  // Null while the spinner or the retry notice stands in for the pages, so each reader has to
  // check it.
  const pageView = useRef<HTMLDivElement>(null);
  // Where the page view glides to after a tab was tapped: the pages it passes are not chosen.
  const gliding = useRef<number | null>(null);
  // Tab and panel ids share this prefix, which keeps them unique in the document and lets them
  // refer to each other.
  const idPrefix = useId();
  // A retry after a failed load has nothing to keep on screen, so it waits with the spinner.
  const [retrying, setRetrying] = useState(false);

  // Selects the tab at once and then moves the page view, if it is drawn. With a view 400 pixels
  // wide, page 1 starts at offset 400 and page 0 at 0.
  const changePage = (index: number) => {
    setCurrentPage(index);
    const view = pageView.current;
    if (view === null) return;
    const left = index * view.clientWidth;
    // Already in place within a pixel, so no scroll would start and no scroll end would come to
    // clear the glide mark. Setting the mark anyway would make the tabs ignore the next swipe
    // until it ended.
    if (Math.abs(view.scrollLeft - left) < 1) return;
    // Marked before scrolling begins, so that the first scroll events of the glide are already
    // recognised as its own.
    gliding.current = left;
    view.scrollTo({ left, behavior: 'smooth' });
  };

  // Rounds to the page that fills more of the view: at width 400, an offset of 150 gives 0.375 and
  // page 0, while 250 gives 0.625 and page 1. A view without width has no answer, as the division
  // would not give a usable number.
  const pageInView = () => {
    const view = pageView.current;
    if (view === null || view.clientWidth === 0) return null;
    return Math.round(view.scrollLeft / view.clientWidth);
  };
  // During a swipe the tabs follow the page in view; after a tab's glide, the page it ended on.
  const onScroll = () => {
    const page = pageInView();
    // During a glide the tapped page is already selected; taking the page in view would flip the
    // selection back until the halfway point.
    if (gliding.current === null && page !== null) setCurrentPage(page);
  };
  const onScrollEnd = () => {
    // The glide is over, so later scrolling counts as a swipe again. The selection is then read
    // from where the view really stopped.
    gliding.current = null;
    const page = pageInView();
    if (page !== null) setCurrentPage(page);
  };

  const onRefresh = () => {
    // A retry leaves this flag on. Clearing it lets a pull on an empty page keep that page during
    // the reload, where the flag would bring the spinner back.
    setRetrying(false);
    bloc.reloadNotifications();
    changePage(0);
  };

  const openCategory = (category: Category) => {
    void navigator.push(<NotificationCategoryScreen parent={new NotificationParent(category)} />);
  };

  // After the first load, a reload keeps what was shown, the empty page too.
  const waiting =
    shown.size === 0 && (!state.isNotificationProcessCompleted || (retrying && state.isLoading));
  // Excludes waiting, so a running retry shows the spinner and not the notice. With rows still on
  // screen a failed reload leaves them in place.
  const failed = shown.size === 0 && !waiting && state.loadFailed;
  let listArea;
  if (waiting) {
    listArea = <Box sx={{ marginTop: '36px' }}>{circularProgress()}</Box>;
  } else if (failed) {
    listArea = (
      <RetryNotice
        title="No pudimos cargar tus notificaciones"
        onRetry={() => {
          // Set together with starting the load, since the first load has already completed and
          // would no longer count as waiting by itself.
          setRetrying(true);
          void bloc.getNotifications();
        }}
      />
    );
  } else {
    listArea = (
      <Box
        ref={pageView}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onTouchStart={() => {
          // A finger on the pages takes over from a running glide, so the tabs follow the swipe
          // without waiting for the glide's scroll end.
          gliding.current = null;
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map(({ label, type }, index) => {
          // Both pages filter the same map, so one can show its empty message while the other has
          // rows. The page out of view stays mounted but is inert, which keeps its rows out of
          // keyboard and screen reader reach.
          const entries = categoriesOfType(shown, type);
          return (
            <Box
              key={type}
              role="tabpanel"
              id={`${idPrefix}-panel-${index}`}
              aria-labelledby={`${idPrefix}-tab-${index}`}
              inert={index !== currentPage}
              aria-hidden={index !== currentPage || undefined}
              sx={{
                flex: '0 0 100%',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                scrollSnapAlign: 'start',
              }}
            >
              <PullToRefresh label={label} onRefresh={onRefresh}>
                <Box sx={{ paddingX: 1, paddingTop: 2, paddingBottom: 2 }}>
                  {entries.length === 0 ? (
                    <NoNotificationsMessage />
                  ) : (
                    entries.map(([category, unread], row) => (
                      <ItemOption
                        key={row}
                        title={category.description}
                        leading={<CategoryIcon image={category.image} />}
                        badge={unread !== 0}
                        onTap={() => openCategory(category)}
                      />
                    ))
                  )}
                </Box>
              </PullToRefresh>
            </Box>
          );
        })}
      </Box>
    );
  }

  // The title and tabs are drawn in all three states, so a page can be chosen before the rows
  // arrive. Tabs name a panel only while the panels exist, as the reference would otherwise point
  // to nothing.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingX: 2,
        backgroundColor: pageBackground,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 18, color: navy }}>
          Notificaciones
        </Typography>
        <IconButton
          aria-label="Configuración de notificaciones"
          onClick={() => void navigator.push(<NotificationSettingScreen />)}
        >
          <AppIcon name="vuesax-linear-setting-2.png" color={navy} />
        </IconButton>
      </Box>
      <Box
        role="tablist"
        sx={{ display: 'flex', justifyContent: 'space-between', flexShrink: 0, marginBottom: 1 }}
      >
        {pages.map(({ label }, index) => (
          <TabButton
            key={label}
            label={label}
            index={index}
            currentIndex={currentPage}
            onTap={() => changePage(index)}
            id={`${idPrefix}-tab-${index}`}
            panelId={waiting || failed ? undefined : `${idPrefix}-panel-${index}`}
          />
        ))}
      </Box>
      {listArea}
    </Box>
  );
}
