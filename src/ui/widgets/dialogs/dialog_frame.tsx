import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navy, white } from '../../components/colors';
import { customButtonDecoration } from '../../components/decorations';

export interface DialogFrameButton {
  label: string;
  onClick: () => void;
  /** `main` is filled with the brand gradient; `secondary` is white with a navy outline. */
  kind: 'main' | 'secondary';
}

export interface DialogFrameProps {
  title: string;
  /** Centred paragraphs under the title. */
  texts: readonly string[];
  /** Side by side, in this order. */
  buttons: readonly DialogFrameButton[];
  /** Width of each button (a CSS length). */
  buttonWidth: string | number;
}

const ROUND_ENDS = 30;

function buttonStyle(kind: DialogFrameButton['kind']) {
  return kind === 'main'
    ? { ...customButtonDecoration(ROUND_ENDS), color: white }
    : { borderRadius: `${ROUND_ENDS}px`, color: navy, backgroundColor: white, border: `1.5px solid ${navy}` };
}

/** A confirmation dialog's content: a centred title and texts over a row of buttons with rounded ends. */
export function DialogFrame({ title, texts, buttons, buttonWidth }: DialogFrameProps) {
  return (
    <Box sx={{ padding: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Typography component="h2" variant="messageTitle" sx={{ color: navy, textAlign: 'center' }}>
        {title}
      </Typography>
      {texts.map((text) => (
        <Typography key={text} variant="text" sx={{ textAlign: 'center' }}>
          {text}
        </Typography>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '15px', marginTop: 1 }}>
        {buttons.map(({ label, onClick, kind }) => (
          <Button
            key={label}
            onClick={onClick}
            sx={{ ...buttonStyle(kind), width: buttonWidth, height: 44, fontSize: 14 }}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
