/*
 * Draws the greeting box from the stored user record and, at most once per mount, tries to fill in
 * a missing profile picture. One effect reads the record; a second waits for it, because the
 * picture request needs the record's phone number. The box hands ProfileAvatar only sizes, so a
 * fetched picture travels through storage and an event to LoginBloc, not through this component's
 * own state.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import { LoginBloc } from '../../../blocs/login/login_bloc';
import { OnLoadImage } from '../../../blocs/login/login_event';
import { logger } from '../../../helpers/logger';
import { platform } from '../../../platform/platform';
import { useProvided } from '../../../providers/provider_registry';
import { StorageKeys } from '../../../services/storage_keys';
import { UserService, type StoredUser } from '../../../services/user_service';
import { AppIcon } from '../../components/app_icons';
import { brandGreen, grey, navy } from '../../components/colors';
import { circularProgress } from '../../components/circular_progress';
import { customBoxDecoration } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { useNavigator } from '../../navigation/navigator';
import { ProfileAvatar } from '../../widgets/profile_avatar';
import { useHomeScreenPage } from '../home_screen_link';
import { toBase64 } from '../../../helpers/base64';

/** Names this long or longer leave the edit button at the end of the box. */
const LONG_NAME = 10;

/**
 * Fetches the user's picture and, when the reply is a JPEG or PNG picture, stores it and shows
 * it. Anything else leaves the logo. Stored first: the avatar re-reads the stored picture when
 * the shown one changes, and must find this one.
 */
async function getImageProfile(loginBloc: LoginBloc, phone: string): Promise<void> {
  try {
    const { status, bytes } = await new UserService().getUserProfilePicture(phone);
    if (status < 200 || status >= 300 || !UserService.isPicture(bytes)) return;
    const picture = toBase64(bytes);
    await platform().storage.write(StorageKeys.photoBase64, picture);
    loginBloc.add(new OnLoadImage(picture));
  } catch (error) {
    // A rejected request and a failed storage write both end here before the event is added, so
    // the login state keeps what it had and the box shows no error.
    logger.warn('The profile picture could not be fetched', { error });
  }
}

/** Whether the picture is still to be fetched: only while the login state holds no picture text. */
function needsPicture(loginBloc: LoginBloc): boolean {
  const { pathImage, imageBase64 } = loginBloc.state;
  // Two empty texts end the check with false, which is how signing out from the home shell leaves
  // the login state. A null or undefined imageBase64 passes on to the next line and gives true.
  if (pathImage === '' && imageBase64 === '') return false;
  return (imageBase64 ?? '') === '';
}

function EditButton() {
  const navigator = useNavigator();
  // Outside a shell this link throws only when the button is clicked, so the box can still be
  // drawn there.
  const homeScreen = useHomeScreenPage();
  return (
    <IconButton
      aria-label="Editar perfil"
      onClick={() => navigator.pushReplacement(homeScreen(2))}
      sx={{ width: 24, height: 24, padding: 0, flexShrink: 0 }}
    >
      <AppIcon name="vuesax-linear-edit.png" color={brandGreen} />
    </IconButton>
  );
}

/** The greeting box: the user's picture, "Hola, " with the name, and the e-mail address. */
export const UserData = memo(function UserData() {
  const loginBloc = useProvided(LoginBloc);
  const [userData, setUserData] = useState<StoredUser | null>(null);
  // Loading from the start, because the effect below runs only after the first render; otherwise
  // the box would briefly greet an empty name.
  const { isLoading, run } = useComponentLoad({ loadingAtFirst: true });
  const pictureAsked = useRef(false);

  useEffect(() => {
    // With the null fallback the box still draws: "Hola, " without a name, no address, and no
    // picture request.
    void run(
      () => new UserService().readStoredUser(),
      (outcome) => setUserData(valueOr(outcome, null, 'The user record could not be read')),
    );
  }, [run]);

  useEffect(() => {
    if (userData === null || pictureAsked.current) return;
    // Set before the check, so the decision falls once per mount: neither a later record nor a
    // failed fetch brings a second request.
    pictureAsked.current = true;
    if (needsPicture(loginBloc)) void getImageProfile(loginBloc, userData.PhoneNumber);
  }, [loginBloc, userData]);

  const name = userData?.Name ?? '';
  // Nine characters keep the button beside the name; ten move it out of the scrolling name row,
  // where a long name could push it out of view. A missing name counts as short, and while loading
  // neither place shows a button.
  const shortName = !isLoading && name.length < LONG_NAME;
  // Two thirteenths of the window width when drawn, so 390 pixels give 60. A resize alone does not
  // redraw the box.
  const avatarDiameter = Math.round((2 * window.innerWidth) / 13);

  return (
    <Box
      sx={{
        ...customBoxDecoration(10),
        height: 105,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        paddingX: 2,
      }}
    >
      {isLoading ? (
        <Box sx={{ width: avatarDiameter, display: 'flex', justifyContent: 'center' }}>
          {circularProgress()}
        </Box>
      ) : (
        <ProfileAvatar diameter={avatarDiameter} dash={6} gap={3} spacing={2} />
      )}
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Box
          sx={{
            height: 35,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            overflowX: 'auto',
            whiteSpace: 'nowrap',
          }}
        >
          <Typography variant="greeting" sx={{ color: navy }}>
            {isLoading ? '' : `Hola, ${name}`}
          </Typography>
          {shortName && <EditButton />}
        </Box>
        <Typography noWrap variant="greetingEmail" sx={{ color: grey }}>
          {isLoading ? '' : (userData?.Email ?? '')}
        </Typography>
      </Box>
      {!isLoading && !shortName && <EditButton />}
    </Box>
  );
});
