/*
 * Collects a name with a phone number or an e-mail address, asks the backend to send a PIN, and
 * opens the PIN page. Field texts travel as events into `LoginBloc`, which outlives the page,
 * while the chosen mode is local state of the form. On submit the form is validated, a user is
 * taken from the bloc, and the PIN request fills in the contact detail the person did not type.
 * That same user object then goes to the PIN page, after the confirmation dialog has been
 * accepted.
 */
import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useEffect, useRef, useState } from 'react';
import { LoginBloc } from '../../blocs/login/login_bloc';
import {
  OnResetForm,
  OnStartLoading,
  OnStopLoading,
  OnUpdateCode,
  OnUpdateEmail,
  OnUpdateName,
  OnUpdatePhone,
} from '../../blocs/login/login_event';
import { useBlocState } from '../../blocs/use_bloc_state';
import { logger } from '../../helpers/logger';
import { invalidNameText, isValidName } from '../../helpers/person_name';
import type { Country } from '../../models/country';
import { readResultJson } from '../../models/result_json';
import { LoginType, type User } from '../../models/user';
import { Form, type FormValidator } from '../../providers/form_key';
import { useProvided } from '../../providers/provider_registry';
import { CountryService } from '../../services/country_service';
import { NavigationService } from '../../services/navigation_service';
import { TokenService } from '../../services/token_service';
import { AppIcon } from '../components/app_icons';
import { circularProgress } from '../components/circular_progress';
import { brandGreen, grey, navy, white } from '../components/colors';
import { useComponentLoad, valueOr } from '../components/use_component_load';
import { showMessageDialog } from '../widgets/dialogs/show_message_dialog';
import {
  closeKeyboard,
  FormTextField,
  LoadingButton,
  SignInPage,
  useKeyboardVisible,
} from '../widgets/sign_in_kit';
import { askPinByEmail, askPinBySms, smsSentText, somethingFailedText } from './sign_in_steps';
import { ValidateCodScreen } from './validate_cod_screen';

const emailPattern = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

/** A first name: one word of 4 to 20 letters or digits, blanks around it not counted. */
export const nameValidator: FormValidator = (value) => {
  // Tested before the general rule so that two words get the more telling message: "Lucas Paz" is
  // asked for the first name only, while " Lucas " passes this step because the outer blanks are
  // trimmed.
  if (value.trim().includes(' ')) return 'Por favor solo escribe tu primer nombre';
  if (!isValidName(value)) return invalidNameText;
  return null;
};

/** In phone mode, four or more ASCII digits. */
export function phoneValidator(type: LoginType): FormValidator {
  return (value) => {
    // Both mode rows stay mounted in the same form, so the hidden phone field must report itself
    // valid or it would block signing in by e-mail.
    if (type !== LoginType.phone) return null;
    // Needs at least one digit, so an empty field gets this message and not the length one. "12a4"
    // also stops here, "123" fails on length, and "1234" passes.
    if (!/^[0-9]+$/.test(value)) return 'Solo se aceptan caracteres numericos';
    if (value.length < 4) return 'Minimo 4 números';
    return null;
  };
}

/** In e-mail mode, an address whose last label has 2 to 4 letters. */
export function emailValidator(type: LoginType): FormValidator {
  // Outside e-mail mode the field passes whatever it holds, for the same reason as the phone
  // field.
  return (value) =>
    type === LoginType.email && !emailPattern.test(value) ? 'Solo se aceptan correos' : null;
}

const phoneInvalidText = 'El numero de telefono no es valido, asegurate de ingresar un numero valido ...';

/**
 * Keyed by `LoginType`, so adding a mode does not compile until it has a text here.
 */
const confirmationText: Record<LoginType, string> = {
  phone: smsSentText,
  email: 'Hemos enviado el pin de verificación a tu correo',
};

const SLIDE_IN_MS = 200;

/** Replays a mode part's slide-in from 40 % of its width to its place. */
function slideIn(element: HTMLElement | null, fromLeft: boolean): void {
  const offset = fromLeft ? '-40%' : '40%';
  // Both optional calls matter: the element may be null, and an environment without the Web
  // Animations API has no `animate`. In either case the row simply appears in place.
  element?.animate?.([{ transform: `translateX(${offset})` }, { transform: 'none' }], {
    duration: SLIDE_IN_MS,
    easing: 'ease-out',
  });
}

/**
 * "refused" is a reply with a code other than 0 to the SMS request and leads to the advice about
 * the number; "failed" covers the rest and gets the general message.
 */
type PinRequestOutcome = 'sent' | 'refused' | 'failed';

