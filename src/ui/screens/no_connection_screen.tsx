/*
 * Draws a card with one button that tests the backend again and, when it answers, passes control
 * to openAuthCheck. Test and start run as a single load, so the spinner in the button covers both.
 * A test that finds no backend ends the load without navigating, and the card stays as it was.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { testBackendReachability } from '../../providers/connection_status';
import { circularProgress } from '../components/circular_progress';
import { navy, noConnectionGradient, white } from '../components/colors';
import { customButtonDecoration } from '../components/decorations';
import { useComponentLoad, valueOr } from '../components/use_component_load';
import { useNavigator } from '../navigation/navigator';
import { openAuthCheck } from './check_auth_screen';

/** Shown when the backend cannot be reached at start; "Reintentar" tests again. */
export function NoConnectionScreen() {
  const navigator = useNavigator();
  const { isLoading: loading, run } = useComponentLoad();

  // Whatever ends the test, a reachable backend whose start fails included, brings "Reintentar" back.
  const reconnect = () => {
    // Nothing waits for this promise, so failures are dealt with in the second callback, where
    // undefined serves as the fallback because the load has no result to use.
    void run(
      async (isShown) => {
        // The order counts: isShown is asked after the test has been awaited, since the user may
        // have left in the meantime, and a late answer would then navigate from a screen that is
        // gone.
        if ((await testBackendReachability()) && isShown()) await openAuthCheck(navigator);
      },
      (outcome) => valueOr(outcome, undefined, 'The start could not go on'),
    );
  };

  return (
    <Box
      sx={{
        flex: 1,
        backgroundImage: noConnectionGradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: '75vw',
          height: 225,
          borderRadius: '10px',
          backgroundColor: white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Typography component="h1" variant="messageTitle" sx={{ mt: '32px', mb: '24px', color: navy }}>
          ¡Problemas de conexión!
        </Typography>
        <Typography
          variant="text"
          sx={{
            mx: '64px',
            mb: '24px',
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: navy,
          }}
        >
          {'Por favor revisa tu\nServicio de Internet y\nvuelve a intentar'}
        </Typography>
        <Button
          onClick={reconnect}
          aria-busy={loading}
          sx={{
            ...customButtonDecoration(30),
            width: '50vw',
            height: 50,
            color: white,
            fontSize: 16,
          }}
        >
          {loading ? circularProgress() : 'Reintentar'}
        </Button>
      </Box>
    </Box>
  );
}
