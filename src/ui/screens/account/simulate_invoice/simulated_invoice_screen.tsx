/*
 * Simulates an invoice for one meter reading and draws the outcome. The screen starts in a loading
 * state and an effect runs the request through `useComponentLoad`. The request step turns the
 * backend's reply into either a refusal message or a filled invoice, and the callback stores that
 * as the one state value. The `kind` of that value alone decides whether the spinner, the message
 * or the invoice is drawn.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { decimalText } from '../../../../helpers/account_texts';
import { InvoiceDetail } from '../../../../models/invoice_detail';
import type { Reading } from '../../../../models/reading';
import { readResultJson } from '../../../../models/result_json';
import { InvoiceService } from '../../../../services/invoice_service';
import { readTokenAndUser } from '../../../../services/signed_in_user';
import { circularProgress } from '../../../components/circular_progress';
import { brandGreen, grey, navy } from '../../../components/colors';
import { useComponentLoad, valueOr } from '../../../components/use_component_load';
import { CustomDivider } from '../../../widgets/custom_divider';
import { LabelValueRow } from '../../../widgets/label_value_row';
import { somethingFailedText } from '../../sign_in_steps';
import { AccountPage, CentredMessage, InvoiceLineRow, SectionBand } from '../account_page_kit';

/**
 * The load effect depends on this object's identity, so a parent that builds a new `reading` on
 * each render would start a new simulation each time.
 */
export interface SimulatedInvoiceScreenProps {
  reading: Reading;
}

/**
 * The `kind` tag ties the fields to their state: `invoice` can be read only after checking for
 * 'shown', and `message` only after 'refused'.
 */
type Simulation =
  { kind: 'loading' } | { kind: 'shown'; invoice: InvoiceDetail } | { kind: 'refused'; message: string };

/** Asks the backend for the simulation; a refusal keeps its "Message" to show, never an empty one. */
async function simulate({ accountNumber, companyNumber, reading }: Reading): Promise<Simulation> {
  const { token, user } = await readTokenAndUser();
  const service = new InvoiceService();
  const reply = await service.simulateInvoice(token, user, accountNumber, companyNumber, reading);
  const read = readResultJson(reply);
  // Any code but 0 is a refusal and returns before `parseData` sees the reply. A message of spaces
  // trims to '' and is replaced by `somethingFailedText`; any other message is shown untrimmed.
  if (read.code !== 0)
    return { kind: 'refused', message: read.message.trim() === '' ? somethingFailedText : read.message };
  // Only its parsed content is shown: the account number stands for the document number.
  const invoice = new InvoiceDetail(accountNumber, '', companyNumber);
  // Called for its effect on `invoice`, which must therefore exist first and is returned only
  // after this call.
  service.parseData(invoice, reply);
  return { kind: 'shown', invoice };
}

/**
 * In `otherLines` the `Concept` is shown when it is not '', otherwise the `Value`. Descriptions
 * may repeat, so the index is part of the key. Line amounts are drawn as they come, while the two
 * totals go through `decimalText`.
 */
function SimulatedInvoice({ invoice }: { invoice: InvoiceDetail }) {
  return (
    <>
      <LabelValueRow label="Titular: " value={invoice.titularName} />
      <LabelValueRow label="Categoria: " value={invoice.categoryName} />
      {invoice.otherLines.map((line, index) => (
        <LabelValueRow
          key={`${line.Description}-${index}`}
          label={`${line.Description}: `}
          value={line.Concept === '' ? line.Value : line.Concept}
        />
      ))}
      <CustomDivider />
      <Box sx={{ height: 8 }} />
      <SectionBand title="Energía y potencia" trailing="Monto Bs." />
      {invoice.energyLines.map((line, index) => (
        <InvoiceLineRow key={index} description={line.Description} amount={line.Value} />
      ))}
      <SectionBand title="Tasas municipales" trailing="Monto Bs." />
      {invoice.taxLines.map((line, index) => (
        <InvoiceLineRow key={index} description={line.Description} amount={line.Value} />
      ))}
      <SectionBand title="Cargos / abonos" trailing="Monto Bs." />
      {invoice.chargeLines.map((line, index) => (
        <InvoiceLineRow key={index} description={line.Description} amount={line.Value} />
      ))}
      <InvoiceLineRow description="Base p/cred. fiscal Bs." amount={decimalText(invoice.baseTaxCredit)} />
      <SectionBand title="Total facturado Bs." trailing={decimalText(invoice.totaInvoice)} dark />
      <Box sx={{ height: 16 }} />
    </>
  );
}

/** The invoice the backend would issue for the reading, laid out by category. */
export function SimulatedInvoiceScreen({ reading }: SimulatedInvoiceScreenProps) {
  const [simulation, setSimulation] = useState<Simulation>({ kind: 'loading' });
  const { run } = useComponentLoad();

  useEffect(() => {
    // The outcome arrives in the second callback, so the promise itself is dropped. The refused
    // value given to `valueOr` is the fallback that ends the spinner when there is no simulation
    // to show.
    void run(
      () => simulate(reading),
      (outcome) =>
        setSimulation(
          valueOr(outcome, { kind: 'refused', message: somethingFailedText }, 'The simulation failed'),
        ),
    );
  }, [reading, run]);

  return (
    <AccountPage>
      {simulation.kind === 'loading' && <Box sx={{ margin: 'auto' }}>{circularProgress()}</Box>}
      {simulation.kind === 'refused' && <CentredMessage message={simulation.message} />}
      {simulation.kind === 'shown' && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', marginY: 1 }}>
            <Typography component="h1" variant="heading" sx={{ color: brandGreen }}>
              Factura Simulada
            </Typography>
            <Typography variant="label" sx={{ color: navy }}>
              Código Fijo:{' '}
              <Box component="span" sx={{ color: grey, fontWeight: 400 }}>
                {reading.accountNumber}
              </Box>
            </Typography>
          </Box>
          <SimulatedInvoice invoice={simulation.invoice} />
        </>
      )}
    </AccountPage>
  );
}
