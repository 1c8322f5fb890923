import { useEffect } from 'react';
import { splashImage } from '../../assets';
import { REACHABILITY_WAIT_MS, testBackendReachability } from '../../providers/connection_status';
import { useComponentLoad, valueOr } from '../components/use_component_load';
import { preloadDialogs, useNavigator } from '../navigation/navigator';
import { openAuthCheck } from './check_auth_screen';
import { preloadPages } from './lazy_pages';
import { NoConnectionScreen } from './no_connection_screen';

/** The first page of every run: waits, tests the backend and sends the user on. */
export function Splash() {
  const navigator = useNavigator();
  const { run } = useComponentLoad();

  useEffect(() => {
    preloadPages();
    preloadDialogs().catch(() => undefined);
    void run(
      async (isShown) => {
        // The launch screen has shown the splash since the page started loading.
        const reachable = await testBackendReachability(
          Math.max(0, REACHABILITY_WAIT_MS - performance.now()),
        );
        if (reachable && isShown()) await openAuthCheck(navigator);
        return reachable;
      },
      // A start that fails after the test leaves the way "Reintentar" tries again.
      (outcome) => {
        if (!valueOr(outcome, false, 'The start could not go on'))
          navigator.pushReplacement(<NoConnectionScreen />);
      },
    );
  }, [navigator, run]);

  // The launch screen's markup, styled by index.html, so the hand-over from it does not show.
  return (
    <div className="vek-launch" role="img" aria-label="Vek Móvil">
      <img className="vek-launch__mark" src={splashImage} alt="" />
      <p className="vek-launch__name">Vek Móvil</p>
      <span className="vek-launch__rule" />
    </div>
  );
}
