/*
 * Reads the stored user record after the page mounts and shows its name, e-mail and photo. The
 * record lives in one state value that starts as null, so the page draws at once with empty texts
 * and fills in when the read ends. That same value is handed to the editing page, which is why the
 * edit button does nothing until a record is there.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { logger } from '../../../helpers/logger';
import { UserService, type StoredUser } from '../../../services/user_service';
import { brandGreen, grey, navy } from '../../components/colors';
import { SnackbarHost } from '../../components/custom_snackbar';
import { customBoxDecoration } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { useNavigator } from '../../navigation/navigator';
import { ItemOption } from '../../widgets/item_option';
import { usePopDialogOnBack } from '../../widgets/pop_dialog';
import { ProfilePicture } from '../../widgets/profile_avatar';
import { EditProfileScreen } from './edit_profile_screen';

/** The stored user record once it has been read; null before, or when there is none. */
function useStoredUser(): StoredUser | null {
  const [userData, setUserData] = useState<StoredUser | null>(null);
  const { run } = useComponentLoad();
  // Runs after the first render, and again only if run changes identity, so drawing the page never
  // waits for storage.
  useEffect(() => {
    void run(
      () => new UserService().readStoredUser(),
      (outcome) => {
        // A failed read takes the null fallback, so it ends like a missing record: the warning is
        // logged and the page keeps its empty texts.
        const record = valueOr(outcome, null, 'The user record could not be read');
        if (record === null) logger.warn('The profile page found no user record');
        setUserData(record);
      },
    );
  }, [run]);
  return userData;
}

/** The home shell's "Mi Perfil" tab: the user's name, e-mail and photo, and the way to edit them. */
export function ProfileScreen() {
  usePopDialogOnBack();
  return (
    <SnackbarHost>
      <ProfileContent />
    </SnackbarHost>
  );
}

function ProfileContent() {
  const navigator = useNavigator();
  const userData = useStoredUser();

  const editProfile = () => {
    // The option looks the same before the record is read, so a tap can come too early. It is
    // dropped, since the editing page needs a record that is not null.
    if (userData === null) return;
    void navigator.push(<EditProfileScreen userData={userData} />);
  };

  // The top box takes 37% of the viewport height but at least 260 px: a viewport 800 px high gives
  // 296 px, while one of 600 px would give 222 and gets 260.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, paddingBottom: 2 }}>
      <Box
        sx={{
          ...customBoxDecoration(10),
          height: '37vh',
          minHeight: 260,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          paddingX: 2,
        }}
      >
        <Typography component="h1" variant="heading" sx={{ color: brandGreen }}>
          Mi Perfil
        </Typography>
        <ProfilePicture record={userData} />
        <Box sx={{ textAlign: 'center', maxWidth: '100%' }}>
          <Typography
            component="h2"
            sx={{
              fontSize: 22,
              fontWeight: 700,
              color: navy,
              overflowWrap: 'anywhere',
            }}
          >
            {userData?.Name ?? ''}
          </Typography>
          <Typography variant="small" sx={{ color: grey, overflowWrap: 'anywhere' }}>
            {userData?.Email ?? ''}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ paddingX: 1 }}>
        <ItemOption title="Editar Perfil" icon="vuesax-linear-edit-blue.png" onTap={editProfile} />
      </Box>
    </Box>
  );
}
