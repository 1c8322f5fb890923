import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useProvided } from '../../providers/provider_registry';
import { AuthService } from '../../services/auth_service';
import { TokenService } from '../../services/token_service';
import { useComponentLoad, valueOr } from '../components/use_component_load';
import { useNavigator } from '../navigation/navigator';
import type { NavigatorController } from '../navigation/navigator_controller';
import { HomeScreen } from './lazy_pages';
import { IntroSliderPage } from './intro_slider_page';

/** Stores the service token, then opens the authentication check in place of the page. */
export async function openAuthCheck(navigator: NavigatorController): Promise<void> {
  await new TokenService().generateToken();
  navigator.pushReplacement(<CheckAuthScreen />, { name: 'checking' });
}

/** Sends a signed-out person to the introduction and a signed-in user to the home shell. */
export function CheckAuthScreen() {
  const authService = useProvided(AuthService);
  const navigator = useNavigator();
  const [record, setRecord] = useState<string | null>(null);
  const { run } = useComponentLoad();

  useEffect(() => {
    void run(
      () => authService.checkAuth(),
      // An unreadable storage counts as no record: the person signs in again.
      (outcome) => setRecord(valueOr(outcome, '', 'The stored user record could not be read')),
    );
  }, [authService, run]);

  useEffect(() => {
    if (record === null) return;
    if (record === '')
      navigator.pushReplacement(<IntroSliderPage />, { name: 'bienvenida', transition: 'none' });
    else navigator.pushReplacement(<HomeScreen page={1} />, { name: 'home', transition: 'none' });
  }, [record, navigator]);

  return <Box sx={{ flex: 1 }} />;
}
