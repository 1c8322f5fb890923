import ArrowBack from '@mui/icons-material/ArrowBack';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import Menu from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, lazy, Suspense, useContext, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { brandGreen, navy } from '../components/colors';
import type { NavigatorController } from '../navigation/navigator_controller';

// Only the consumption graphs have a tab row: it loads with them, not with the first screen.
const CustomTabBar = lazy(() =>
  import('./custom_tab_bar').then((module) => ({ default: module.CustomTabBar })),
);

/** Opens the end drawer of the page around it; null on a page without one. */
export const EndDrawerOpener = createContext<(() => void) | null>(null);

export interface AppBarOptions {
  title?: string;
  /** The labels of a tab row under the title. */
  tabs?: readonly string[];
  /** Receives the index of a tapped tab. */
  onTapAction?: (index: number) => void;
  /** While true the tab row ignores taps. */
  isTabContentLoading?: boolean;
}

/**
 * A page's app bar. `navigator` is the one the caller found from where it stands: the back
 * arrow shows only while it can pop, and pops it. With `showBack` false the bar has no title
 * and no tabs, only the plain back button where the navigator can pop.
 */
export function appBar(
  navigator: NavigatorController,
  showBack: boolean,
  options: AppBarOptions = {},
): ReactElement {
  return <VekAppBar navigator={navigator} showBack={showBack} {...options} />;
}

interface VekAppBarProps extends AppBarOptions {
  navigator: NavigatorController;
  showBack: boolean;
}

function VekAppBar({
  navigator,
  showBack,
  title,
  tabs,
  onTapAction,
  isTabContentLoading = false,
}: VekAppBarProps) {
  // A dialog over the page does not count: the arrow stands for a page to go back to.
  const canPop = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.routes.filter((route) => route.status !== 'exiting' && !route.isDialog).length > 1,
  );
  const openEndDrawer = useContext(EndDrawerOpener);
  const BackIcon = showBack ? KeyboardArrowLeft : ArrowBack;
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: 'transparent', color: brandGreen }}>
      <Toolbar sx={{ gap: 1 }}>
        {canPop && (
          <IconButton
            edge="start"
            aria-label="Atrás"
            onClick={() => navigator.pop()}
            sx={{ color: brandGreen }}
          >
            <BackIcon />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {showBack && title !== undefined && (
            <Typography component="h1" noWrap variant="title" sx={{ color: navy }}>
              {title}
            </Typography>
          )}
        </Box>
        {openEndDrawer !== null && (
          <IconButton edge="end" aria-label="Abrir menú" onClick={openEndDrawer} sx={{ color: brandGreen }}>
            <Menu />
          </IconButton>
        )}
      </Toolbar>
      {showBack && tabs !== undefined && (
        <Suspense fallback={null}>
          <CustomTabBar tabs={tabs} isTabContentLoading={isTabContentLoading} onTap={onTapAction} />
        </Suspense>
      )}
    </AppBar>
  );
}
