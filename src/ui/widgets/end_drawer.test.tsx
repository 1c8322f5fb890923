/*
 * Checks the side menu together with the page stack: a tapped entry is pushed over the page that
 * holds the menu, and going back uncovers that page with the menu as it was left. The host page
 * supplies the opener called by the app bar's menu button and hands the drawer its own entry list,
 * so the entry leads to a stub page. That stub can raise a dialog over itself, which the second
 * test opens and closes.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { RegistryProvider } from '../../providers/provider_registry';
import { AuthService } from '../../services/auth_service';
import { UserService } from '../../services/user_service';
import { rootRegistry } from '../../test/root_registry';
import { Navigator, showDialog, useNavigator } from '../navigation/navigator';
import { appBar, EndDrawerOpener } from './app_bar';
import { EndDrawer } from './end_drawer';
import type { EndDrawerItem } from './end_drawer';

/**
 * The heading is shorter than the entry's title, "Puntos de atención y pago". Names given as
 * strings match in full, so a query for one never finds the other.
 */
function PointsPage() {
  const navigator = useNavigator();
  return (
    <>
      {appBar(navigator, true, { title: 'Puntos de atención' })}
      <button type="button" onClick={() => void showDialog(navigator, <DialogBody />)}>
        Abrir diálogo
      </button>
    </>
  );
}

function DialogBody() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      Cerrar diálogo
    </button>
  );
}

const items: EndDrawerItem[] = [
  {
    title: 'Puntos de atención y pago',
    icon: 'vuesax-linear-location.png',
    widgetToRoute: () => <PointsPage />,
  },
];

function PageWithMenu() {
  // The page, not the drawer, owns this flag. It stays true while another page lies on top, as
  // nothing here calls `onClose` when an entry is tapped.
  const [open, setOpen] = useState(false);
  return (
    <EndDrawerOpener.Provider value={() => setOpen(true)}>
      {appBar(useNavigator(), true, { title: 'Con menú' })}
      <EndDrawer
        authService={new AuthService(platform().storage)}
        userService={new UserService()}
        open={open}
        onClose={() => setOpen(false)}
        items={items}
      />
    </EndDrawerOpener.Provider>
  );
}

/**
 * Resolves once the entry has been clicked, not once its page is shown, so callers must wait for
 * the page with a `findBy` query.
 */
async function openEntryFromMenu(): Promise<void> {
  render(
    <RegistryProvider registry={rootRegistry()}>
      <Navigator initialPage={<PageWithMenu />} />
    </RegistryProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
  const menu = await screen.findByRole('dialog', { name: 'Menú de Opciones' });
  fireEvent.click(within(menu).getByRole('button', { name: 'Puntos de atención y pago' }));
}

describe('EndDrawer', () => {
  it('opens an entry as a page over the one holding the menu, which is still open on the way back', async () => {
    await openEntryFromMenu();

    expect(await screen.findByRole('heading', { name: 'Puntos de atención' })).toBeTruthy();
    // The menu lies in the covered page, out of reach.
    expect(screen.queryByRole('dialog', { name: 'Menú de Opciones' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Puntos de atención' })).toBeNull());
    // The menu button was not pressed again, so the menu can only be here because it stayed open.
    expect(screen.getByRole('dialog', { name: 'Menú de Opciones' })).toBeTruthy();
  });

  it('leaves a page opened from it readable after a dialog over that page has closed', async () => {
    await openEntryFromMenu();
    fireEvent.click(await screen.findByRole('button', { name: 'Abrir diálogo' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cerrar diálogo' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cerrar diálogo' })).toBeNull());
    // Role queries skip whatever is hidden from screen readers, so this fails if the page is still
    // marked hidden after its dialog has gone.
    expect(screen.getByRole('heading', { name: 'Puntos de atención' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Abrir diálogo' })).toBeTruthy();
  });
});
