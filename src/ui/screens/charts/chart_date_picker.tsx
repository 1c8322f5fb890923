// The day of the consumption graphs: a dialog on the root navigator with the phone's own date
// field, from 1 January 2023 to today.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format, isValid, parse } from 'date-fns';
import { useState } from 'react';
import { brandGreen, navy, white } from '../../components/colors';
import { showDialog, useNavigator } from '../../navigation/navigator';
import type { NavigatorController } from '../../navigation/navigator_controller';

const FIELD_PATTERN = 'yyyy-MM-dd';
export const FIRST_DAY = new Date(2023, 0, 1);

/** The day chosen in a date field's text, or null when it is none or outside the range. */
export function chosenDay(text: string, first: Date, last: Date): Date | null {
  const day = parse(text, FIELD_PATTERN, first);
  if (!isValid(day) || format(day, FIELD_PATTERN) !== text) return null;
  return day >= first && format(day, FIELD_PATTERN) <= format(last, FIELD_PATTERN) ? day : null;
}

function ChartDatePicker({ initial, last }: { initial: Date; last: Date }) {
  const navigator = useNavigator();
  const [text, setText] = useState(format(initial, FIELD_PATTERN));
  const day = chosenDay(text, FIRST_DAY, last);
  return (
    <Box
      component="form"
      sx={{ padding: 3, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 260 }}
      onSubmit={(event) => {
        event.preventDefault();
        if (day !== null) navigator.pop(day);
      }}
    >
      <Typography component="h2" variant="messageTitle" sx={{ color: navy }}>
        Selecciona una fecha
      </Typography>
      <TextField
        type="date"
        label="Fecha"
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { min: format(FIRST_DAY, FIELD_PATTERN), max: format(last, FIELD_PATTERN) },
        }}
        sx={{ '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: brandGreen } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => navigator.pop()} sx={{ color: navy }}>
          Cancelar
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={day === null}
          sx={{ backgroundColor: brandGreen, color: white, '&:hover': { backgroundColor: brandGreen } }}
        >
          Aceptar
        </Button>
      </Box>
    </Box>
  );
}

/** Asks for a day on the root navigator; undefined when the dialog is closed without one. */
export function showChartDatePicker(root: NavigatorController, initial: Date): Promise<Date | undefined> {
  return showDialog<Date>(root, <ChartDatePicker initial={initial} last={new Date()} />);
}
