// The account pages that the account card opens, each loaded with its code when first shown,
// so the home shell carries none of it.
import type { ComponentProps } from 'react';
import { lazyPage } from '../lazy_pages';

export const AccountStatusScreen = lazyPage<
  ComponentProps<typeof import('./account_status_screen').AccountStatusScreen>
>(async () => (await import('./account_status_screen')).AccountStatusScreen);

export const EditReferenceScreen = lazyPage<
  ComponentProps<typeof import('./edit_reference_screen').EditReferenceScreen>
>(async () => (await import('./edit_reference_screen')).EditReferenceScreen);
