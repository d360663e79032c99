/*
 * Renders the dialog and snackbar hosts while the module behind them is still loading or fails to
 * load, and checks what is on screen before and after it arrives. The tests import the hosts
 * dynamically, because the registry reset and the mocks of the layer modules only reach imports
 * made after them. Requests are made inside act, so the host has rendered its first answer before
 * the assertions look.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialogs' and snackbars' chunks as on a cold start: not fetched yet. Each test takes fresh
// copies of the modules, since the test setup has the shared ones loaded ahead.
beforeEach(() => {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.doUnmock('./dialog-layer');
  vi.doUnmock('./snackbar-layer');
});

/** The module's chunk, kept from arriving until released. */
function holdBack(path: string): { release: () => void } {
  // The promise executor runs at once, so release is set by the time holdBack returns.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // doMock is not hoisted, so it has to run before the import that leads to this path.
  vi.doMock(path, async () => {
    await held;
    return vi.importActual(path);
  });
  return { release };
}

const colors = {
  default: '#212121',
  error: '#FF1744',
  success: '#00C853',
  notice: '#FF9800',
  warning: '#EF6C00',
  text: '#FFFFFF',
};

describe('overlays asked for before their chunk is in', () => {
  it('shows a spinner over the screen, then the dialog', async () => {
    const { DialogHost, showDialog } = await import('./dialogs');
    render(<DialogHost />);
    expect(document.body).not.toHaveTextContent('Loading');
    act(() => void showDialog(() => <p>Exit App</p>));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('Exit App')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows a message at once, plainly, and hands what is still up to the snackbars once they arrive', async () => {
    const chunk = holdBack('./snackbar-layer');
    const { preloadSnackbars, SnackbarHost, showSnackbar } = await import('./snackbars');
    render(<SnackbarHost colors={colors} />);
    act(() => {
      showSnackbar({ title: 'Login failed', message: 'Wrong MPIN.', tone: 'error' });
      // Runs out after 50 ms while the chunk is still held, so one of the two messages on screen
      // is left for the handover.
      showSnackbar({ title: 'Gone soon', message: 'Shown briefly.', durationMs: 50 });
      showSnackbar({ title: 'Reset MPIN', message: 'Contact admin to reset your MPIN.', position: 'bottom' });
    });
    // The red one gave way to the message after it, as it does once the snackbars are in.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Gone soonShown briefly.',
      'Reset MPINContact admin to reset your MPIN.',
    ]);
    await waitFor(() => expect(screen.queryByText('Gone soon')).not.toBeInTheDocument());

    chunk.release();
    await act(() => preloadSnackbars());
    // The container belongs to notistack, so its presence shows that the snackbars' chunk has
    // taken over before the alerts are read again.
    await waitFor(() => expect(document.querySelector('.notistack-SnackbarContainer')).not.toBeNull());
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Reset MPINContact admin to reset your MPIN.',
    ]);
  });

  it('closes the dialogs as dismissed when their chunk cannot be fetched, and tries again on the next', async () => {
    vi.doMock('./dialog-layer', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { DialogHost, hasOpenDialog, showDialog } = await import('./dialogs');
    render(<DialogHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>(() => <p>Logout</p>);
    });
    // The caller gets undefined, as from a dismissal, rather than a rejection or a promise left
    // pending.
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(hasOpenDialog()).toBe(false);

    // The second request can only succeed if the failed load was not kept for reuse.
    vi.doUnmock('./dialog-layer');
    act(() => void showDialog(() => <p>Logout</p>));
    expect(await screen.findByText('Logout')).toBeInTheDocument();
  });
});
