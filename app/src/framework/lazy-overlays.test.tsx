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

  it('shows a message once the snackbars arrive', async () => {
    const { SnackbarHost, showSnackbar } = await import('./snackbars');
    render(<SnackbarHost colors={colors} />);
    act(() => showSnackbar({ title: 'Reset MPIN', message: 'Contact admin to reset your MPIN.' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Reset MPIN');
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
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(hasOpenDialog()).toBe(false);

    vi.doUnmock('./dialog-layer');
    act(() => void showDialog(() => <p>Logout</p>));
    expect(await screen.findByText('Logout')).toBeInTheDocument();
  });
});
