/*
 * Checks that the card's tap action covers its content: the handler sits on the outer box, and
 * clicks on the children reach it by bubbling.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GlassCard } from './glass-card';

describe('GlassCard', () => {
  it('runs its tap action on a tap anywhere on it', async () => {
    const onTap = vi.fn();
    render(
      <GlassCard onTap={onTap}>
        <span>Single Digit</span>
        <span>Rate: 9.5</span>
      </GlassCard>,
    );
    await userEvent.click(screen.getByText('Rate: 9.5'));
    await userEvent.click(screen.getByText('Single Digit'));
    // One call per child clicked, so no tap is lost or counted twice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
