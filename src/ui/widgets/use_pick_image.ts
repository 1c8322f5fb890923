// The page's side of the photo flow (`UserService.pickImage`): its snack bars, whether the flow
// is still the page's own, and the new picture's way to the avatars through `LoginBloc`.
import { useCallback } from 'react';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { OnLoadImage } from '../../blocs/login/login_event';
import type { ImageSource } from '../../platform/types';
import { useProvided } from '../../providers/provider_registry';
import { UserService, type StoredUser } from '../../services/user_service';
import { useSnackbar } from '../components/custom_snackbar';
import { useComponentLoad, valueOr } from '../components/use_component_load';

/**
 * Runs the photo flow for the calling page, which `showUploading` tells while a picture is being
 * uploaded; a flow stops quietly once the page has left the screen. Needs a `SnackbarHost`
 * around the page.
 */
export function usePickImage(
  showUploading: (uploading: boolean) => void,
): (source: ImageSource, record: StoredUser) => Promise<void> {
  const loginBloc = useProvided(LoginBloc);
  const { show } = useSnackbar();
  const { run } = useComponentLoad();
  return useCallback(
    (source, record) =>
      run(
        (isShown) =>
          new UserService().pickImage(
            {
              isShown,
              showSnackbar: show,
              showPicture: (picture: string) => loginBloc.add(new OnLoadImage(picture)),
              showUploading,
            },
            source,
            record,
          ),
        (outcome) => valueOr(outcome, undefined, 'The photo flow failed'),
      ),
    [run, show, loginBloc, showUploading],
  );
}
