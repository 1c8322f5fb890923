/*
 * Lets the user rename an account: the form checks the text, sends it to the backend and reports
 * the result. The typed text and the busy flag live in an EditReferenceFormProvider owned by the
 * form, while the AccountDetail is only read. A refusal shows a snackbar and leaves the form open.
 * A success shows a dialog, and confirming it reloads the account list and opens a fresh home,
 * which is how the new name reaches the other pages.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import type { AccountDetail } from '../../../models/account_detail';
import { readResultJson } from '../../../models/result_json';
import { EditReferenceFormProvider } from '../../../providers/edit_reference_form_provider';
import { Form, type FormValidator } from '../../../providers/form_key';
import { useProvided } from '../../../providers/provider_registry';
import { useOwnedNotifier } from '../../../providers/use_owned_notifier';
import { AccountService } from '../../../services/account_service';
import { readTokenAndUser } from '../../../services/signed_in_user';
import { grey, navy } from '../../components/colors';
import { SnackbarHost, useSnackbar } from '../../components/custom_snackbar';
import { customBoxDecoration } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { openFreshHome } from '../../navigation/fresh_home';
import { useNavigator } from '../../navigation/navigator';
import { showMessageDialog } from '../../widgets/dialogs/show_message_dialog';
import { FormButtons } from '../../widgets/form_buttons';
import { closeKeyboard, FormTextField, SignInPageWithBack } from '../../widgets/sign_in_kit';
import { aliasNameValidator } from './register/register_account_form';
import { somethingFailedText } from '../sign_in_steps';

const changedText = 'La información se ha \nmodificado con éxito';

/** The reference is checked without the blanks around it. */
export const referenceValidator: FormValidator = (value) => aliasNameValidator(value.trim());

/**
 * Technical failures also use the refused case, so save has a single error path, and message is
 * available only there.
 */
type Change = { kind: 'changed' } | { kind: 'refused'; message: string };

/**
 * Used when the request ends without a value, for example because it threw.
 */
const failedChange: Change = { kind: 'refused', message: somethingFailedText };

/** Sends the new reference; a refusal carries the backend's text, a failure the generic one. */
async function modifyAlias(account: AccountDetail, aliasName: string): Promise<Change> {
  const { token, user } = await readTokenAndUser();
  const reply = await new AccountService().modifyAlias(
    token,
    user,
    account.accountNumber,
    account.companyNumber,
    aliasName,
  );
  const read = readResultJson(reply);
  // Code 0 alone means success; any other code is treated as a refusal.
  if (read.code === 0) return { kind: 'changed' };
  // A message of only blanks would show an empty snackbar, so it is replaced by the generic text.
  // Otherwise the message is passed on as received, without trimming.
  return { kind: 'refused', message: read.message.trim() === '' ? somethingFailedText : read.message };
}

/**
 * Kept apart from the screen so that useSnackbar is called beneath the SnackbarHost that the
 * screen renders.
 */
function FormEditReference({ accountDetail }: { accountDetail: AccountDetail }) {
  const navigator = useNavigator();
  const accountBloc = useProvided(AccountBloc);
  const { show } = useSnackbar();
  // Trimmed like the text in onChanged, so blanks around the old name are not sent even if the
  // user saves without typing: " Casa " starts out as "Casa".
  const provider = useOwnedNotifier(() => new EditReferenceFormProvider(accountDetail.aliasName.trim()));

  const { run } = useComponentLoad();

  const save = () => {
    // Validation runs before the busy check, so a tap during a pending save can still refresh the
    // field errors but sends nothing.
    const valid = provider.isValidForm();
    closeKeyboard();
    // Stops a second tap from sending the change twice while the first request is pending.
    if (!valid || provider.isLoading) return;
    // Set before the request starts, because the check above relies on it.
    provider.setIsLoading(true);
    // A page closed meanwhile drops the reply.
    void run(
      () => modifyAlias(accountDetail, provider.aliasName),
      (outcome) => {
        // Cleared before the outcome is examined, so the form can be submitted again after a
        // refusal as well as after a success.
        provider.setIsLoading(false);
        const change = valueOr(outcome, failedChange, 'The reference could not be changed');
        if (change.kind === 'refused') {
          show({ message: change.message });
          // The page and the typed text stay, so the user can correct the name and try again.
          return;
        }
        // The backend has already accepted the change at this point; the answer to the dialog only
        // decides whether to go home. Closing it without confirming leaves the form open.
        void showMessageDialog(changedText, 'Aceptar').then((confirmed) => {
          if (!confirmed) return;
          // Started before the fresh home opens and not awaited. The reload is needed because
          // accountDetail still holds the old name.
          void accountBloc.reloadAccounts();
          openFreshHome();
        });
      },
    );
  };

  // The form uses the provider's own key, the same provider that save asks whether the form is
  // valid.
  return (
    <Form formKey={provider.formKey}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', paddingX: '30px' }}>
        <Box sx={{ height: '10vh', flexShrink: 0 }} />
        <FormTextField
          label="Referencia"
          initialValue={accountDetail.aliasName}
          prefix={<LanguageOutlined sx={{ color: grey }} />}
          inputMode="text"
          autoCapitalize="words"
          validator={referenceValidator}
          onChanged={(text) => provider.setAliasName(text.trim())}
        />
        <Box
          sx={{
            ...customBoxDecoration(10),
            height: 40,
            marginY: 3,
            paddingX: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <InfoOutlined aria-hidden sx={{ color: navy }} />
          <Typography variant="text" sx={{ color: navy }}>
            Minimo 4 y máximo 20 carateres
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ paddingBottom: 2 }}>
          <FormButtons
            label="Guardar"
            loading={provider.isLoading}
            onPressed={save}
            onCancel={() => navigator.pop()}
          />
        </Box>
      </Box>
    </Form>
  );
}

export interface EditReferenceScreenProps {
  /** Read only: the new reference arrives with the reloaded account list. */
  accountDetail: AccountDetail;
}

/** Gives a linked account or service a new reference. */
export function EditReferenceScreen({ accountDetail }: EditReferenceScreenProps) {
  const navigator = useNavigator();
  // The back arrow and the cancel button both just pop the page. Text that was not saved is held
  // only by the form's provider, so the account keeps its old reference.
  return (
    <SnackbarHost>
      <SignInPageWithBack
        title="Editar Referencia"
        lines={['Ingresa la información solicitada', 'para modificar la referencia', 'de su servicio']}
        onBack={() => navigator.pop()}
      >
        <FormEditReference accountDetail={accountDetail} />
      </SignInPageWithBack>
    </SnackbarHost>
  );
}
