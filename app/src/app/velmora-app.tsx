import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { DialogHost } from '../framework/dialogs';
import { navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator-view';
import { SnackbarHost } from '../framework/snackbars';
import { connectivity } from '../backend/connectivity';
import { OfflineFrame } from '../ui/offline-banner';
import { installBackAction } from './back-action';
import { installEntryLink } from './entry-link';
import { APP_ROUTE_NAMES } from './route-map';
import { AppPages } from './routes';
import { snackbarColors } from '../ui/colors';
import { AppTheme } from './theme';

export const INITIAL_ROUTE = '/splash';

/** What the app shows whatever the route table: one light theme, the route stack and its overlays. */
export function AppShell() {
  return (
    <ThemeProvider theme={AppTheme.darkTheme}>
      <CssBaseline />
      <OfflineFrame>
        <NavigatorView />
      </OfflineFrame>
      <SnackbarHost colors={snackbarColors} />
      <DialogHost />
    </ThemeProvider>
  );
}

/** The root object: the app's route table over the shell, starting on the splash. */
export function VelmoraApp() {
  useState(() => {
    navigator.configure(AppPages.pages, APP_ROUTE_NAMES);
    navigator.offAllNamed(INITIAL_ROUTE);
  });

  useEffect(() => {
    document.title = 'Velmora';
    const stopWatching = connectivity.watchBrowser(window);
    const removeBackAction = installBackAction();
    const removeEntryLink = installEntryLink(window.location.search);
    return () => {
      stopWatching();
      removeBackAction();
      removeEntryLink();
    };
  }, []);

  return <AppShell />;
}
