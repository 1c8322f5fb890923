import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { logger } from '../../../helpers/logger';
import { invalidNameText, isValidName } from '../../../helpers/person_name';
import { readResultJson } from '../../../models/result_json';
import { EditProfileFormProvider } from '../../../providers/edit_profile_form_provider';
import { Form, type FormValidator } from '../../../providers/form_key';
import { useNotifier } from '../../../providers/use_notifier';
import { NavigationService } from '../../../services/navigation_service';
import { PushNotificationService } from '../../../services/push_notification_service';
import { UserService, type StoredUser } from '../../../services/user_service';
import { AppIcon, type AppIconName } from '../../components/app_icons';
import { brandGreen, grey } from '../../components/colors';
import { SnackbarHost } from '../../components/custom_snackbar';
import { customBoxDecoration, pageFrame } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { useNavigator } from '../../navigation/navigator';
import { appBar } from '../../widgets/app_bar';
import { showMessageDialog } from '../../widgets/dialogs/show_message_dialog';
import { EndDrawerPage } from '../../widgets/end_drawer';
import { ProfilePicture } from '../../widgets/profile_avatar';
import { closeKeyboard, FormTextField, LoadingButton, useKeyboardVisible } from '../../widgets/sign_in_kit';
import { useHomeScreenPage } from '../home_screen_link';

const emailPattern = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)+(\s?)*$/;

export const profileNameValidator: FormValidator = (value) => (isValidName(value) ? null : invalidNameText);

export const profileEmailValidator: FormValidator = (value) =>
  emailPattern.test(value) ? null : 'El valor ingresado no es un email valido';

const savedText = '¡Tus datos se han guardado!';
const failedText = '¡Ocurrio un error al guardar tus datos!';

/**
 * Registers the user again with the new name and e-mail under the current PIN, then stores the
 * record with them; true once the record is written. Any failure leaves the stored record as it was.
 */
async function saveProfile(name: string, email: string): Promise<boolean> {
  const userService = new UserService();
  try {
    const user = await userService.readStoredUser();
    if (user === null) {
      logger.warn('No stored user record to save the profile to');
      return false;
    }
    const lookup = readResultJson(await userService.getPin(user.PhoneNumber, user.PhoneImei));
    if (lookup.code !== 0) return false;
    const pin = userService.findPinInPatternString(lookup.payload);
    // "-1" means the lookup found no PIN; sent as one, it could only be refused.
    if (pin === '-1') {
      logger.warn('The PIN lookup gave no PIN');
      return false;
    }
    const pushId = await new PushNotificationService().readPhonePushId();
    const result = await userService.registerUser(email, name, user.PhoneImei, user.PhoneNumber, pushId, pin);
    if (typeof result !== 'string' || readResultJson(result).code !== 0) return false;
    await userService.saveUserData(pin, name, user.PhoneNumber, email, user.PrefixPhone, user.PhoneImei);
    return true;
  } catch (error) {
    logger.warn('The profile could not be saved', { error });
    return false;
  }
}

interface ProfileTextFieldProps {
  initialValue: string;
  hintText: string;
  labelText: string;
  icon: AppIconName;
  validator: FormValidator;
  /** Called with the text without its leading and trailing blanks on every change. */
  onChanged: (trimmed: string) => void;
}

/** A field of the profile form; its validator gets the text as typed. */
function ProfileTextField({
  initialValue,
  hintText,
  labelText,
  icon,
  validator,
  onChanged,
}: ProfileTextFieldProps) {
  return (
    <FormTextField
      label={labelText}
      hint={hintText}
      initialValue={initialValue}
      prefix={<AppIcon name={icon} color={grey} />}
      inputMode="text"
      autoCapitalize="words"
      validator={validator}
      onChanged={(text) => onChanged(text.trim())}
    />
  );
}

export interface FormEditProfileProps {
  provider: EditProfileFormProvider;
  /** The record's name and e-mail, which the fields start with. */
  name: string;
  email: string;
}

/** The name and e-mail fields and "Guardar"; messages show only after "Guardar". */
export function FormEditProfile({ provider, name, email }: FormEditProfileProps) {
  useNotifier(provider);
  const { run } = useComponentLoad();
  const homeScreen = useHomeScreenPage();

  const save = () => {
    if (!provider.isValidForm() || provider.isLoading) {
      closeKeyboard();
      return;
    }
    provider.setIsLoading(true);
    // An unchanged name is the record's own, which an earlier build may have stored with blanks.
    // A page left meanwhile has nothing to show the outcome on.
    void run(
      () => saveProfile(provider.name.trim(), provider.email),
      (outcome) => {
        closeKeyboard();
        provider.setIsLoading(false);
        if (!valueOr(outcome, false, 'The profile could not be saved')) {
          void showMessageDialog(failedText, 'Volver a Intentar');
          return;
        }
        void showMessageDialog(savedText, 'Aceptar').then((confirmed) => {
          // The shell with this page inside gives way to a new one on "Mi Perfil", which reads the new record.
          if (confirmed)
            void NavigationService.navigatorKey.current?.pushReplacement(homeScreen(2), { name: 'home' });
        });
      },
    );
  };

  return (
    <Form formKey={provider.formKey}>
      <Box sx={{ paddingX: 3, paddingY: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ProfileTextField
          initialValue={name}
          hintText="Nombre"
          labelText="Nombre"
          icon="vuesax-linear-profile.png"
          validator={profileNameValidator}
          onChanged={(text) => provider.setName(text)}
        />
        <ProfileTextField
          initialValue={email}
          hintText="Email"
          labelText="Email (para notificaciones)"
          icon="vuesax-linear-sms.png"
          validator={profileEmailValidator}
          onChanged={(text) => provider.setEmail(text)}
        />
        <Box sx={{ height: 16 }} />
        <LoadingButton label="Guardar" loading={provider.isLoading} onClick={save} />
      </Box>
    </Form>
  );
}

export interface EditProfileScreenProps {
  /** The stored user record. */
  userData: StoredUser;
}

/** Changes the profile's name, e-mail and photo; pushed on the shell's navigator from "Mi Perfil". */
export function EditProfileScreen({ userData }: EditProfileScreenProps) {
  const navigator = useNavigator();
  const [provider] = useState(() => new EditProfileFormProvider(userData.Name, userData.Email));
  const keyboardVisible = useKeyboardVisible();

  return (
    <SnackbarHost>
      <EndDrawerPage sx={pageFrame}>
        {appBar(navigator, true)}
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          <Box
            sx={{
              ...customBoxDecoration(10),
              height: keyboardVisible ? '25vh' : '35vh',
              minHeight: 190,
              marginX: 1,
              paddingTop: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Typography component="h1" variant="heading" sx={{ color: brandGreen }}>
              Editar Perfil
            </Typography>
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ProfilePicture record={userData} />
            </Box>
          </Box>
          <FormEditProfile provider={provider} name={userData.Name} email={userData.Email} />
        </Box>
      </EndDrawerPage>
    </SnackbarHost>
  );
}
