/*
 * Collects a current meter reading and hands it to the page that simulates an invoice. The
 * provider holds the typed text and the form key; pressing the button validates the form, compares
 * the text with the account's last reading, and then either pushes the next page or shows a
 * dialog. No request is sent from here: the pushed page does that when it mounts.
 */
import Box from '@mui/material/Box';
import { isAboveLastReading, readingValue } from '../../../../helpers/meter_reading';
import type { AccountDetail } from '../../../../models/account_detail';
import { Form } from '../../../../providers/form_key';
import { ReadingFormProvider } from '../../../../providers/reading_form_provider';
import { useOwnedNotifier } from '../../../../providers/use_owned_notifier';
import { useNavigator } from '../../../navigation/navigator';
import { showMessageDialog } from '../../../widgets/dialogs/show_message_dialog';
import { FormButtons } from '../../../widgets/form_buttons';
import { closeKeyboard } from '../../../widgets/sign_in_kit';
import { CurrentReadingField, ReadingPage } from '../reading_page';
import { notAboveText } from '../register_reading_screen';
import { SimulatedInvoiceScreen } from './simulated_invoice_screen';

export interface SimulateInvoiceScreenProps {
  /** Read only. */
  accountDetail: AccountDetail;
}

/** Takes the current reading and opens the simulated invoice when it is above the last one. */
export function SimulateInvoiceScreen({ accountDetail }: SimulateInvoiceScreenProps) {
  const navigator = useNavigator();
  const provider = useOwnedNotifier(() => new ReadingFormProvider());

  const simulate = () => {
    if (provider.isValidForm()) {
      if (isAboveLastReading(provider.reading, accountDetail.lastReading)) {
        // The pushed element keeps this one object. The next page's effect depends on its
        // identity, so redrawing that page does not ask for the simulation again.
        const reading = {
          accountNumber: accountDetail.accountNumber,
          companyNumber: accountDetail.companyNumber,
          reading: readingValue(provider.reading),
        };
        void navigator.push(<SimulatedInvoiceScreen reading={reading} />);
      } else {
        void showMessageDialog(notAboveText, 'Regresar');
      }
    }
    // Reached on each path, including an invalid form.
    closeKeyboard();
  };

  return (
    <ReadingPage title="Simular Factura" accountDetail={accountDetail}>
      <Form formKey={provider.formKey}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, paddingTop: 1 }}>
          <CurrentReadingField onChanged={(text) => provider.setReading(text)} />
          <Box sx={{ height: '10vh' }} />
          <FormButtons label="Simular Factura" onPressed={simulate} onCancel={() => navigator.pop()} />
        </Box>
      </Form>
    </ReadingPage>
  );
}
