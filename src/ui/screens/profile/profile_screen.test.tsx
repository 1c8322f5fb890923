/*
 * Renders the profile page on a root navigator and feeds it a user record through the fake
 * storage. One test stores the record before rendering; the other holds the read open to see what
 * the page does before the record arrives. The second then follows the record into the editing
 * page, whose fields must start with its values.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../platform/fake_platform';
import { storedUser } from '../../../services/service_test_support';
import { renderOnRoot } from '../sign_in_test_support';
import { ProfileScreen } from './profile_screen';

const user = userEvent.setup({ delay: null });
const editProfile = () => screen.getByRole('button', { name: 'Editar Perfil' });

describe('ProfileScreen', () => {
  it('shows the stored name and an empty e-mail line for a record without e-mail', async () => {
    fakePlatform().storage.entries.set('user_data', JSON.stringify({ ...storedUser, Email: '' }));
    renderOnRoot(<ProfileScreen />);
    expect(screen.getByRole('heading', { name: 'Mi Perfil' })).toBeTruthy();
    const name = await screen.findByRole('heading', { name: 'Ana' });
    // The line must exist though it is empty: with no sibling element this would give undefined
    // and fail.
    expect(name.nextElementSibling?.textContent).toBe('');
  });

  it('opens the editing page from "Editar Perfil" only once the record is read', async () => {
    let giveRecord!: (text: string) => void;
    const storage = fakePlatform().storage;
    // Bound before the spy replaces the method; calling storage.read inside the mock would call
    // the mock again.
    const read = storage.read.bind(storage);
    vi.spyOn(storage, 'read').mockImplementation((key) =>
      key === 'user_data' ? new Promise((resolve) => (giveRecord = resolve)) : read(key),
    );
    const { root } = renderOnRoot(<ProfileScreen />);

    // The record is still pending here, so the click must push no route.
    await user.click(editProfile());
    expect(root.canPop()).toBe(false);

    giveRecord(JSON.stringify({ ...storedUser, Email: 'ana@correo.bo' }));
    await screen.findByText('ana@correo.bo');
    await user.click(editProfile());
    expect(await screen.findByRole('heading', { name: 'Editar Perfil' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveProperty('value', 'Ana');
    expect(screen.getByRole('textbox', { name: 'Email (para notificaciones)' })).toHaveProperty(
      'value',
      'ana@correo.bo',
    );
  });
});
