/*
 * Checks that the button runs its action when enabled and takes no taps while loading or disabled.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GradientButton } from './gradient-button';

describe('GradientButton', () => {
  it('runs its action on a tap', async () => {
    const onTap = vi.fn();
    render(<GradientButton label="SUBMIT" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['loading', { loading: true, disabled: false }],
    ['disabled', { loading: false, disabled: true }],
  ])('takes no taps while %s', async (_state, props) => {
    const onTap = vi.fn();
    render(<GradientButton label="SUBMIT" onTap={onTap} {...props} />);
    // The spinner replaces the visible text while loading, so the name is found through the
    // aria-label.
    const button = screen.getByRole('button', { name: 'SUBMIT' });
    expect(button).toBeDisabled();
    // user-event rejects a click on an element with pointer-events none, which MUI sets on
    // disabled buttons; the rejection is ignored because only the missing call matters.
    await userEvent.click(button).catch(() => undefined);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(props.loading ? 1 : 0);
  });
});
