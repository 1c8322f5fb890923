import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navy, white } from './colors';
import { customButtonDecoration } from './decorations';

export interface DialogAction {
  label: string;
  onClick: () => void;
}

export interface MessageDialogProps {
  message: string;
  /** The main button, filled with the brand gradient. */
  primary: DialogAction;
  /** A second button, white with a navy border, after the main one. */
  secondary?: DialogAction;
}

const ROUND_ENDS = 30;

const buttonBase = {
  height: 50,
  fontSize: 16,
  borderRadius: `${ROUND_ENDS}px`,
} as const;

/** The content of a message dialog: the message centred and one or two buttons with rounded ends. */
export function MessageDialog({ message, primary, secondary }: MessageDialogProps) {
  // One button takes half the screen width; two take a quarter each.
  const width = secondary === undefined ? '50vw' : '25vw';
  return (
    <Box sx={{ padding: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <Typography variant="text" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '15px' }}>
        <Button
          onClick={primary.onClick}
          sx={{ ...buttonBase, ...customButtonDecoration(ROUND_ENDS), width, color: white }}
        >
          {primary.label}
        </Button>
        {secondary !== undefined && (
          <Button
            onClick={secondary.onClick}
            sx={{ ...buttonBase, width, color: navy, backgroundColor: white, border: `1.5px solid ${navy}` }}
          >
            {secondary.label}
          </Button>
        )}
      </Box>
    </Box>
  );
}
