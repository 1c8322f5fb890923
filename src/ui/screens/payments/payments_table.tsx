/*
 * Draws invoices as an ARIA table made of CSS grid boxes, in two forms picked by `pay`. With
 * `pay`, each invoice passed in gets a row and a check box; without it, only the selected ones
 * remain and the check box column is gone. The table keeps no state of its own: a check box shows
 * `isSelected` of its detail and reports a change through `onChange`, so a tick appears only once
 * the parent renders again with the new value.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { decimalText } from '../../../helpers/account_texts';
import type { PaymentDetail } from '../../../models/payment_detail';
import { brandGreen, dividerGrey, grey, navy } from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';

export interface PaymentsTableProps {
  /** The selection table with its check boxes; otherwise the chosen invoices alone, to read. */
  pay: boolean;
  /**
   * Rows follow the order of this array. `number` must be unique in it, because it is the React
   * key of the row.
   */
  paymentDetails: readonly PaymentDetail[];
  /** A check box changed; only with `pay`. */
  onChange?: (detail: PaymentDetail, value: boolean) => void;
}

const box = {
  width: 18,
  height: 18,
  borderRadius: '6px',
  border: `1.5px solid ${grey}`,
  boxSizing: 'border-box',
};

/**
 * Header and rows are separate grids. `minWidth: 0` keeps a long amount from widening its column
 * in one row and breaking the alignment with the others.
 */
const cell = { fontSize: 13, fontWeight: 700, color: grey, textAlign: 'center', minWidth: 0 } as const;

/** The payable invoices by number, year, month and amount; the first N can be chosen. */
export function PaymentsTable({ pay, paymentDetails, onChange }: PaymentsTableProps) {
  // Must match the number of titles and of cells in a row: 5 with "Pagar", 4 without. A surplus
  // cell would wrap onto a second line.
  const columns = `repeat(${pay ? 5 : 4}, 1fr)`;
  const titles = ['Item', 'Año', 'Mes', 'Monto', ...(pay ? ['Pagar'] : [])];
  // With three invoices, two of them selected, paying shows three rows and reading shows two.
  const shown = pay ? paymentDetails : paymentDetails.filter((detail) => detail.isSelected);
  return (
    <Box role="table" aria-label={pay ? 'Facturas a pagar' : 'Facturas seleccionadas'}>
      <Box
        role="row"
        sx={{
          ...customBoxDecoration(10),
          height: 50,
          display: 'grid',
          gridTemplateColumns: columns,
          alignItems: 'center',
          marginBottom: 0.5,
        }}
      >
        {titles.map((title) => (
          <Box role="columnheader" key={title} sx={{ typography: 'label', color: navy, textAlign: 'center' }}>
            {title}
          </Box>
        ))}
      </Box>
      {shown.map((detail) => (
        <Box
          key={detail.number}
          role="row"
          sx={{
            height: 40,
            display: 'grid',
            gridTemplateColumns: columns,
            alignItems: 'center',
            borderBottom: `1px solid ${dividerGrey}`,
          }}
        >
          <Box role="cell" sx={cell}>
            {detail.number}
          </Box>
          <Box role="cell" sx={cell}>
            {detail.year}
          </Box>
          <Box role="cell" sx={cell}>
            {detail.month}
          </Box>
          <Box role="cell" sx={{ ...cell, textAlign: 'right', whiteSpace: 'nowrap' }}>
            {`${decimalText(detail.total)} Bs.`}
          </Box>
          {pay && (
            <Box role="cell" sx={{ display: 'flex', justifyContent: 'center' }}>
              <Checkbox
                checked={detail.isSelected}
                onChange={(event) => onChange?.(detail, event.target.checked)}
                icon={<Box sx={box} />}
                checkedIcon={
                  <Box sx={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <Check sx={{ fontSize: 14, color: brandGreen }} />
                  </Box>
                }
                slotProps={{ input: { 'aria-label': `Pagar factura ${detail.number}` } }}
                sx={{ padding: 0.5 }}
              />
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}
