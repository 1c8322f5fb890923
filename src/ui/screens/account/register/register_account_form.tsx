/*
 * Collects and checks the three values that link an electricity account to the stored user, sends
 * them, and reports the result in a dialog. The field callbacks write into a provider owned by the
 * form, and the button validates that provider's form before starting the request. Refusals,
 * failures and a missing user record all lead to one refusal dialog, after which the form can be
 * sent again. On success the caller's callback runs once the user confirms, so each page using the
 * form decides what comes next.
 */
import Box from '@mui/material/Box';
import { logger } from '../../../../helpers/logger';
import { readResultJson } from '../../../../models/result_json';
import { Form, type FormValidator } from '../../../../providers/form_key';
import { RegisterAccountFormProvider } from '../../../../providers/register_account_form_provider';
import { useOwnedNotifier } from '../../../../providers/use_owned_notifier';
import { AccountService } from '../../../../services/account_service';
import { PushNotificationService } from '../../../../services/push_notification_service';
import { TokenService } from '../../../../services/token_service';
import { UserService } from '../../../../services/user_service';
import { AppIcon, type AppIconName } from '../../../components/app_icons';
import { grey } from '../../../components/colors';
import { useComponentLoad, valueOr } from '../../../components/use_component_load';
import { showMessageDialog } from '../../../widgets/dialogs/show_message_dialog';
import { closeKeyboard, FormTextField, LoadingButton } from '../../../widgets/sign_in_kit';

/** Where the two registration pages differ in their form. */
export interface RegisterAccountFormOptions {
  /** Hint and label of the identity field. */
  identificationLabel: string;
  /** Shown under an account number that is not all digits. */
  accountNumberMessage: string;
  /** The success dialog's button. */
  successButton: string;
  /** Runs once the success dialog was closed by its button. */
  onRegistered: () => void;
}

/**
 * Between 4 and 20 characters from the listed letters, digits and white space. "Casa 2" has 6 and
 * passes, while "Casa-2" fails on its hyphen.
 */
const referencePattern = /^[a-zA-ZñÑáéíóúÁÉÍÓÚ0-9\s]{4,20}$/;

/**
 * Builds a validator around the message, because the wording comes from the page's options while
 * the rule stays the same. An empty text fails too.
 */
export function accountNumberValidator(message: string): FormValidator {
  return (value) => (/^[0-9]+$/.test(value) ? null : message);
}

/**
 * Here \w means unaccented letters, digits and the underscore, so an identity number with a letter
 * suffix passes, but one with spaces or hyphens does not.
 */
export const identificationNumberValidator: FormValidator = (value) =>
  /^\w+$/.test(value) ? null : 'El valor ingresado no es un carnet de identidad o NIT válido.';

export const aliasNameValidator: FormValidator = (value) =>
  referencePattern.test(value) ? null : 'El valor ingresado no es un referencia válida.';

const successText = '¡Tus datos se han validado correctamente!\n\nEl registro se ha realizado con éxito';
const refusalText =
  '¡No hemos podido validar la información proporcionada!\n\n' +
  'Favor verifica que los datos estén correctos e intente nuevamente.';

/** Links the account; false for a refusal or a missing stored user record. A failed request throws. */
async function registerAccount(provider: RegisterAccountFormProvider): Promise<boolean> {
  const token = await new TokenService().readToken();
  const user = await new UserService().readStoredUser();
  // Stops before anything is sent. The caller treats this false like a refusal by the service, so
  // the log line is what tells the two apart.
  if (user === null) {
    logger.warn('No stored user record to link the account to');
    return false;
  }
  // Read after the token and the user have been fetched, so these are the provider's values at
  // this moment and not a copy made at the press.
  const account = provider.getValues();
  const pushId = await new PushNotificationService().readPhonePushId();
  const reply = await new AccountService().registerAccount(token, user, account, pushId);
  // Only code 0 counts as linked.
  return readResultJson(reply).code === 0;
}

function fieldIcon(name: AppIconName) {
  return <AppIcon name={name} color={grey} />;
}

/** The account registration form: fixed code or service, identity number and reference. */
export function RegisterAccountForm({
  identificationLabel,
  accountNumberMessage,
  successButton,
  onRegistered,
}: RegisterAccountFormOptions) {
  // Holds the field values, the form key and the loading flag for this form. The validators run
  // through its form key.
  const provider = useOwnedNotifier(() => new RegisterAccountFormProvider());

  const { run } = useComponentLoad();

  const register = () => {
    // Validation comes first, so its messages appear even when nothing is sent afterwards. The
    // keyboard is closed in either case.
    const valid = provider.isValidForm();
    closeKeyboard();
    // The loading flag keeps a second press from sending the same registration twice while the
    // first is still running.
    if (!valid || provider.isLoading) return;
    provider.setIsLoading(true);
    // A page closed meanwhile drops the reply.
    void run(
      () => registerAccount(provider),
      (outcome) => {
        // Cleared before either dialog opens, so the button is usable again as soon as the user
        // returns to the form with the values still in place.
        provider.setIsLoading(false);
        // A request that threw takes the fallback false here and joins the refusals.
        if (!valueOr(outcome, false, 'The account registration failed')) {
          void showMessageDialog(refusalText, 'Regresar');
          return;
        }
        void showMessageDialog(successText, successButton).then((confirmed) => {
          // Closing the dialog in another way than by its button leaves the user on the form.
          if (confirmed) onRegistered();
        });
      },
    );
  };

  return (
    <Form formKey={provider.formKey}>
      <Box
        sx={{
          flex: 1,
          px: '30px',
          py: '20px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '15px',
        }}
      >
        <FormTextField
          label="Código fijo / Servicio"
          prefix={fieldIcon('vuesax-linear-keyboard-open.png')}
          inputMode="numeric"
          autoCapitalize="words"
          validator={accountNumberValidator(accountNumberMessage)}
          onChanged={(text) => provider.setAccountNumber(text)}
        />
        <FormTextField
          label={identificationLabel}
          prefix={fieldIcon('vuesax-linear-personalcard.png')}
          inputMode="numeric"
          autoCapitalize="words"
          validator={identificationNumberValidator}
          onChanged={(text) => provider.setIdentificationNumber(text)}
        />
        <FormTextField
          label="Referencia"
          prefix={fieldIcon('vuesax-linear-global-edit.png')}
          inputMode="text"
          autoCapitalize="words"
          validator={aliasNameValidator}
          onChanged={(text) => provider.setAliasName(text)}
        />
        <Box sx={{ height: 15 }} />
        <LoadingButton label="Registrar" loading={provider.isLoading} onClick={register} />
      </Box>
    </Form>
  );
}
