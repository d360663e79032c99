/*
 * Checks the digit filter and both directions of the binding: typing writes to the store, and
 * clearing the store empties the input.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BetInputField } from './bet-input-field';
import { FieldTexts } from './field-texts';

describe('BetInputField', () => {
  it('takes digits only, at most maxLength of them, into its field of the store', async () => {
    const fields = new FieldTexts<string>();
    render(<BetInputField label="Amount" fields={fields} field="amount" maxLength={7} hint="Minimum ₹100" />);
    const input = screen.getByRole('textbox', { name: 'Amount' });
    expect(input).toHaveAttribute('placeholder', 'Minimum ₹100');
    // The letter, the dot and the dash are dropped as they are typed, so 1234567 is reached at the
    // tenth character; 8, 9 and 0 are over the limit of seven.
    await userEvent.type(input, '12a.3-4567890');
    expect(input).toHaveValue('1234567');
    expect(fields.text('amount')).toBe('1234567');
    act(() => fields.clear());
    expect(input).toHaveValue('');
  });
});
