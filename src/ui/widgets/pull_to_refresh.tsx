import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { createContext, useContext, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { brandGreen, white } from '../components/colors';
import { customBoxShadow } from '../components/decorations';

/** How far the list must be pulled down to reload it, in pixels. */
export const PULL_TO_REFRESH_DISTANCE = 64;
const INDICATOR_TOP = 40;

/** The list's scroller, for what lies inside to know its scrolling box. */
const ScrollerContext = createContext<HTMLElement | null>(null);

/** The scrolling box of the `PullToRefresh` around the caller; null until it is drawn. */
export function usePullToRefreshScroller(): HTMLElement | null {
  return useContext(ScrollerContext);
}

export interface PullToRefreshProps {
  /** The scrolling list's name, as a region. */
  label: string;
  onRefresh: () => void;
  /** A refresh is running over the list as it stands: the indicator turns until it ends. */
  refreshing?: boolean;
  children: ReactNode;
}

/** A list that can always be scrolled; pulled down from its top far enough, it asks for a refresh. */
export function PullToRefresh({ label, onRefresh, refreshing = false, children }: PullToRefreshProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [pulled, setPulled] = useState(0);
  const start = useRef<number | null>(null);
  const distance = useRef(0);

  const begin = (y: number) => {
    start.current = scroller !== null && scroller.scrollTop <= 0 ? y : null;
    distance.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    distance.current = Math.max(0, y - start.current);
    setPulled(distance.current);
  };
  const finish = (refresh: boolean) => {
    if (start.current === null) return;
    start.current = null;
    setPulled(0);
    if (refresh && distance.current >= PULL_TO_REFRESH_DISTANCE) onRefresh();
  };

  const progress = Math.min(1, pulled / PULL_TO_REFRESH_DISTANCE);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={setScroller}
        component="section"
        aria-label={label}
        onTouchStart={(event) => begin(event.touches[0].clientY)}
        onTouchMove={(event) => move(event.touches[0].clientY)}
        onTouchEnd={() => finish(true)}
        onTouchCancel={() => finish(false)}
        // Touch comes through the touch events above; these are for a mouse or a pen.
        onPointerDown={(event) => event.pointerType !== 'touch' && begin(event.clientY)}
        onPointerMove={(event) => event.pointerType !== 'touch' && move(event.clientY)}
        onPointerUp={(event) => event.pointerType !== 'touch' && finish(true)}
        onPointerLeave={(event) => event.pointerType !== 'touch' && finish(false)}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: pulled > 0 ? `translateY(${Math.min(pulled, 2 * INDICATOR_TOP) / 2}px)` : 'none',
        }}
      >
        <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
      </Box>
      {pulled > 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: INDICATOR_TOP * progress,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            opacity: progress,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            variant="determinate"
            value={progress * 100}
            size={32}
            sx={{ color: brandGreen }}
          />
        </Box>
      )}
      {pulled === 0 && refreshing && (
        <Box
          sx={{
            position: 'absolute',
            top: INDICATOR_TOP,
            left: '50%',
            transform: 'translateX(-50%)',
            display: 'flex',
            padding: '6px',
            borderRadius: '50%',
            backgroundColor: white,
            boxShadow: customBoxShadow(),
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label="Actualizando" size={28} sx={{ color: brandGreen }} />
        </Box>
      )}
    </Box>
  );
}
