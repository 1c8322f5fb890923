/*
 * Shows a waiting message that the calling code takes away when its work is done. The dialog is
 * opened without being awaited, and the caller gets a handle that shares an `open` flag with the
 * dialog's completion. Whichever ends first clears the flag, so the handle pops at most once.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { showDialog } from '../../navigation/navigator';
import type { NavigatorController } from '../../navigation/navigator_controller';

function LoadingMessage() {
  return (
    <Box component="section" aria-label="Espere por favor" sx={{ padding: 3 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Espere por favor
      </Typography>
      <Box
        sx={{
          width: 100,
          height: 100,
          marginTop: '10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '15px',
        }}
      >
        <Typography>Calculando ruta</Typography>
        <CircularProgress aria-label="Calculando ruta" thickness={(3 * 44) / 40} sx={{ color: '#000000' }} />
      </Box>
    </Box>
  );
}

export interface LoadingMessageHandle {
  /** Closes the dialog unless it was closed already (by the system's back). */
  close(): void;
}

/** Shows the waiting dialog, which a tap outside does not close, and returns at once. */
export function showLoadingMessage(navigator: NavigatorController): LoadingMessageHandle {
  let open = true;
  void showDialog(navigator, <LoadingMessage />, {
    barrierDismissible: false,
    dialogSx: { '& .MuiDialog-paper': { marginX: '40px', marginY: '24px' } },
  }).then(() => {
    // Runs also when the system's back closed the dialog, which turns a later `close` into a
    // no-op.
    open = false;
  });
  return {
    close: () => {
      // Without this check a late `close` would pop the page beneath.
      if (!open) return;
      // Cleared before the pop because the completion callback runs later, and a second call could
      // come in between.
      open = false;
      navigator.pop();
    },
  };
}
