import type { Reachability } from './types';

type Request = (url: string, init: RequestInit) => Promise<unknown>;

/** How long a test waits for the backend before it counts as unreachable. */
export const reachabilityTimeoutMs = 10_000;

/**
 * A browser cannot resolve a host name, so the backend counts as reachable when its origin
 * answers a request at all (an opaque no-cors answer included). The request is time-boxed,
 * since a browser request can hang where a name lookup would have given up.
 */
export class OriginReachability implements Reachability {
  constructor(
    private readonly origin: string,
    private readonly request: Request = (url, init) => fetch(url, init),
    private readonly timeoutMs = reachabilityTimeoutMs,
  ) {}

  async isReachable(): Promise<boolean> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(false);
      }, this.timeoutMs);
    });
    const answered = Promise.resolve()
      .then(() =>
        this.request(this.origin + '/', {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: controller.signal,
        }),
      )
      .then(
        () => true,
        () => false,
      );
    try {
      return await Promise.race([answered, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}
