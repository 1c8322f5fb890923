/*
 * Types into the rendered PIN field as a user would and checks when the completion callback runs,
 * and with what text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PinCodeField } from './pin_code_field';

describe('PinCodeField', () => {
  it('shows each character in its cell and completes, closing the keyboard, on the fourth one only', async () => {
    const completed = vi.fn();
    render(<PinCodeField onCompleted={completed} />);
    const field = screen.getByRole('textbox', { name: 'PIN' });
    expect(field.getAttribute('inputmode')).toBe('numeric');

    await userEvent.type(field, '123');
    expect(completed).not.toHaveBeenCalled();
    expect(screen.getByText('3')).toBeTruthy();

    // The '4' fills the last cell and takes the focus away, so the '5' neither changes the value
    // nor completes a second time.
    await userEvent.type(field, '45');
    expect(completed).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledWith('1234');
    expect(document.activeElement).not.toBe(field);
    expect(field).toHaveProperty('value', '1234');
  });

  it('completes again when a character is replaced', async () => {
    const completed = vi.fn();
    render(<PinCodeField onCompleted={completed} />);
    const field = screen.getByRole('textbox', { name: 'PIN' });
    await userEvent.type(field, '1234');
    // The backspace leaves '123', which is too short to complete; the 0 then makes '1230', the
    // second call.
    await userEvent.type(field, '{Backspace}0');
    expect(completed.mock.calls).toEqual([['1234'], ['1230']]);
  });
});
