import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { logger } from '../../helpers/logger';
import { accountListPayload } from '../../models/account_list_item';
import { readResultJson } from '../../models/result_json';
import { LoginType, type User } from '../../models/user';
import { AccountService } from '../../services/account_service';
import { NavigationService } from '../../services/navigation_service';
import { PushNotificationService } from '../../services/push_notification_service';
import { TokenService } from '../../services/token_service';
import { UserService } from '../../services/user_service';
import { settings } from '../../settings';
import { AppIcon } from '../components/app_icons';
import { circularProgress } from '../components/circular_progress';
import { brandGreen, grey, navy } from '../components/colors';
import { useComponentLoad, valueOr } from '../components/use_component_load';
import { showMessageDialog } from '../widgets/dialogs/show_message_dialog';
import { PinCodeField } from '../widgets/pin_code_field';
import { SignInPage } from '../widgets/sign_in_kit';
import { askPinByEmail, askPinBySms, smsSentText, somethingFailedText } from './sign_in_steps';

export interface ValidateCodScreenProps {
  user: User;
  type: LoginType;
}

/**
 * Used twice: as the text searched for in the registration's reply and as the text shown to the
 * user. Rewording it for display would also change which replies count as a wrong PIN.
 */
const wrongPinText = 'El pin es incorrecto';

const resendText: Record<LoginType, string> = {
  phone: smsSentText,
  email: 'Hemos enviado un correo con tu pin de verificación',
};

const noAccountsText: Record<LoginType, string> = {
  phone: 'No existen registros de servicios con el número de teléfono ingresado',
  email: 'No existen registros de servicios con el correo ingresado',
};

/** The error dialog; only the unexplained failure goes without the request to check the message. */
function showDialogError(text: string, type: LoginType): Promise<boolean> {
  const channel = type === LoginType.phone ? 'SMS' : 'correo';
  const message =
    text === somethingFailedText ? text : `${text}\n\nPor favor revisa el ${channel} y vuelve a intentar`;
  return showMessageDialog(message, 'Regresar');
}

/**
 * 'unknown' covers thrown errors and unexpected codes; the caller treats it like 'some'.
 */
type AccountCheck = 'none' | 'some' | 'unknown';

/**
 * Whether the new user has linked accounts. The backend's refusal (code 4) means the number has
 * none; an empty or unreadable reply is left to the dashboard to retry.
 */
async function checkAccounts(pin: string, user: User): Promise<AccountCheck> {
  try {
    const text = await new AccountService().getAccounts(
      settings.fixedAuthorization,
      pin,
      user.phone,
      user.prefixPhone + user.phone,
    );
    const result = readResultJson(text, accountListPayload);
    // Must come before the general non-zero test, which would turn code 4 into 'unknown'. So 4
    // gives 'none', 7 gives 'unknown', and 0 gives 'none' or 'some' depending on whether the list
    // is empty.
    if (result.code === 4) return 'none';
    if (result.code !== 0) return 'unknown';
    return result.payload.length === 0 ? 'none' : 'some';
  } catch (error) {
    logger.warn('The account check after the registration failed', { error });
    return 'unknown';
  }
}

type Registration = 'registered' | 'wrongPin' | 'failed';

async function registerUser(pin: string, user: User): Promise<Registration> {
  try {
    // Read inside the try, so a push id that cannot be read ends as 'failed' before any
    // registration request is made.
    const pushId = await new PushNotificationService().readPhonePushId();
    const key = user.prefixPhone + user.phone;
    const result = await new UserService().registerUser(user.email, user.name, key, user.phone, pushId, pin);
    // The reply is either JSON text, judged by its code, or an object carrying a message. Only the
    // object form can yield 'wrongPin'; text with a non-zero code is a plain 'failed'.
    if (typeof result === 'string') return readResultJson(result).code === 0 ? 'registered' : 'failed';
    return result.message.includes(wrongPinText) ? 'wrongPin' : 'failed';
  } catch (error) {
    logger.warn('The user registration failed', { error });
    return 'failed';
  }
}

