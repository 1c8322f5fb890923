/*
 * Covers the option row from outside: its accessible name and tap, the badge, and which picture
 * wins when both are given. The badge cases run once for each kind of leading area, including an
 * empty one, since the dot must not depend on a picture being there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ItemOption } from './item_option';

describe('ItemOption', () => {
  it('is one button named by its title that runs its action on a tap', () => {
    const onTap = vi.fn();
    render(<ItemOption title="Ver Facturas" onTap={onTap} icon="vuesax-linear-note.png" />);
    fireEvent.click(screen.getByRole('button', { name: 'Ver Facturas' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an icon', { icon: 'vuesax-linear-note.png' as const }],
    ['a leading picture', { leading: <img alt="" src="x.svg" /> }],
    ['neither icon nor leading picture', {}],
  ])('with %s shows the badge only while the flag is on', (_case, picture) => {
    const { rerender } = render(<ItemOption title="Servicio" onTap={() => {}} badge {...picture} />);
    expect(screen.getByTestId('item-option-badge')).toBeTruthy();
    // Rerendering updates the same row, so this checks that a badge already shown goes away when
    // the flag drops.
    rerender(<ItemOption title="Servicio" onTap={() => {}} badge={false} {...picture} />);
    expect(screen.queryByTestId('item-option-badge')).toBeNull();
  });

  it('shows the leading picture in place of the icon', () => {
    render(
      <ItemOption
        title="Fundación"
        onTap={() => {}}
        icon="vuesax-linear-note.png"
        leading={<span data-testid="category-picture" />}
      />,
    );
    expect(screen.getByTestId('category-picture')).toBeTruthy();
    // MUI icons carry their component name as test id, which is what this looks for.
    expect(screen.queryByTestId('ReceiptLongOutlinedIcon')).toBeNull();
  });
});
