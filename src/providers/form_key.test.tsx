/*
 * Drives FormKey through rendered forms: the fields join the key by useFormField, and the tests
 * call the key as a form's owner would, then look at the alerts on screen. Calls that set field
 * state are wrapped in act, so the error texts are rendered before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Form, FormKey, useFormField, type FormValidator } from './form_key';

/**
 * Counts characters: '700' has 3 and gets the message, '7001' has 4 and passes.
 */
const minimumFour: FormValidator = (value) => (value.length >= 4 ? null : 'Minimo 4 números');

function Field({
  label,
  validator,
  onSaved,
}: {
  label: string;
  validator: FormValidator;
  onSaved?: (v: string) => void;
}) {
  const [value, setValue] = useState('');
  const { error } = useFormField({ value, validator, onSaved });
  return (
    <div>
      <input aria-label={label} value={value} onChange={(event) => setValue(event.target.value)} />
      {error !== null && <span role="alert">{error}</span>}
    </div>
  );
}

function renderForm(formKey: FormKey, onSaved?: (value: string) => void) {
  return render(
    <Form formKey={formKey}>
      <Field label="Teléfono" validator={minimumFour} onSaved={onSaved} />
      <Field label="Nombre" validator={(value) => (value === '' ? 'Requerido' : null)} />
    </Form>,
  );
}

describe('FormKey with a mounted form', () => {
  it('shows no error while typing, every error after validating, and none once corrected and validated', async () => {
    const formKey = new FormKey();
    renderForm(formKey);
    await userEvent.type(screen.getByLabelText('Teléfono'), '700');
    expect(screen.queryAllByRole('alert')).toEqual([]);

    let valid = true;
    act(() => {
      valid = formKey.isValid();
    });
    expect(valid).toBe(false);
    // Both texts appear although the first field already failed, because validate calls each field
    // before combining the results.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Minimo 4 números',
      'Requerido',
    ]);

    await userEvent.type(screen.getByLabelText('Teléfono'), '1');
    await userEvent.type(screen.getByLabelText('Nombre'), 'Ana');
    // Both values would pass now ('7001' and 'Ana'), but the old texts stay until the next
    // validation.
    expect(screen.getAllByRole('alert')).toHaveLength(2);

    act(() => {
      valid = formKey.isValid();
    });
    expect(valid).toBe(true);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it('hands each value to its field on save, before validating', async () => {
    const formKey = new FormKey();
    const saved = vi.fn();
    renderForm(formKey, saved);
    await userEvent.type(screen.getByLabelText('Teléfono'), '70012345');
    act(() => {
      formKey.isValid();
    });
    // Exactly one call shows that typing saves nothing; the other field has no onSaved and is
    // passed over.
    expect(saved).toHaveBeenCalledExactlyOnceWith('70012345');
  });

  it('validates with the validator of the latest render', () => {
    const formKey = new FormKey();
    const form = (validator: FormValidator) => (
      <Form formKey={formKey}>
        <Field label="Correo" validator={validator} />
      </Form>
    );
    const { rerender } = render(form(() => 'Solo se aceptan correos'));
    // The key stays the same, so the field is not registered again; the new validator is found
    // through the ref that each render refreshes.
    rerender(form(() => null));
    let valid = false;
    act(() => {
      valid = formKey.isValid();
    });
    expect(valid).toBe(true);
  });

  it('validates to false once its form is gone, and before one was mounted', () => {
    const formKey = new FormKey();
    // No form is attached yet, which gives false even though there is no field to fail.
    expect(formKey.isValid()).toBe(false);
    const { unmount } = render(
      <Form formKey={formKey}>
        <Field label="Teléfono" validator={() => null} />
      </Form>,
    );
    expect(formKey.isValid()).toBe(true);
    unmount();
    // Unmounting takes the count of attached forms from 1 to 0, so both calls stop before reaching
    // any field.
    expect(formKey.isValid()).toBe(false);
    expect(formKey.validate()).toBe(false);
  });

  it('refuses a field outside a form', () => {
    // Outside a Form the context holds its default null, and the hook throws while rendering.
    expect(() => render(<Field label="Nombre" validator={() => null} />)).toThrow(/inside a Form/);
  });
});
