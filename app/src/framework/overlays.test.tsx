/*
 * Checks snackbars and dialogs through the functions the app calls, reading the result from the
 * rendered page and from the modules' own state. The two timing tests run on fake timers and
 * restore real ones in a finally block, because the other tests wait in real time with findBy and
 * waitFor. Messages and dialogs are held outside React, so they can be requested without a
 * component, even before a host is mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderRoutes } from '../../test/render-app';
import { closeTopDialog, hasOpenDialog, showDialog } from './dialogs';
import { SnackbarHost, showSnackbar, shownSnackbars } from './snackbars';

/**
 * The screen is only a backdrop; renderRoutes brings the hosts that show the snackbars and
 * dialogs.
 */
const routes = [{ name: '/home', screen: () => <p>home</p> }];

describe('showSnackbar', () => {
  it('shows title and message as an alert and hides it after its duration', () => {
    // The duration is the subject: a loaded machine must not decide whether it has passed.
    vi.useFakeTimers();
    try {
      renderRoutes(routes, '/home');
      act(() =>
        showSnackbar({
          title: 'Session Closed',
          message: 'This session is closed for today.',
          durationMs: 60,
        }),
      );
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent('Session Closed');
      expect(alert).toHaveTextContent('This session is closed for today.');
      // In small steps, so what each timer changes is rendered before the next one runs.
      const elapse = (ms: number) => {
        // The last step is cut to what remains: elapse(59) makes five steps of 10 ms and one of 9,
        // stopping 1 ms short of the 60 ms duration.
        for (let step = 0; step < ms; step += 10) {
          act(() => {
            vi.advanceTimersByTime(Math.min(10, ms - step));
          });
        }
      };
      elapse(59);
      // Compares the node itself, so an alert that was removed and shown again would fail.
      expect(screen.getByRole('alert')).toBe(alert);
      // Its way out (slide, then collapse) ends far short of the default 3 s.
      elapse(941);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends after its time though a touch rests on it, and lets taps through to what lies beneath', () => {
    vi.useFakeTimers();
    try {
      renderRoutes(routes, '/home');
      const elapse = (ms: number) => {
        for (let step = 0; step < ms; step += 10) {
          act(() => {
            vi.advanceTimersByTime(Math.min(10, ms - step));
          });
        }
      };
      act(() => showSnackbar({ title: 'Added', message: '10 bids added', durationMs: 200 }));
      // A touch is a mouse that entered and never left, until the next tap elsewhere.
      fireEvent.mouseEnter(screen.getByRole('alert'));
      fireEvent.mouseOver(screen.getByRole('alert'));
      // Hover and loss of window focus are common reasons for a snackbar to pause its timer;
      // neither may prolong this one.
      act(() => {
        window.dispatchEvent(new Event('blur'));
      });
      // Covers the 200 ms duration and leaves 1000 ms for the way out.
      elapse(1200);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();

      act(() => showSnackbar({ title: 'Error', message: 'Enter an amount' }));
      expect(screen.getByRole('alert')).toHaveStyle({ pointerEvents: 'none' });
    } finally {
      vi.useRealTimers();
    }
  });

  // The second row gives both a background and a tone: the explicit #16A34A, which is 22, 163, 74,
  // has to win over the error colour.
  it.each([
    [{ tone: 'error' as const }, 'rgb(255, 23, 68)'],
    [{ background: '#16A34A', tone: 'error' as const }, 'rgb(22, 163, 74)'],
    [{ tone: 'warning' as const }, 'rgb(239, 108, 0)'],
  ])('colours %o as %s', async (style, colour) => {
    renderRoutes(routes, '/home');
    act(() => showSnackbar({ title: 'T', message: 'M', ...style }));
    expect(await screen.findByRole('alert')).toHaveStyle({ backgroundColor: colour });
  });

  it('takes a red one still shown away when a message that is not red follows', async () => {
    renderRoutes(routes, '/home');
    act(() => {
      showSnackbar({ title: 'Error', message: 'first', tone: 'error' });
      // This one has no tone, only the error colour in lower case, yet it must go as well. Being
      // red therefore depends on the colour shown, whatever its letter case, and not on the tone
      // passed in.
      showSnackbar({ title: 'Error', message: 'second', background: '#ff1744' });
    });
    // Two red messages stack; only the success message that follows clears them, leaving one
    // alert.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    act(() => showSnackbar({ title: 'Added', message: '10 bids added', tone: 'success' }));
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(1));
    expect(screen.getByRole('alert')).toHaveTextContent('Added');
  });

  it('stacks several and keeps what was asked for before the host mounted', async () => {
    // Needs no act, since no host is mounted yet to render the change.
    showSnackbar({ title: 'Early', message: 'before the host' });
    render(
      <SnackbarHost
        colors={{
          default: '#212121',
          error: '#FF1744',
          success: '#00C853',
          notice: '#FF9800',
          warning: '#EF6C00',
          text: '#FFFFFF',
        }}
      />,
    );
    act(() => showSnackbar({ title: 'Later', message: 'after' }));
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    // The order is that of the requests, oldest first, including the one made before mounting.
    expect(shownSnackbars().map((s) => s.title)).toEqual(['Early', 'Later']);
  });
});

describe('showDialog', () => {
  it('resolves with the value the dialog closes with', async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/home');
    // The assignment happens inside the act callback, where the compiler cannot follow it, hence
    // the definite assignment mark.
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>);
    });
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe('yes');
    expect(hasOpenDialog()).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with dismissible %s, Escape leaves it open: %s', async (dismissible, staysOpen) => {
    const user = userEvent.setup();
    renderRoutes(routes, '/home');
    act(() => void showDialog(() => <p>Exit App</p>, { dismissible }));
    await screen.findByText('Exit App');
    await user.keyboard('{Escape}');
    // Asks the dialog state directly, so the result does not depend on how long a closing dialog
    // stays in the page.
    expect(hasOpenDialog()).toBe(staysOpen);
  });

  it('renders sheets and closes the top one on request', async () => {
    renderRoutes(routes, '/home');
    act(() => void showDialog(() => <p>first</p>));
    act(() => void showDialog(() => <p>UTR sheet</p>, { variant: 'sheet' }));
    expect(await screen.findByText('UTR sheet')).toBeInTheDocument();
    act(() => void closeTopDialog());
    // The sheet may remain in the page while it leaves, so its removal is awaited.
    await waitFor(() => expect(screen.queryByText('UTR sheet')).not.toBeInTheDocument());
    expect(screen.getByText('first')).toBeInTheDocument();
    // The return value tells whether there was a dialog to close: true for the remaining first
    // one, then false with none left.
    expect(closeTopDialog()).toBe(true);
    expect(closeTopDialog()).toBe(false);
  });
});
