import Box from '@mui/material/Box';

/** A chart's values as a table: a row per category or point, a column per drawn series. */
export interface ChartTableData {
  /** The chart card's title. */
  caption: string;
  /** The category column's header, then one per series. */
  header: readonly string[];
  rows: ReadonlyArray<readonly string[]>;
}

// Seen by screen readers and tests only: the chart draws the same values.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The text alternative of a chart. */
export function ChartTable({ caption, header, rows }: ChartTableData) {
  const [categoryHeader, ...seriesHeaders] = header;
  return (
    <Box component="table" sx={visuallyHidden}>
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
        {rows.map(([category, ...values], row) => (
          <tr key={row}>
            <th scope="row">{category}</th>
            {values.map((value, column) => (
              <td key={column}>{value}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </Box>
  );
}
