/*
 * Lists the invoices of one account as a fixed header with tappable lines beneath it, below the
 * account's name, cut-off date and debt. Everything drawn comes from the AccountDetail passed in,
 * whose estadocuenta array supplies the rows, so that array has to be filled before the page
 * opens. Header and lines share one four-cell layout. A tap builds an InvoiceDetail from the row
 * and pushes the detail page with it, along with the same account object.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cutoffText, decimalText, paymentCell, type PaymentState } from '../../../helpers/account_texts';
import type { AccountDetail } from '../../../models/account_detail';
import type { AccountStatusItem } from '../../../models/account_vek';
import { InvoiceDetail } from '../../../models/invoice_detail';
import { textForm } from '../../../models/text_form';
import { badgeRed, grey, inProgressBlue, navy } from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';
import { useNavigator } from '../../navigation/navigator';
import { CustomDivider } from '../../widgets/custom_divider';
import { LabelValueRow } from '../../widgets/label_value_row';
import { AccountHeader, AccountPage, DebtBox, PageHeading } from './account_page_kit';
import { InvoiceDetailScreen } from './invoice_detail_screen';

/**
 * Record makes the compiler ask for a colour for each PaymentState, so a state added to that type
 * does not build until it has an entry here.
 */
const paymentColours: Record<PaymentState, string> = {
  unpaid: badgeRed,
  inProgress: inProgressBlue,
  paid: grey,
};

/**
 * Without "as const", textAlign would widen to a plain string, which the sx prop's type does not
 * accept.
 */
const cellText = (color: string) => ({ fontSize: 13, fontWeight: 700, color, textAlign: 'center' }) as const;

/** The table's four columns: the period as wide as its text, the others sharing the rest. */
function Columns({ cells }: { cells: [ReactNode, ReactNode, ReactNode, ReactNode] }) {
  // The tuple type fixes the count at four, so rest holds exactly three cells, and each takes an
  // equal share of the width the period leaves.
  const [period, ...rest] = cells;
  // minWidth 0 lets a column become narrower than its content, which a flex item refuses by
  // default; otherwise a long value would widen its own column at the expense of the others.
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: 1, paddingX: 1.5 }}>
      <Box sx={{ flexShrink: 0 }}>{period}</Box>
      {rest.map((cell, index) => (
        <Box key={index} sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {cell}
        </Box>
      ))}
    </Box>
  );
}

function heading(top: string, bottom?: string) {
  // pre-line is what turns the \n into a visible break: heading('Consumo', 'kWh') gives
  // "Consumo\nkWh", drawn on two lines. With normal white space the two words would run on with a
  // blank between them.
  return (
    <Typography sx={{ ...cellText(navy), whiteSpace: 'pre-line' }}>
      {bottom === undefined ? top : `${top}\n${bottom}`}
    </Typography>
  );
}

export interface AccountHistoryTableProps {
  /**
   * Drawn in the order received; the table neither sorts nor filters.
   */
  rows: readonly AccountStatusItem[];
  /**
   * Not drawn by the table itself, only handed to the detail page at a tap.
   */
  accountDetail: AccountDetail;
}

/** One line per invoice of the statement; a tap anywhere on a line opens its detail. */
export function AccountHistoryTable({ rows, accountDetail }: AccountHistoryTableProps) {
  const navigator = useNavigator();

  const openDetail = (row: AccountStatusItem) => {
    // A new object is made at each tap, so the detail page works on its own InvoiceDetail and not
    // on the statement's row.
    const invoice = new InvoiceDetail(row.DocumentNumber, row.DocumentId, row.CompanyNumber);
    invoice.downloadInvoice = row.DownloadInvoice;
    invoice.payInvoice = row.PayInvoice;
    // Nothing here waits for the detail page to close, so the result of push is dropped.
    void navigator.push(
      <InvoiceDetailScreen
        invoice={invoice}
        accountDetail={accountDetail}
        billingPeriod={row.DateGestion}
        dateInvoice={row.DateInvoice}
      />,
    );
  };

  return (
    <Box>
      <Box sx={{ ...customBoxDecoration(10), height: 50 }}>
        <Columns
          cells={[
            heading('Periodo'),
            heading('Consumo', 'kWh'),
            heading('Importe', 'Bs.'),
            heading('Fecha', 'Pago'),
          ]}
        />
      </Box>
      <Box component="ul" aria-label="Facturas" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((row, index) => {
          // One call gives the text, its font size and the state together; the state then picks
          // the colour, so an unpaid invoice is drawn in badgeRed.
          const payment = paymentCell(row.DateInvoice);
          // The key joins the document number with the position, so rows that repeat a number stay
          // distinct: 120 at positions 0 and 3 gives "120-0" and "120-3".
          return (
            <Box component="li" key={`${row.DocumentNumber}-${index}`}>
              <ButtonBase
                onClick={() => openDetail(row)}
                sx={{ width: '100%', height: 50, display: 'block', textAlign: 'left' }}
              >
                <Columns
                  cells={[
                    <Typography sx={cellText(grey)}>{row.DateGestion}</Typography>,
                    <Typography sx={cellText(grey)}>{textForm(row.Valuekwh)}</Typography>,
                    <Typography sx={cellText(grey)}>{decimalText(row.TotalInvoice)}</Typography>,
                    <Box
                      sx={{
                        width: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'space-between',
                      }}
                    >
                      <Typography
                        sx={{
                          ...cellText(paymentColours[payment.state]),
                          fontSize: payment.fontSize,
                          maxWidth: '66%',
                        }}
                      >
                        {payment.text}
                      </Typography>
                      <Box sx={{ width: 25, display: 'flex', justifyContent: 'center' }}>
                        <ChevronRight aria-hidden sx={{ color: grey }} />
                      </Box>
                    </Box>,
                  ]}
                />
              </ButtonBase>
              <CustomDivider />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

export interface AccountHistoryScreenProps {
  /** The account object, with the statement the status screen loaded. */
  accountDetail: AccountDetail;
}

/** The invoices of one fixed code, from the statement already loaded: no request of its own. */
export function AccountHistoryScreen({ accountDetail }: AccountHistoryScreenProps) {
  // The debt is compared with 0 rather than used directly as the condition, because React would
  // print a bare 0 on the page when there is no debt.
  return (
    <AccountPage>
      <PageHeading>Histórico de Cuenta</PageHeading>
      <Box sx={{ height: 8 }} />
      <AccountHeader account={accountDetail} height={60} />
      <Box sx={{ height: 16 }} />
      <LabelValueRow label="Fecha de corte: " value={cutoffText(accountDetail.dateCutoff)} />
      <CustomDivider />
      <Box sx={{ height: 8 }} />
      {accountDetail.totalDebt !== 0 && <DebtBox account={accountDetail} />}
      <Typography variant="text" sx={{ color: navy, margin: 2 }}>
        Facturas:
      </Typography>
      <AccountHistoryTable rows={accountDetail.estadocuenta} accountDetail={accountDetail} />
    </AccountPage>
  );
}
