import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useContext, useMemo, useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { brandGreen, navy, white } from './colors';

/** How far a finger must move down on the snack bar to swipe it away, in pixels. */
const SWIPE_DISTANCE = 24;

export interface SnackbarOptions {
  message: string;
  /** Milliseconds before it closes by itself; 2000 when absent. */
  duration?: number;
  /** Run when "OK" is pressed; without it "OK" only closes the snack bar. */
  onOk?: () => void;
}

export interface CustomSnackbarProps extends SnackbarOptions {
  open: boolean;
  onClose: () => void;
  /** Called once the closing animation has ended. */
  onExited?: () => void;
}

/** The app's snack bar: the message on navy and a green "OK". Pages show it through `useSnackbar`. */
export function CustomSnackbar({
  message,
  duration = 2000,
  onOk,
  open,
  onClose,
  onExited,
}: CustomSnackbarProps) {
  const swipeStart = useRef<number | null>(null);
  const endSwipe = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start !== null && event.clientY - start >= SWIPE_DISTANCE) onClose();
  };
  return (
    <Snackbar
      open={open}
      autoHideDuration={duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A tap elsewhere on the page leaves it open.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
    >
      <SnackbarContent
        message={message}
        sx={{ backgroundColor: navy, color: white, touchAction: 'pan-x' }}
        onPointerDown={(event) => {
          swipeStart.current = event.clientY;
        }}
        onPointerUp={endSwipe}
        onPointerCancel={() => {
          swipeStart.current = null;
        }}
        action={
          <Button
            sx={{ color: brandGreen }}
            onClick={() => {
              onOk?.();
              onClose();
            }}
          >
            OK
          </Button>
        }
      />
    </Snackbar>
  );
}

export interface SnackbarApi {
  /** Shows a snack bar once the ones shown before it have closed. */
  show(options: SnackbarOptions): void;
}

interface QueuedSnackbar extends SnackbarOptions {
  id: number;
}

const SnackbarContext = createContext<SnackbarApi | null>(null);

let nextSnackbarId = 1;

/** A page's snack-bar host: snack bars shown from inside it appear one after the other. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedSnackbar[]>([]);
  const [closedId, setClosedId] = useState<number | null>(null);
  const api = useMemo<SnackbarApi>(
    () => ({
      show: (options) => setQueue((shown) => [...shown, { ...options, id: nextSnackbarId++ }]),
    }),
    [],
  );
  const current = queue.at(0);
  return (
    <SnackbarContext.Provider value={api}>
      {children}
      {current !== undefined && (
        <CustomSnackbar
          key={current.id}
          message={current.message}
          duration={current.duration}
          onOk={current.onOk}
          open={closedId !== current.id}
          onClose={() => setClosedId(current.id)}
          onExited={() => setQueue((shown) => shown.slice(1))}
        />
      )}
    </SnackbarContext.Provider>
  );
}

/** The snack bars of the calling page's `SnackbarHost`. */
export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (api === null) throw new Error('useSnackbar outside a SnackbarHost');
  return api;
}
