/*
 * Renders the bar in its default form with no bids: the button still submits, and 1234.5 reads as
 * 1235, rounded up. The anchored patterns match the whole text, so a currency sign would fail.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SubmitBar } from './submit-bar';

describe('SubmitBar', () => {
  it('shows the count and the whole-rupee total and always submits', async () => {
    const onSubmit = vi.fn();
    render(<SubmitBar count={0} total={1234.5} onSubmit={onSubmit} />);
    expect(screen.getByText('BIDS').nextSibling).toHaveTextContent(/^0$/);
    expect(screen.getByText('POINTS').nextSibling).toHaveTextContent(/^1235$/);
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
