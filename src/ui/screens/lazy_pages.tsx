// The pages after the start gate, each loaded with its own code when first shown, so the first
// screen's JavaScript stays small. The splash asks for them while it waits its 3 seconds.
import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { ComponentProps, ComponentType } from 'react';
import { pageBackground } from '../components/colors';

const loaders = {
  home: () => import('./home_screen'),
  login: () => import('./login_screen'),
  validate: () => import('./validate_cod_screen'),
  register: () => import('./account/register/register_account_screen'),
};

/** A page whose code is fetched when it is first shown, with the page background meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LoadedPage(props: P) {
    return (
      <Suspense fallback={<Box sx={{ flex: 1, backgroundColor: pageBackground }} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

export const HomeScreen = lazyPage<ComponentProps<typeof import('./home_screen').HomeScreen>>(
  async () => (await loaders.home()).HomeScreen,
);
export const LoginScreen = lazyPage(async () => (await loaders.login()).LoginScreen);
export const ValidateCodScreen = lazyPage<
  ComponentProps<typeof import('./validate_cod_screen').ValidateCodScreen>
>(async () => (await loaders.validate()).ValidateCodScreen);
export const RegisterAccountScreen = lazyPage(async () => (await loaders.register()).RegisterAccountScreen);

/** Fetches the pages' code ahead of need; a failure here only means they load when shown. */
export function preloadPages(): void {
  for (const load of Object.values(loaders)) load().catch(() => undefined);
}