/** Asks for the PIN and completes the user with what the backend answers. */
async function requestPin(user: User, type: LoginType): Promise<PinRequestOutcome> {
  // Wraps the token read too, so the caller gets an outcome instead of a rejection.
  try {
    const token = await new TokenService().readToken();
    if (type === LoginType.email) {
      const phone = await askPinByEmail(user.email, token);
      if (phone === null) return 'failed';
      // Changes the caller's object on purpose: the PIN page later receives this same user and
      // finds the phone number in it.
      user.phone = phone;
      return 'sent';
    }
    const result = await askPinBySms(token, user.phone, user.prefixPhone);
    if (result.code !== 0) return 'refused';
    const { P_Emai } = result.payload;
    // The payload's field is checked at run time; if it is no string, the user keeps the e-mail
    // already there.
    if (typeof P_Emai === 'string') user.email = P_Emai;
    return 'sent';
  } catch (error) {
    logger.warn('The PIN request failed', { error });
    return 'failed';
  }
}

async function loadCountries(): Promise<Country[]> {
  const token = await new TokenService().readToken();
  const service = new CountryService();
  const result = readResultJson(await service.getCountries(token), (message) =>
    service.parseData(JSON.parse(message)),
  );
  // A refusal gives an empty list, whereas an unreadable reply throws and is handled by the
  // fallback in the screen's effect.
  return result.code === 0 ? result.payload : [];
}

/** Where a signed-out person asks for a PIN by phone number or e-mail address. */
export function LoginScreen() {
  const bloc = useProvided(LoginBloc);
  const [countries, setCountries] = useState<Country[]>([]);
  const { run } = useComponentLoad();

  useEffect(() => {
    // A new screen never shows, nor sends, the values of an earlier sign-in.
    bloc.add(new OnResetForm());
  }, [bloc]);

  // Declared after the reset effect, and effects run in order, so the reset has already been added
  // when a loaded prefix is put into the state.
  useEffect(() => {
    void run(loadCountries, (outcome) => {
      const list = valueOr(outcome, [], 'The country prefixes could not be loaded');
      // The prefix shown selected must be the one sent.
      const first = list.at(0);
      // Replaces the code only when the list does not contain it. With a list of 503 and 502, a
      // held 502 stays, while a code found in neither becomes 503; an empty list changes nothing.
      if (first !== undefined && !list.some((country) => country.cdprepais === bloc.state.code)) {
        bloc.add(new OnUpdateCode(first.cdprepais));
      }
      setCountries(list);
    });
  }, [bloc, run]);

  return (
    <SignInPage
      title="Ingresar"
      lines={['Digite su nombre y número de', 'teléfono o correo para continuar']}
      footer
      roundedBody
    >
      <LoginForm countries={countries} />
    </SignInPage>
  );
}

