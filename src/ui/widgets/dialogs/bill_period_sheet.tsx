// The invoice picker: a wheel of the billing periods that rises from the bottom of the screen.
// Turning it (or tapping a period, or the arrow keys) picks a period; closing it keeps the pick.
import Box from '@mui/material/Box';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { navy } from '../../components/colors';
import { showDialog } from '../../navigation/navigator';
import type { NavigatorController } from '../../navigation/navigator_controller';

const SHEET_HEIGHT = 216;
const TOP_PADDING = 6;
const ITEM_HEIGHT = 32;
const WHEEL_HEIGHT = SHEET_HEIGHT - TOP_PADDING;
/** Room above the first and below the last period, so each can stand in the middle. */
const END_ROOM = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;

interface BillPeriodWheelProps {
  periods: readonly string[];
  initial: number;
  onPicked: (position: number) => void;
}

function BillPeriodWheel({ periods, initial, onPicked }: BillPeriodWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [picked, setPicked] = useState(initial);
  const idPrefix = useId();

  useLayoutEffect(() => {
    if (wheel.current !== null) wheel.current.scrollTop = initial * ITEM_HEIGHT;
  }, [initial]);

  const pick = (position: number, turn: boolean) => {
    const bounded = Math.min(periods.length - 1, Math.max(0, position));
    setPicked(bounded);
    onPicked(bounded);
    if (turn) wheel.current?.scrollTo({ top: bounded * ITEM_HEIGHT, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    pick(picked + step, true);
  };

  return (
    <Box
      ref={wheel}
      role="listbox"
      aria-label="Periodo de facturación"
      aria-activedescendant={`${idPrefix}-${picked}`}
      tabIndex={0}
      onKeyDown={onKeyDown}
      // The wheel stops with a period in the middle: that one is picked.
      onScroll={(event) => {
        const position = Math.round(event.currentTarget.scrollTop / ITEM_HEIGHT);
        if (position !== picked && Math.abs(event.currentTarget.scrollTop - position * ITEM_HEIGHT) < 1) {
          pick(position, false);
        }
      }}
      sx={{
        height: WHEEL_HEIGHT,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        paddingY: `${END_ROOM}px`,
        boxSizing: 'border-box',
        outline: 'none',
        // The band in the middle, where the picked period stands.
        backgroundImage: `linear-gradient(transparent ${END_ROOM}px, rgba(58, 61, 95, 0.08) ${END_ROOM}px,
          rgba(58, 61, 95, 0.08) ${END_ROOM + ITEM_HEIGHT}px, transparent ${END_ROOM + ITEM_HEIGHT}px)`,
        backgroundAttachment: 'local',
      }}
    >
      {periods.map((period, position) => (
        <Box
          key={position}
          id={`${idPrefix}-${position}`}
          role="option"
          aria-selected={position === picked}
          onClick={() => pick(position, true)}
          sx={{
            height: ITEM_HEIGHT,
            scrollSnapAlign: 'center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: navy,
            fontSize: position === picked ? 20 : 16,
            cursor: 'pointer',
          }}
        >
          {period}
        </Box>
      ))}
    </Box>
  );
}

/** The sheet rises from the bottom edge, as wide as the screen. */
const bottomSheet = {
  '& .MuiDialog-container': { alignItems: 'flex-end' },
  '& .vek-dialog-paper': { margin: 0, width: '100%', maxWidth: '100%', borderRadius: '10px 10px 0 0' },
} as const;

/**
 * Opens the wheel on the root navigator at `initial`; completes with the period picked when it
 * closes, the initial one when none was.
 */
export async function showBillPeriodSheet(
  root: NavigatorController,
  periods: readonly string[],
  initial: number,
): Promise<number> {
  let picked = initial;
  await showDialog(
    root,
    <Box
      sx={{
        height: SHEET_HEIGHT,
        paddingTop: `${TOP_PADDING}px`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <BillPeriodWheel periods={periods} initial={initial} onPicked={(position) => (picked = position)} />
    </Box>,
    { dialogSx: bottomSheet },
  );
  return picked;
}
