import { closeAllDialogs } from '../src/framework/dialogs';
import { locator } from '../src/framework/locator';
import { navigator } from '../src/framework/navigator';
import { resetSnackbars } from '../src/framework/snackbars';

/** Forgets every route, controller, dialog and snackbar; the test setup runs it before each test. */
export function resetFramework(): void {
  closeAllDialogs();
  navigator.reset();
  locator.reset();
  resetSnackbars();
}
