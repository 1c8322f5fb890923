// What the sign-in pages' component tests share: a root like the app's and backend replies.
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import type { ProviderRegistry } from '../../providers/provider_registry';
import { RegistryProvider } from '../../providers/provider_registry';
import { rootRegistry } from '../../test/root_registry';
import { NavigationService } from '../../services/navigation_service';
import { Navigator } from '../navigation/navigator';
import type { NavigatorController } from '../navigation/navigator_controller';

/** Stand-ins for the pages the sign-in road opens by name. */
const routes = {
  home: () => <h1>home page</h1>,
  register: () => <h1>register page</h1>,
};

/** Shows the page on a root navigator with the app's shared objects, or with those of `registry`. */
export function renderOnRoot(
  page: ReactNode,
  registry: ProviderRegistry = rootRegistry(),
): { registry: ProviderRegistry; root: NavigatorController } {
  render(
    <RegistryProvider registry={registry}>
      <Navigator routes={routes} initialPage={page} navigatorKey={NavigationService.navigatorKey} />
    </RegistryProvider>,
  );
  const root = NavigationService.navigatorKey.current;
  if (root === null) throw new Error('The root navigator did not attach');
  return { registry, root };
}

/** The names of the root's routes that are not on their way out, bottom first. */
export function routeNames(root: NavigatorController): (string | undefined)[] {
  return root.routes.filter((route) => route.status !== 'exiting').map((route) => route.name);
}

/** The open dialog's text, once one is shown. */
export async function dialogText(): Promise<string> {
  return (await screen.findByRole('dialog')).textContent ?? '';
}

export async function noDialog(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Holds every request already stubbed until `release` is called. */
export function holdRequests(): () => void {
  const answer = globalThis.fetch;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  vi.stubGlobal('fetch', async (input: Request) => {
    await gate;
    return answer(input);
  });
  return release;
}

export const ok = (reply: Record<string, unknown> = {}) => JSON.stringify({ isOk: 'S', ...reply });
export const refused = (dsMens: string) => JSON.stringify({ isOk: 'N', dsMens });

export const countries = (...prefixes: string[]) =>
  ok({
    paises: prefixes.map((cdprepais, index) => ({
      nupais: index + 1,
      cdpais: `P${index}`,
      cdprepais,
      dsimag: 'iVBO',
    })),
  });