async function resendPin(user: User, type: LoginType): Promise<boolean> {
  try {
    const token = await new TokenService().readToken();
    // The two channels signal success differently: email by a non-null result, SMS by code 0.
    if (type === LoginType.email) return (await askPinByEmail(user.email, token)) !== null;
    return (await askPinBySms(token, user.phone, user.prefixPhone)).code === 0;
  } catch (error) {
    logger.warn('The PIN could not be sent again', { error });
    return false;
  }
}

/** Where a PIN ends: a failed registration, a record that could not be stored, or the account check. */
type PinEnd = Exclude<Registration, 'registered'> | 'notStored' | AccountCheck;

/** Registers the user and this device with the PIN, stores the record, then checks the accounts. */
async function signInWithPin(pin: string, user: User): Promise<PinEnd> {
  const registration = await registerUser(pin, user);
  if (registration !== 'registered') return registration;
  const key = user.prefixPhone + user.phone;
  try {
    await new UserService().saveUserData(pin, user.name, user.phone, user.email, user.prefixPhone, key);
  } catch {
    // Without the stored record the user is not signed in: nothing to go on with.
    return 'notStored';
  }
  return checkAccounts(pin, user);
}

/** The second sign-in step: the PIN registers the user and this device, then the accounts decide. */
export function ValidateCodScreen({ user, type }: ValidateCodScreenProps) {
  // Its isRunning guards, read at once by a second completion or tap.
  const { isLoading, isRunning, run } = useComponentLoad();

  const goOn = async (end: PinEnd) => {
    const root = NavigationService.navigatorKey.current;
    if (end === 'some' || end === 'unknown') {
      root?.pushNamedAndRemoveUntil('home', () => false);
      return;
    }
    if (end === 'none') {
      if (await showMessageDialog(noAccountsText[type], 'Registrar Servício')) root?.pushNamed('register');
      return;
    }
    await showDialogError(end === 'wrongPin' ? wrongPinText : somethingFailedText, type);
  };

  const onCompletedPin = (pin: string) => {
    if (isRunning()) return;
    void run(
      () => signInWithPin(pin, user),
      (outcome) => void goOn(valueOr(outcome, 'failed', 'The sign-in with the PIN failed')),
    );
  };

  const onTapResend = () => {
    if (isRunning()) return;
    void run(
      () => resendPin(user, type),
      (outcome) => {
        if (valueOr(outcome, false, 'The PIN could not be sent again'))
          void showMessageDialog(resendText[type], 'Ingresar PIN');
        else void showDialogError(somethingFailedText, type);
      },
    );
  };

  const isPhone = type === LoginType.phone;
  return (
    <SignInPage
      title="Verificación"
      lines={['Ingresa el PIN enviado', isPhone ? 'vía SMS a tu teléfono' : 'a tu correo']}
      footer
      roundedBody
    >
      <Box
        sx={{
          flex: 1,
          px: '30px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ height: '18vh', display: 'flex', alignItems: 'center', gap: '12px', color: navy }}>
          {isPhone ? (
            <AppIcon name="vuesax-linear-mobileXL.png" size={38} />
          ) : (
            <MailOutlined aria-hidden sx={{ fontSize: 38 }} />
          )}
          <Box>
            <Typography variant="text" sx={{ color: grey }}>
              {isPhone ? 'Teléfono' : 'Correo'}
            </Typography>
            <Typography sx={{ fontWeight: 600 }}>
              {isPhone ? `${user.prefixPhone} ${user.phone}` : user.email}
            </Typography>
          </Box>
        </Box>
        <PinCodeField onCompleted={onCompletedPin} />
        <Box sx={{ mt: '24px', display: 'flex', alignItems: 'center', gap: '15px' }}>
          <Typography variant="text" sx={{ color: navy }}>
            {isPhone ? '¿No recibiste el SMS?' : '¿No recibiste el correo?'}
          </Typography>
          <Link
            component="button"
            underline="none"
            onClick={onTapResend}
            sx={{ fontSize: 14, fontWeight: 700, color: brandGreen }}
          >
            Reenviar
          </Link>
        </Box>
        {isLoading && <Box sx={{ mt: '32px' }}>{circularProgress()}</Box>}
      </Box>
    </SignInPage>
  );
}
