import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { DialogHost, preloadDialogs } from '../framework/dialogs';
import { navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator-view';
import { SnackbarHost, preloadSnackbars } from '../framework/snackbars';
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

/**
 * The dialogs' and snackbars' chunks stay out of the first load; they are fetched once the first
 * screen past the splash is up and the browser is idle, so the first message shows at once.
 */
function preloadOverlaysPastSplash(): () => void {
  return reaction(
    () => navigator.current !== undefined && navigator.current.name !== INITIAL_ROUTE,
    (past, _, run) => {
      if (!past) return;
      run.dispose();
      const whenIdle = window.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 1));
      whenIdle(() => {
        // Not fetched now is fetched on first use.
        preloadDialogs().catch(() => undefined);
        preloadSnackbars().catch(() => undefined);
      });
    },
    { fireImmediately: true },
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
    const stopPreload = preloadOverlaysPastSplash();
    return () => {
      stopPreload();
      stopWatching();
      removeBackAction();
      removeEntryLink();
    };
  }, []);

  return <AppShell />;
}
