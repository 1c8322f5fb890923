import { platform } from '../../platform/platform';
import { NavigationService } from '../../services/navigation_service';
import { showDialog, useBackHandler, useNavigator } from '../navigation/navigator';
import { DialogFrame } from './dialogs/dialog_frame';

/** The exit confirmation: "Salir" ends the app, "Cancelar" closes with false. */
export function PopDialog() {
  const navigator = useNavigator();
  return (
    <DialogFrame
      title="¿Esta seguro?"
      texts={['Desea salir de la aplicación']}
      buttonWidth="min(30vw, 180px)"
      buttons={[
        { label: 'Salir', kind: 'main', onClick: () => platform().lifecycle.exit(0) },
        { label: 'Cancelar', kind: 'secondary', onClick: () => navigator.pop(false) },
      ]}
    />
  );
}

/**
 * The back handler of the home shell's tab pages: back goes back where the page's navigator
 * can, and otherwise asks `PopDialog` on the root navigator (closing it counts as staying).
 */
export function usePopDialogOnBack(): void {
  const navigator = useNavigator();
  useBackHandler(async () => {
    if (navigator.canPop()) return true;
    const root = NavigationService.navigatorKey.current ?? navigator;
    return (await showDialog<boolean>(root, <PopDialog />)) === true;
  });
}
