// The page's side of the photo flow (`UserService.pickImage`): its snack bars, whether it is
// still on screen, and the new picture's way to the avatars through `LoginBloc`.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { OnLoadImage } from '../../blocs/login/login_event';
import { useProvided } from '../../providers/provider_registry';
import type { PickImageSteps } from '../../services/user_service';
import { useSnackbar } from '../components/custom_snackbar';

/** Whether the calling component is still on screen, asked after an await. */
export function useIsShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * The steps of the photo flow for the calling page, which `showUploading` tells while a picture
 * is being uploaded. Needs a `SnackbarHost` around the page.
 */
export function usePickImageSteps(showUploading: (uploading: boolean) => void): PickImageSteps {
  const loginBloc = useProvided(LoginBloc);
  const { show } = useSnackbar();
  const isShown = useIsShown();
  return useMemo(
    () => ({
      isShown,
      showSnackbar: show,
      showPicture: (picture: string) => loginBloc.add(new OnLoadImage(picture)),
      showUploading,
    }),
    [isShown, show, loginBloc, showUploading],
  );
}
