/*
 * Checks the badge's wording, colour and pulsing, once as it is created and once when its status
 * changes afterwards. The dot's `data-pulsing` attribute stands in for the animation.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusBadge } from './status-badge';

describe('StatusBadge', () => {
  it.each([
    ['open', 'OPEN', 'true', 'rgb(0, 200, 83)'],
    ['OPEN', 'OPEN', 'true', 'rgb(0, 200, 83)'],
    ['CLOSED', 'CLOSED', 'false', 'rgb(255, 23, 68)'],
    ['waiting', 'WAITING', 'false', 'rgb(255, 23, 68)'],
  ])('created as %s reads %s, pulsing %s, in %s', (status, text, pulsing, colour) => {
    render(<StatusBadge status={status} />);
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    expect(screen.getByTestId('status-dot')).toHaveAttribute('data-pulsing', pulsing);
  });

  // `rerender` keeps the same component instance, so the pulse decision taken while CLOSED
  // survives the change to OPEN. Rendering a fresh badge instead would pulse and miss this case.
  it('turns green at half opacity without pulsing when it opens after creation', () => {
    const { rerender } = render(<StatusBadge status="CLOSED" />);
    rerender(<StatusBadge status="OPEN" />);
    const dot = screen.getByTestId('status-dot');
    expect(screen.getByText('OPEN')).toHaveStyle({ color: 'rgb(0, 200, 83)' });
    expect(dot).toHaveAttribute('data-pulsing', 'false');
    expect(dot).toHaveStyle({ opacity: '0.5' });
  });
});
