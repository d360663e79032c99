import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { DialogHost } from '../framework/dialogs';
import { navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator-view';
import { SnackbarHost } from '../framework/snackbars';
import { installBackAction } from './back-action';
import { AppPages } from './routes';
import { AppTheme } from './theme';

export const INITIAL_ROUTE = '/splash';

/** The root object: one light theme whatever the system's mode, the route stack and its overlays. */
export function VelmoraApp() {
  useState(() => {
    navigator.configure(AppPages.pages);
    navigator.offAllNamed(INITIAL_ROUTE);
  });

  useEffect(() => {
    document.title = 'Velmora';
    return installBackAction();
  }, []);

  return (
    <ThemeProvider theme={AppTheme.darkTheme}>
      <CssBaseline />
      <NavigatorView />
      <SnackbarHost />
      <DialogHost />
    </ThemeProvider>
  );
}
