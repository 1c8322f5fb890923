import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { circularProgress } from '../components/circular_progress';
import { navy, white } from '../components/colors';
import { mainButton } from '../components/decorations';

export interface FormButtonsProps {
  /** The main button's label. */
  label: string;
  /** A spinner takes the main label's place while its request runs. */
  loading?: boolean;
  onPressed: () => void;
  onCancel: () => void;
}

const cancel = {
  width: '40vw',
  height: 50,
  borderRadius: '30px',
  fontSize: 16,
  color: navy,
  backgroundColor: white,
  border: `1.5px solid ${navy}`,
} as const;

/** A form's main button in the brand gradient beside "Cancelar", white with a navy border. */
export function FormButtons({ label, loading = false, onPressed, onCancel }: FormButtonsProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', paddingY: 2 }}>
      <Button aria-label={label} aria-busy={loading} onClick={onPressed} sx={mainButton('40vw')}>
        {loading ? circularProgress({ color: white }) : label}
      </Button>
      <Button onClick={onCancel} sx={cancel}>
        Cancelar
      </Button>
    </Box>
  );
}
