/*
 * Wraps the shared registration form in a page with a back arrow. The form takes its wording from
 * here and calls back once the account is registered; the callback starts the account reload and
 * then opens a fresh home.
 */
import { AccountBloc } from '../../../../blocs/account/account_bloc';
import { useProvided } from '../../../../providers/provider_registry';
import { openFreshHome } from '../../../navigation/fresh_home';
import { useNavigator } from '../../../navigation/navigator';
import { SignInPageWithBack } from '../../../widgets/sign_in_kit';
import { RegisterAccountForm } from './register_account_form';

/** The account registration opened from the dashboard: on success the list reloads in a new home shell. */
export function RegisterAccountSession() {
  const navigator = useNavigator();
  const accountBloc = useProvided(AccountBloc);
  return (
    <SignInPageWithBack
      title="Registro"
      lines={['Ingresa los datos solicitados', 'para registrar tu Código Fijo o Servicio']}
      onBack={() => navigator.pop()}
    >
      <RegisterAccountForm
        identificationLabel="Carnet de identidad o NIT del facturado"
        accountNumberMessage="Solo se aceptan carateres numéricos"
        successButton="Aceptar"
        onRegistered={() => {
          // Not awaited, so a slow reload does not hold up the new home.
          void accountBloc.reloadAccounts();
          openFreshHome();
        }}
      />
    </SignInPageWithBack>
  );
}
