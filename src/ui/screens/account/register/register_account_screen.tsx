/*
 * Wraps the shared registration form in a sign-in page with its own texts. After the success
 * dialog it pushes home through the global navigator, which leaves this page below home; without a
 * mounted navigator nothing happens.
 */
import { NavigationService } from '../../../../services/navigation_service';
import { SignInPage, useKeyboardVisible } from '../../../widgets/sign_in_kit';
import { RegisterAccountForm } from './register_account_form';

/** The first account registration, right after a sign-in that found no linked account. */
export function RegisterAccountScreen() {
  // The footer and the rounded body are dropped while the keyboard is visible.
  const keyboardVisible = useKeyboardVisible();
  return (
    <SignInPage
      title="Registro"
      lines={[
        'Bienvenido a VEK Móvil,',
        'necesitamos el registro de tu',
        'Código Fijo o Servicio para continuar',
      ]}
      footer={!keyboardVisible}
      roundedBody={!keyboardVisible}
    >
      <RegisterAccountForm
        identificationLabel="Carnet de identidad o NIT"
        accountNumberMessage="Solo se aceptan caracteres numéricos"
        successButton="Ingresar"
        onRegistered={() => void NavigationService.navigatorKey.current?.pushNamed('home')}
      />
    </SignInPage>
  );
}