function LoginForm({ countries }: { countries: readonly Country[] }) {
  const bloc = useProvided(LoginBloc);
  const { isLoading } = useBlocState(bloc);
  const [type, setType] = useState<LoginType>(LoginType.phone);
  const keyboardVisible = useKeyboardVisible();
  const phoneRow = useRef<HTMLDivElement>(null);
  const emailRow = useRef<HTMLDivElement>(null);
  const { run } = useComponentLoad();

  // Also runs on mount, so the phone row slides in when the form first appears. Phone enters from
  // the left and e-mail from the right, matching the order of the two mode buttons.
  useEffect(() => {
    if (type === LoginType.phone) slideIn(phoneRow.current, true);
    else slideIn(emailRow.current, false);
  }, [type]);

  // Submits the form. The keyboard closes even when validation fails, and nothing is sent while an
  // earlier request is still loading.
  const login = () => {
    const valid = bloc.isValidForm();
    closeKeyboard();
    // Reads the bloc's present state and not the `isLoading` of the last render, which may be out
    // of date when a second tap arrives.
    if (!valid || bloc.state.isLoading) return;
    bloc.add(new OnStartLoading());
    const user = bloc.getValues();
    // The name as it was checked: registered and stored without the blanks around it.
    user.name = user.name.trim();
    // `type` and `user` are fixed at the moment of the tap, so switching modes during the request
    // does not alter which PIN was asked for, which text confirms it or what the next page
    // receives.
    void run(
      async (isShown) => {
        // The `await` on the final dialog is needed: without it, `finally` would run as soon as
        // the dialog opened and end the loading state while it was still showing.
        try {
          const outcome = await requestPin(user, type);
          // A page left during the request shows no dialog over whatever replaced it and opens no
          // PIN page.
          if (!isShown()) return false;
          if (outcome !== 'sent') {
            await showMessageDialog(
              outcome === 'refused' ? phoneInvalidText : somethingFailedText,
              'Volver a Intentar',
            );
            return false;
          }
          // Closed by back, the dialog leaves the filled form as it was.
          return await showMessageDialog(confirmationText[type], 'Ingresar PIN');
        } finally {
          // The sign-in state holder outlives the page: its spinner ends however the request ends.
          bloc.add(new OnStopLoading());
        }
      },
      (outcome) => {
        // False covers a page left early, a refusal or failure already told, and a confirmation
        // that was not accepted; the PIN page opens only on true.
        if (!valueOr(outcome, false, 'The PIN request could not be told')) return;
        NavigationService.navigatorKey.current?.push(<ValidateCodScreen user={user} type={type} />);
      },
    );
  };

  // The rows are hidden with `display` instead of being unmounted, so typed text survives a change
  // of mode and both refs stay set for the slide-in. While the keyboard is open the mode buttons
  // are removed and the fields move to the top to make room.
  return (
    <Form formKey={bloc.formKey}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {!keyboardVisible && (
          <ToggleButtonGroup
            exclusive
            value={type}
            onChange={(_event, next: LoginType | null) => {
              // An exclusive toggle group reports null when the selected button is tapped again;
              // ignoring it keeps one mode chosen at all times.
              if (next !== null) setType(next);
            }}
            sx={{ mt: '45px', flexShrink: 0 }}
          >
            <ModeButton value={LoginType.phone} label="Teléfono" />
            <ModeButton value={LoginType.email} label="Correo" />
          </ToggleButtonGroup>
        )}
        <Box
          sx={{
            flex: 1,
            width: '100%',
            boxSizing: 'border-box',
            px: '30px',
            py: '20px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: keyboardVisible ? 'flex-start' : 'center',
          }}
        >
          <FormTextField
            label="Nombre"
            prefix={<AppIcon name="vuesax-linear-profile.png" size={18} color={grey} />}
            inputMode="text"
            autoCapitalize="words"
            validator={nameValidator}
            onChanged={(text) => bloc.add(new OnUpdateName(text))}
          />
          <Box sx={{ height: 15 }} />
          <Box ref={phoneRow} sx={{ display: type === LoginType.phone ? 'block' : 'none' }}>
            <PhoneRow countries={countries} type={type} />
          </Box>
          <Box ref={emailRow} sx={{ display: type === LoginType.email ? 'block' : 'none' }}>
            <FormTextField
              label="Correo"
              prefix={<MailOutlined sx={{ color: grey }} />}
              inputMode="text"
              autoCapitalize="words"
              validator={emailValidator(type)}
              onChanged={(text) => bloc.add(new OnUpdateEmail(text))}
            />
          </Box>
          <Box sx={{ height: 30 }} />
          <LoadingButton label="Ingresar" loading={isLoading} onClick={login} />
        </Box>
      </Box>
    </Form>
  );
}

function ModeButton({ value, label }: { value: LoginType; label: string }) {
  return (
    <ToggleButton
      value={value}
      sx={{
        px: '24px',
        fontSize: 14,
        // MUI's own grey for the other segment is a shade too light on the page's background.
        color: navy,
        '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: brandGreen, color: white },
      }}
    >
      {label}
    </ToggleButton>
  );
}

/**
 * The prefix picker and the phone field. The select is controlled and its value should match one
 * of its options, hence the fallback when the held code is not in the list. Options are keyed by
 * `nupais` and not by the prefix, so countries that share a prefix still have separate keys.
 */
function PhoneRow({ countries, type }: { countries: readonly Country[]; type: LoginType }) {
  const bloc = useProvided(LoginBloc);
  const { code } = useBlocState(bloc);
  // Until the chosen prefix has reached the state, the first entry is the one shown and sent.
  const selected = countries.some((country) => country.cdprepais === code)
    ? code
    : (countries.at(0)?.cdprepais ?? '');
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '10px' }}>
      <Box sx={{ width: 100, flexShrink: 0 }}>
        {countries.length === 0 ? (
          circularProgress()
        ) : (
          <Select
            variant="standard"
            fullWidth
            value={selected}
            onChange={(event) => bloc.add(new OnUpdateCode(event.target.value))}
            SelectDisplayProps={{ 'aria-label': 'Prefijo' }}
            MenuProps={{ slotProps: { paper: { sx: { maxHeight: 250 } } } }}
          >
            {countries.map((country) => (
              <MenuItem key={country.nupais} value={country.cdprepais}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Box
                    component="img"
                    src={`data:image/png;base64,${country.dsimag}`}
                    alt=""
                    sx={{ width: 24 }}
                  />
                  <Box component="span" sx={{ fontSize: 14 }}>
                    {country.cdprepais}
                  </Box>
                </Box>
              </MenuItem>
            ))}
          </Select>
        )}
      </Box>
      <Box sx={{ flex: 1 }}>
        <FormTextField
          label="Teléfono"
          prefix={<AppIcon name="vuesax-linear-mobile.png" size={18} color={grey} />}
          inputMode="numeric"
          autoCapitalize="none"
          validator={phoneValidator(type)}
          onChanged={(text) => bloc.add(new OnUpdatePhone(text))}
        />
      </Box>
    </Box>
  );
}
