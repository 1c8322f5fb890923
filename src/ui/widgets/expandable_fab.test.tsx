/*
 * Walks the button through one full round: folded, fanned out, an action pressed, folded again.
 * Positions are read from the computed `transform`, and the focus is followed as the open and
 * close buttons take each other's place.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ExpandableFab } from './expandable_fab';

const user = userEvent.setup({ delay: null });

/** The box that places an action button around the corner: the button's, on its circle. */
const placeOf = (label: string) => screen.getByLabelText(label).parentElement!.parentElement!;

describe('ExpandableFab', () => {
  it('fans the first action out to the left of the corner and the second straight above it, 112 away', async () => {
    const open = vi.fn();
    render(
      <ExpandableFab
        distance={112}
        label="Opciones del documento"
        actions={[
          { label: 'Abrir con otra aplicación', icon: null, onPressed: open },
          { label: 'Compartir', icon: null, onPressed: vi.fn() },
        ]}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
    // Folded, both offsets are 0 and the turn is (1 - 0) * 90 = 90 degrees. The label query still
    // finds the hidden action, which the role query above does not.
    expect(getComputedStyle(placeOf('Compartir')).transform).toBe('translate(0px, 0px) rotate(90deg)');

    await user.click(screen.getByRole('button', { name: 'Opciones del documento' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cerrar opciones' }));
    // Two actions get the angles 0 and 90 degrees. The first moves by -112 * cos 0 = -112
    // sideways, the second by -112 * sin 90 = -112 upwards.
    const first = getComputedStyle(placeOf('Abrir con otra aplicación')).transform;
    const second = getComputedStyle(placeOf('Compartir')).transform;
    expect(first).toBe('translate(-112px, 0px) rotate(0deg)');
    expect(second).toBe('translate(0px, -112px) rotate(0deg)');

    await user.click(screen.getByRole('button', { name: 'Abrir con otra aplicación' }));
    expect(open).toHaveBeenCalledTimes(1);
    // Pressing an action leaves the fan open, so the close button is still there to press.
    await user.click(screen.getByRole('button', { name: 'Cerrar opciones' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Opciones del documento' }));
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
  });
});
