import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { splashImage } from '../../assets';
import { testBackendReachability } from '../../providers/connection_status';
import { splashGradient } from '../components/colors';
import { useNavigator } from '../navigation/navigator';
import { openAuthCheck } from './check_auth_screen';
import { NoConnectionScreen } from './no_connection_screen';

/** The first page of every run: waits, tests the backend and sends the user on. */
export function Splash() {
  const navigator = useNavigator();

  useEffect(() => {
    let active = true;
    void (async () => {
      const reachable = await testBackendReachability();
      if (!active) return;
      if (reachable) await openAuthCheck(navigator);
      else navigator.pushReplacement(<NoConnectionScreen />);
    })();
    return () => {
      active = false;
    };
  }, [navigator]);

  return (
    <Box
      role="img"
      aria-label="Vek Móvil"
      sx={{
        flex: 1,
        backgroundImage: `url(${splashImage}), ${splashGradient}`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
