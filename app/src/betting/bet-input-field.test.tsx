/*
 * Types into the field the way a user would and checks what is left of the input.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BetInputField } from './bet-input-field';

/**
 * The field is controlled, so a parent has to store each cleaned value and hand it back.
 */
function Field() {
  const [value, setValue] = useState('');
  return <BetInputField label="Amount" value={value} onChange={setValue} maxLength={7} hint="Minimum ₹100" />;
}

describe('BetInputField', () => {
  it('takes digits only, at most maxLength of them', async () => {
    render(<Field />);
    const input = screen.getByRole('textbox', { name: 'Amount' });
    expect(input).toHaveAttribute('placeholder', 'Minimum ₹100');
    // Dropping "a", "." and "-" leaves 1234567890, cut to the first seven digits.
    await userEvent.type(input, '12a.3-4567890');
    expect(input).toHaveValue('1234567');
  });
});
