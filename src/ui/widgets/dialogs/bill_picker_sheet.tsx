/*
 * Shows the billing periods in a bottom drawer and hands back one index on closing. The pick lives
 * in local state: a tap, Enter or Space changes it without closing, and onClose receives the
 * latest one, changed or not. The parent owns the open flag, so it must lower it in onClose for
 * the drawer to go away.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { KeyboardEvent } from 'react';
import { brandGreen, navy, white } from '../../components/colors';
import { mulishFontFamily } from '../../components/theme';

/**
 * Half the sheet less one row pads both ends of the list, (216 - 32) / 2 = 92px, so the first and
 * last periods can be scrolled towards the middle.
 */
const ITEM_HEIGHT = 32;
const SHEET_HEIGHT = 216;

export interface BillPickerSheetProps {
  open: boolean;
  /** The billing periods, in statement order. */
  periods: readonly string[];
  /** The period picked when the sheet opens. */
  initialIndex: number;
  /** Called with the picked index however the sheet is closed. */
  onClose: (pickedIndex: number) => void;
}

/** A bottom sheet listing the periods: a tap picks one, and the pick holds when the sheet closes. */
export function BillPickerSheet({ open, periods, initialIndex, onClose }: BillPickerSheetProps) {
  // This initial value serves the first mount only. The state outlives a close while the parent
  // keeps the component mounted, so onEnter sets it again at each opening.
  const [picked, setPicked] = useState(initialIndex);

  const pickByKey = (event: KeyboardEvent, index: number) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the list as well as pick.
      event.preventDefault();
      setPicked(index);
    }
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(picked)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Elegir factura',
          sx: { height: SHEET_HEIGHT, backgroundColor: white },
        },
        transition: { onEnter: () => setPicked(initialIndex) },
      }}
    >
      <Box
        role="listbox"
        aria-label="Facturas"
        sx={{ flex: 1, overflowY: 'auto', paddingY: `${(SHEET_HEIGHT - ITEM_HEIGHT) / 2}px` }}
      >
        {periods.map((period, index) => {
          const selected = index === picked;
          return (
            <Box
              key={`${period}-${index}`}
              role="option"
              aria-selected={selected}
              tabIndex={0}
              ref={(element: HTMLElement | null) => {
                // The inline ref is a new function at each render, so React calls it again and a
                // new pick is brought to the centre. The optional call covers environments without
                // scrollIntoView, such as jsdom.
                if (selected) element?.scrollIntoView?.({ block: 'center' });
              }}
              onClick={() => setPicked(index)}
              onKeyDown={(event) => pickByKey(event, index)}
              sx={{
                height: ITEM_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                borderTop: selected ? `1px solid ${brandGreen}` : '1px solid transparent',
                borderBottom: selected ? `1px solid ${brandGreen}` : '1px solid transparent',
              }}
            >
              <Typography
                sx={{
                  fontFamily: mulishFontFamily,
                  color: navy,
                  // The picked period stands out as under the wheel's magnifier.
                  fontSize: selected ? 16 * 1.22 : 16,
                  fontWeight: selected ? 700 : 400,
                }}
              >
                {period}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Drawer>
  );
}
