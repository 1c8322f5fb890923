import { useEffect } from 'react';
import { splashImage } from '../../assets';
import { REACHABILITY_WAIT_MS, testBackendReachability } from '../../providers/connection_status';
import { preloadDialogs, useNavigator } from '../navigation/navigator';
import { openAuthCheck } from './check_auth_screen';
import { preloadPages } from './lazy_pages';
import { NoConnectionScreen } from './no_connection_screen';

/** The first page of every run: waits, tests the backend and sends the user on. */
export function Splash() {
  const navigator = useNavigator();

  useEffect(() => {
    preloadPages();
    preloadDialogs().catch(() => undefined);
    let active = true;
    void (async () => {
      // The launch screen has shown the splash since the page started loading.
      const reachable = await testBackendReachability(Math.max(0, REACHABILITY_WAIT_MS - performance.now()));
      if (!active) return;
      if (reachable) await openAuthCheck(navigator);
      else navigator.pushReplacement(<NoConnectionScreen />);
    })();
    return () => {
      active = false;
    };
  }, [navigator]);

  // The launch screen's markup, styled by index.html, so the hand-over from it does not show.
  return (
    <div className="vek-launch" role="img" aria-label="Vek Móvil">
      <img className="vek-launch__mark" src={splashImage} alt="" />
      <p className="vek-launch__name">Vek Móvil</p>
      <span className="vek-launch__rule" />
    </div>
  );
}
