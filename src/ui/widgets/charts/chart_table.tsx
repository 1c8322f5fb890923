import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

/** A chart's values as a table: a row per category or point, a column per drawn series. */
export interface ChartTableData {
  /** The chart card's title. */
  caption: string;
  /** The category column's header, then one per series. */
  header: readonly string[];
  rows: ReadonlyArray<readonly string[]>;
}

// Read by screen readers and tests only: the chart draws the same values. Kept off the screen and
// contained, so the browser need not lay out its rows (a load curve has thousands) with the page.
const visuallyHidden = {
  position: 'absolute',
  left: '-10000px',
  top: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  contain: 'strict',
  contentVisibility: 'auto',
} as const;

/** Rows added at a time: a long table (a month's load curve) fills in after its chart has shown. */
const ROWS_AT_ONCE = 400;

/** The first rows at once, then more in each later task, so no single task lays out thousands. */
function useGrowingRows<T>(rows: readonly T[]): readonly T[] {
  const start = { rows, count: Math.min(rows.length, ROWS_AT_ONCE) };
  const [grown, setGrown] = useState(start);
  const current = grown.rows === rows ? grown : start;
  if (current !== grown) setGrown(current);
  useEffect(() => {
    if (current.count >= rows.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        setGrown((shown) => (shown.rows === rows ? { rows, count: shown.count + ROWS_AT_ONCE } : shown)),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [current.count, rows]);
  return current.count >= rows.length ? rows : rows.slice(0, current.count);
}

/** The text alternative of a chart. */
export function ChartTable({ caption, header, rows }: ChartTableData) {
  const [categoryHeader, ...seriesHeaders] = header;
  const shownRows = useGrowingRows(rows);
  return (
    <Box sx={visuallyHidden}>
      <table>
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">{categoryHeader}</th>
            {seriesHeaders.map((name, column) => (
              <th key={column} scope="col">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {shownRows.map(([category, ...values], row) => (
            <tr key={row}>
              <th scope="row">{category}</th>
              {values.map((value, column) => (
                <td key={column}>{value}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}
