// A table whose header row and first column stay in place while its body scrolls under them.
import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { dividerGrey, pageBackground } from '../../components/colors';

/**
 * Cells take this as both width and minWidth, so a wide table overflows its 370-pixel frame
 * instead of squeezing its columns: the title column and three others need 120 + 3 × 70 = 330 and
 * fit, while a fourth makes 400 and the frame scrolls sideways.
 */
const CELL_WIDTH = 70;
const TITLE_COLUMN_WIDTH = 120;
const CELL_HEIGHT = 50;

/** Cells holding a date are set smaller. */
export function getTextFontSize(text: string): number {
  // Matters in body cells only, since both sticky kinds set their own fontSize in cellStyles:
  // "12/05" is drawn at 10 in the body but at 12 in the header row.
  return text.includes('/') ? 10 : 12;
}

/** What a cell shows: a zero as a dash. */
export function cellText(text: string): string {
  // The match is exact, so "0.0" stays as it came.
  return text === '0' ? '—' : text;
}

type CellKind = 'content' | 'stickyColumn' | 'stickRow';

/**
 * Sticky cells need zIndex 1 to pass over the body cells; the empty corner cell, sticky in both
 * directions, has 2 to stay above them in turn.
 */
const cellStyles: Record<CellKind, CSSProperties> = {
  content: { width: CELL_WIDTH, minWidth: CELL_WIDTH, textAlign: 'center', fontWeight: 400 },
  stickyColumn: {
    width: TITLE_COLUMN_WIDTH,
    minWidth: TITLE_COLUMN_WIDTH,
    textAlign: 'start',
    paddingLeft: '24px',
    fontSize: 11,
    fontWeight: 700,
    position: 'sticky',
    left: 0,
    zIndex: 1,
  },
  stickRow: {
    width: CELL_WIDTH,
    minWidth: CELL_WIDTH,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 700,
    position: 'sticky',
    top: 0,
    zIndex: 1,
  },
};

/**
 * The kind's style comes second in the sx array, so it wins over the shared one. Sticky cells need
 * the opaque background, or body text would show through while scrolling under them.
 */
function TableCell({ kind, text, header }: { kind: CellKind; text: string; header?: 'col' | 'row' }) {
  return (
    <Box
      component={header === undefined ? 'td' : 'th'}
      scope={header}
      sx={[
        {
          boxSizing: 'border-box',
          height: CELL_HEIGHT,
          padding: '0 2px',
          backgroundColor: pageBackground,
          borderLeft: `1px solid ${dividerGrey}`,
          borderRight: `1px solid ${dividerGrey}`,
          // The rule under every cell.
          boxShadow: `inset 0 -1.1px 0 ${dividerGrey}`,
          fontSize: getTextFontSize(text),
        },
        cellStyles[kind],
      ]}
    >
      <Box
        component="span"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {cellText(text)}
      </Box>
    </Box>
  );
}

export interface StickyTableProps {
  /** One column of cell texts per column title, one text per row title. */
  data: ReadonlyArray<readonly string[]>;
  columnTitles: readonly string[];
  rowTitles: readonly string[];
  /** The table's accessible name. */
  label: string;
}

/**
 * The titles decide the grid: `data` is read as data[column][row], a missing column or text gives
 * an empty cell, and entries beyond the titles are not drawn. Borders are kept separate because
 * collapsed ones would not travel with the sticky cells.
 */
export function StickyTable({ data, columnTitles, rowTitles, label }: StickyTableProps) {
  return (
    <Box sx={{ paddingX: 2, marginBottom: 1 }}>
      <Box
        role="region"
        aria-label={label}
        tabIndex={0}
        sx={{
          width: 370,
          maxWidth: '100%',
          height: rowTitles.length * 60,
          overflow: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <Box component="table" aria-label={label} sx={{ borderCollapse: 'separate', borderSpacing: 0 }}>
          <thead>
            <tr>
              <Box
                component="td"
                sx={{ position: 'sticky', top: 0, left: 0, zIndex: 2, backgroundColor: pageBackground }}
              />
              {columnTitles.map((title, column) => (
                <TableCell key={column} kind="stickRow" text={title} header="col" />
              ))}
            </tr>
          </thead>
          <tbody>
            {rowTitles.map((title, row) => (
              <tr key={row}>
                <TableCell kind="stickyColumn" text={title} header="row" />
                {columnTitles.map((_title, column) => (
                  <TableCell key={column} kind="content" text={data[column]?.[row] ?? ''} />
                ))}
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}
