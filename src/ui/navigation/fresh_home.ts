import { NavigationService } from '../../services/navigation_service';

/**
 * Replaces the root's current page, the home shell the caller was opened in, by a fresh one on
 * "Inicio"; the pages opened inside the old shell go with it.
 */
export function openFreshHome(): void {
  const root = NavigationService.navigatorKey.current;
  let replaced = false;
  root?.pushNamedAndRemoveUntil('home', () => {
    const keep = replaced;
    replaced = true;
    return keep;
  });
}
