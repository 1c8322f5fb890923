import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { AccountBloc } from '../../../../blocs/account/account_bloc';
import { useProvided } from '../../../../providers/provider_registry';
import { NavigationService } from '../../../../services/navigation_service';
import { white } from '../../../components/colors';
import { useNavigator } from '../../../navigation/navigator';
import { SignInPage } from '../../../widgets/sign_in_kit';
import { RegisterAccountForm } from './register_account_form';

/** Replaces the root's current page, the home shell this page was opened in, by a fresh one. */
function openFreshHome(): void {
  const root = NavigationService.navigatorKey.current;
  let replaced = false;
  root?.pushNamedAndRemoveUntil('home', () => {
    const keep = replaced;
    replaced = true;
    return keep;
  });
}

/** The account registration opened from the dashboard: on success the list reloads in a new home shell. */
export function RegisterAccountSession() {
  const navigator = useNavigator();
  const accountBloc = useProvided(AccountBloc);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SignInPage
        title="Registro"
        lines={['Ingresa los datos solicitados', 'para registrar tu Código Fijo o Servicio']}
        footer={false}
        roundedBody={false}
      >
        <RegisterAccountForm
          identificationLabel="Carnet de identidad o NIT del facturado"
          accountNumberMessage="Solo se aceptan carateres numéricos"
          successButton="Aceptar"
          onRegistered={() => {
            void accountBloc.reloadAccounts();
            openFreshHome();
          }}
        />
      </SignInPage>
      <IconButton
        aria-label="Atrás"
        onClick={() => navigator.pop()}
        sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', left: 8, color: white }}
      >
        <ArrowBack />
      </IconButton>
    </Box>
  );
}
