/*
 * Renders UpdateRequiredScreen with different route arguments and taps UPDATE NOW. The spy on
 * window.open shows whether a link left the app, and the on-screen messages show why one did not.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderRoutes } from '../../test/render-app';
import { UpdateRequiredScreen } from './update-required-screen';

const routes = [{ name: '/update', screen: UpdateRequiredScreen }];

// Restoring window.open gives the next test a fresh spy, so its "not called" check cannot see
// earlier calls.
afterEach(() => vi.restoreAllMocks());

describe('UpdateRequiredScreen', () => {
  // Undefined and null fail the screen's string check, while the empty string passes it and is
  // caught by the separate comparison with ''.
  it.each([[undefined], [null], ['']])('with the link %j, UPDATE NOW says it is missing', async (link) => {
    // Null is also what browsers return from window.open when noopener is requested.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderRoutes(routes, '/update', link);
    expect(screen.getByText('Update Required')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    expect(await screen.findByText('Update URL is missing.')).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the link outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderRoutes(routes, '/update', 'https://dl.example/velmora-1.0.4.apk');
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    expect(open).toHaveBeenCalledWith(
      'https://dl.example/velmora-1.0.4.apk',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('refuses a link that is not a web address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // A non-empty string passes the screen's own check, so the refusal comes from openUpdateLink.
    renderRoutes(routes, '/update', 'javascript:alert(1)');
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    expect(await screen.findByText('Could not open update link.')).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });
});
