import { keyframes } from '@emotion/react';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { useEffect, useId, useState } from 'react';
import type { KeyboardEvent } from 'react';
import logoDash from '../../assets/logo_dash.svg';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { OnLoadImage } from '../../blocs/login/login_event';
import { useBlocState } from '../../blocs/use_bloc_state';
import { logger } from '../../helpers/logger';
import { platform } from '../../platform/platform';
import type { ImageSource } from '../../platform/types';
import { useProvided } from '../../providers/provider_registry';
import { StorageKeys } from '../../services/storage_keys';
import type { StoredUser } from '../../services/user_service';
import { circularProgress } from '../components/circular_progress';
import { brandGreen, white } from '../components/colors';
import { customBoxShadow } from '../components/decorations';
import { usePickImage } from './use_pick_image';

/** Hands the stored picture ('' when none is stored) to `LoginBloc`, which the avatars follow. */
export async function imageFromBase64String(loginBloc: LoginBloc): Promise<void> {
  const stored = (await platform().storage.read(StorageKeys.photoBase64)) ?? '';
  loginBloc.add(new OnLoadImage(stored));
}

function pictureUrl(base64: string): string {
  // A PNG's Base64 text begins with its signature's "iVBOR"; the rest are JPEG pictures.
  const type = base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${base64}`;
}

/**
 * The picture text to show, or null for the logo. Each new picture state re-reads the stored
 * picture; `LoginBloc` publishes only changes, so the re-reads settle at once and stop for good
 * when neither a picture nor a picture path is left.
 */
function useAvatarPicture(): string | null {
  const loginBloc = useProvided(LoginBloc);
  const { pathImage, imageBase64 } = useBlocState(loginBloc);
  const showsLogo = pathImage === '' && imageBase64 === '';
  useEffect(() => {
    if (showsLogo) return;
    imageFromBase64String(loginBloc).catch((error: unknown) =>
      logger.error('The stored profile picture could not be read', { error }),
    );
  }, [loginBloc, showsLogo, pathImage, imageBase64]);
  return imageBase64 === undefined || imageBase64 === '' ? null : imageBase64;
}

export interface ProfileAvatarProps {
  /** Of the round picture, in pixels. */
  diameter: number;
  /** Length of the border's dashes and of the gaps between them. */
  dash: number;
  gap: number;
  /** Between the border and the picture. */
  spacing: number;
}

const BORDER_WIDTH = 1.5;

/**
 * The user's picture in a dotted circle, on white; the logo while there is none, or when the
 * held picture cannot be shown.
 */
export function ProfileAvatar({ diameter, dash, gap, spacing }: ProfileAvatarProps) {
  const picture = useAvatarPicture();
  const [broken, setBroken] = useState<string | null>(null);
  const shown = picture !== null && picture !== broken ? picture : null;
  const outer = diameter + 2 * (spacing + BORDER_WIDTH);
  return (
    <Box
      sx={{
        position: 'relative',
        width: outer,
        height: outer,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="svg" aria-hidden width={outer} height={outer} sx={{ position: 'absolute', inset: 0 }}>
        <circle
          cx={outer / 2}
          cy={outer / 2}
          r={(outer - BORDER_WIDTH) / 2}
          fill="none"
          stroke={brandGreen}
          strokeWidth={BORDER_WIDTH}
          strokeDasharray={`${dash} ${gap}`}
        />
      </Box>
      <Box
        component="img"
        src={shown === null ? logoDash : pictureUrl(shown)}
        alt={shown === null ? 'Vek Móvil' : 'Foto de perfil'}
        onError={() => setBroken(shown)}
        sx={{
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          backgroundColor: white,
          objectFit: shown === null ? 'contain' : 'cover',
        }}
      />
    </Box>
  );
}

const menuEntrance = keyframes`
  from { opacity: 0; transform: translateY(-6px); }
  to { opacity: 1; transform: none; }
`;

const photoSources: readonly { label: string; source: ImageSource }[] = [
  { label: 'Tomar foto', source: 'camera' },
  { label: 'Subir de galería', source: 'gallery' },
];

const AREA = 130;
const AVATAR = 124;
const CAMERA_BUTTON = 35;

export interface ProfilePictureProps {
  /** The signed-in user's record; while it is null the menu's entries do nothing. */
  record: StoredUser | null;
}

/**
 * The avatar of the profile pages with its camera button, which opens and closes the menu that
 * replaces the picture from the camera or the gallery. Needs a `SnackbarHost` around the page.
 */
export function ProfilePicture({ record }: ProfilePictureProps) {
  const [uploading, setUploading] = useState(false);
  const pickImage = usePickImage(setUploading);
  const menuId = useId();
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);

  const choose = async (source: ImageSource) => {
    setOpen(false);
    if (record === null) return;
    await pickImage(source, record);
  };

  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    setOpen(false);
    button?.focus();
  };

  return (
    <Box
      sx={{
        position: 'relative',
        width: AREA,
        height: AREA,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ProfileAvatar diameter={AVATAR} dash={10} gap={5} spacing={4} />
      {uploading && (
        <Box
          sx={{
            position: 'absolute',
            width: AVATAR,
            height: AVATAR,
            borderRadius: '50%',
            backgroundColor: 'rgba(255, 255, 255, 0.75)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {circularProgress({ label: 'Subiendo foto de perfil' })}
        </Box>
      )}
      <IconButton
        ref={setButton}
        aria-label="Cambiar foto de perfil"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        // One upload at a time, so that the picture shown is the one picked last.
        disabled={uploading}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: CAMERA_BUTTON,
          height: CAMERA_BUTTON,
          backgroundColor: white,
          boxShadow: customBoxShadow(),
          color: brandGreen,
          '&:hover, &.Mui-disabled': { backgroundColor: white },
        }}
      >
        <PhotoCamera sx={{ fontSize: 20 }} />
      </IconButton>
      <Popper open={open && button !== null} anchorEl={button} placement="bottom-end" disablePortal>
        {/* The camera button toggles the menu itself; a tap anywhere else closes it. */}
        <ClickAwayListener
          onClickAway={(event) => {
            if (button?.contains(event.target as Node)) return;
            setOpen(false);
          }}
        >
          <Paper sx={{ animation: `${menuEntrance} 50ms ease-out`, zIndex: 1 }}>
            <MenuList id={menuId} autoFocusItem onKeyDown={closeOnEscape}>
              {photoSources.map(({ label, source }) => (
                <MenuItem key={source} onClick={() => void choose(source)} sx={{ fontSize: 14 }}>
                  {label}
                </MenuItem>
              ))}
            </MenuList>
          </Paper>
        </ClickAwayListener>
      </Popper>
    </Box>
  );
}
