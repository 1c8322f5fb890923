/*
 * Checks the header's text and heading role, with lines and without.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomTitle } from './custom_title';

describe('CustomTitle', () => {
  it('shows the title as the heading and each line in order', () => {
    const { container } = render(
      <CustomTitle title="Verificación" lines={['Ingresa el PIN', 'que te enviamos']} />,
    );
    expect(screen.getByRole('heading', { name: 'Verificación' })).toBeTruthy();
    // textContent joins the elements without separators, so one string proves both the order and
    // that no other text appears.
    expect(container.textContent).toBe('VerificaciónIngresa el PINque te enviamos');
  });

  it('with no lines shows the title alone', () => {
    const { container } = render(<CustomTitle title="Ingresar" lines={[]} />);
    expect(container.textContent).toBe('Ingresar');
    // A single child means the spacer is left out too.
    expect(screen.getByRole('heading', { name: 'Ingresar' }).parentElement?.children).toHaveLength(1);
  });
});
