import { platform } from '../../../platform/platform';
import { appVersion } from '../../../services/app_version';
import { storeVersion } from '../../../services/general_service';
import { logger } from '../../../helpers/logger';
import { settings } from '../../../settings';
import { useNavigator } from '../../navigation/navigator';
import { DialogFrame } from './dialog_frame';

/** Offers the store's newer version; "Actualizar" opens the store listing and leaves the dialog open. */
export function NewUpdateDialog() {
  const navigator = useNavigator();
  // Returns without waiting for the listing to open; nothing else holds the promise, so its
  // rejection is caught and logged here instead of going unhandled.
  const openListing = () => {
    platform()
      .urlOpener.open(settings.storeListingUrl)
      .catch((error: unknown) => logger.error('Could not open the store listing', { error }));
  };
  // Both versions are read anew on each render. Only "Más tarde" pops the dialog, so after a visit
  // to the store the user finds it still open.
  return (
    <DialogFrame
      title="¡Se ha lanzado una nueva actualización!"
      texts={[
        `Tienes la versión ${appVersion()} y en las tiendas ya esta disponible la versión ${storeVersion()}`,
        'Actualiza la aplicación para obtener las últimas funciones y mejoras',
      ]}
      buttonWidth={120}
      buttons={[
        { label: 'Más tarde', kind: 'secondary', onClick: () => navigator.pop() },
        { label: 'Actualizar', kind: 'main', onClick: openListing },
      ]}
    />
  );
}
