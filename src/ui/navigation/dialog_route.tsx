import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface DialogRouteProps {
  open: boolean;
  animated: boolean;
  /** Whether the dialog keeps the focus inside: not while a page pushed from it covers it. */
  enforceFocus: boolean;
  onClose: (reason: 'backdropClick' | 'escapeKeyDown') => void;
  /**
   * The dialog's own route layer. The modal hides what lies beside it from screen readers only
   * within it: the navigator hides the other routes itself, and a page pushed above the dialog
   * must stay readable when another modal closes later.
   */
  container: () => HTMLElement | null;
  /** Where the dialog stands and how it looks, when not the centred card. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** A dialog route's frame: MUI's dialog with its backdrop and focus trap, drawn in place. */
export function DialogRoute({
  open,
  animated,
  enforceFocus,
  onClose,
  container,
  sx,
  children,
}: DialogRouteProps) {
  return (
    <Dialog
      open={open}
      disablePortal
      container={container}
      disableEnforceFocus={!enforceFocus}
      transitionDuration={animated ? undefined : 0}
      onClose={(_event, reason) => onClose(reason)}
      sx={sx}
      slotProps={{ paper: { className: 'vek-dialog-paper' } }}
    >
      {children}
    </Dialog>
  );
}
