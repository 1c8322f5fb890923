import { platform } from '../platform/platform';
import { ChangeNotifier } from './change_notifier';

/** How long the reachability test waits before it asks. */
export const REACHABILITY_WAIT_MS = 3000;

/** Waits (3 seconds unless told), then answers whether the backend can be reached; any failure is no. */
export async function testBackendReachability(waitMs = REACHABILITY_WAIT_MS): Promise<boolean> {
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  try {
    return await platform().reachability.isReachable();
  } catch {
    return false;
  }
}

/** Whether the backend could be reached at the last test; tested again on every network change. */
export class ConnectionStatus extends ChangeNotifier {
  hasConnection = true;
  private alive = true;
  private readonly connectionSubscription: () => void;

  constructor() {
    super();
    this.connectionSubscription = platform().connectivity.onChange(() => void this.checkInternetConnection());
    void this.checkInternetConnection();
  }

  private async checkInternetConnection(): Promise<void> {
    const reachable = await testBackendReachability();
    if (!this.alive) return;
    this.hasConnection = reachable;
    this.notifyListeners();
  }

  override dispose(): void {
    this.connectionSubscription();
    super.dispose();
    this.alive = false;
  }
}
