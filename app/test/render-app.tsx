import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { AppTheme } from '../src/app/theme';
import { closeAllDialogs, DialogHost } from '../src/framework/dialogs';
import { locator } from '../src/framework/locator';
import { navigator } from '../src/framework/navigator';
import type { RouteDefinition } from '../src/framework/navigator';
import { NavigatorView } from '../src/framework/navigator-view';
import { resetSnackbars, SnackbarHost } from '../src/framework/snackbars';

/** Configures the navigator with `routes`, opens `initial` and renders the app's shell. */
export function renderRoutes(routes: RouteDefinition[], initial: string, argument?: unknown): RenderResult {
  navigator.configure(routes);
  act(() => navigator.offAllNamed(initial, argument));
  return render(
    <ThemeProvider theme={AppTheme.darkTheme}>
      <CssBaseline />
      <NavigatorView />
      <SnackbarHost />
      <DialogHost />
    </ThemeProvider>,
  );
}

/** The layer of the route on top, for `within(...)` when lower screens show the same texts. */
export function topLayer(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('[data-route]');
  const top = layers[layers.length - 1];
  if (!top) throw new Error('No route is shown');
  return top;
}

/** Forgets every route, controller, dialog and snackbar (call in beforeEach). */
export function resetFramework(): void {
  closeAllDialogs();
  navigator.reset();
  locator.reset();
  resetSnackbars();
}
