/*
 * Renders a real MUI `TextField` with the props from `authInputDecoration` and checks what a user
 * would find: the prefix, the label, the placeholder and the enabled state.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import TextField from '@mui/material/TextField';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InputDecorations } from './input_decorations';
import type { AuthInputDecorationOptions } from './input_decorations';

const extra = <span data-testid="extra-picture" />;

/**
 * `options` is spread last, so a test can replace the default texts, while the prefix rows need to
 * give only their icons.
 */
function renderField(options: Partial<AuthInputDecorationOptions>) {
  render(
    <TextField
      {...InputDecorations.authInputDecoration({ hintText: 'Correo', labelText: 'Correo', ...options })}
    />,
  );
}

describe('InputDecorations.authInputDecoration', () => {
  it.each([
    ['both given: the icon wins', { prefixIcon: EmailOutlined, prefixIconExtra: extra }, true, false],
    ['only the extra picture', { prefixIconExtra: extra }, false, true],
    ['only the icon', { prefixIcon: EmailOutlined }, true, false],
    ['neither', {}, false, false],
  ])('prefix with %s', (_case, options, icon, picture) => {
    renderField(options);
    // MUI's icons carry a test id made of their name and "Icon", hence `EmailOutlinedIcon`.
    expect(screen.queryByTestId('EmailOutlinedIcon') !== null).toBe(icon);
    expect(screen.queryByTestId('extra-picture') !== null).toBe(picture);
  });

  it('labels an enabled field and gives the hint as placeholder', () => {
    renderField({ hintText: 'Digite la lectura actual de su medidor', labelText: 'Lectura actual' });
    // Looking the field up by its accessible name also proves that the label is tied to the input.
    const field = screen.getByRole('textbox', { name: 'Lectura actual' }) as HTMLInputElement;
    expect(field.placeholder).toBe('Digite la lectura actual de su medidor');
    expect(field.disabled).toBe(false);
  });
});
