/*
 * Renders the dialog's content by itself, without a dialog frame or a navigator, and checks which
 * buttons it has and which action each one runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageDialog } from './message_dialog';

describe('MessageDialog', () => {
  it('shows the message and runs the action of the button pressed', () => {
    const remove = vi.fn();
    const cancel = vi.fn();
    render(
      <MessageDialog
        message={'¿Está seguro que desea\neliminar Casa?'}
        primary={{ label: 'Eliminar', onClick: remove }}
        secondary={{ label: 'Cancelar', onClick: cancel }}
      />,
    );
    // The pattern covers only the second line of the message, so the test does not depend on how
    // the line break is matched.
    expect(screen.getByText(/eliminar Casa\?/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    // Checked before "Eliminar" is pressed, since afterwards a wrongly wired "Cancelar" could not
    // be told apart.
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('without a secondary action has only the main button', () => {
    render(
      <MessageDialog
        message="¡Tus datos se han guardado!"
        primary={{ label: 'Aceptar', onClick: () => {} }}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Aceptar']);
  });
});
