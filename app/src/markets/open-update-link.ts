import { showSnackbar } from '../framework/snackbars';
import { urlLauncher } from '../platform/url-launcher';
import { errorText } from '../base/error-text';

/** Opens the published update's address in the browser or store; failures end in a snackbar. */
export async function openUpdateLink(url: string): Promise<void> {
  try {
    const address = new URL(url).href;
    const opened = await urlLauncher.launch(address);
    if (!opened) showSnackbar({ title: 'Error', message: 'Could not open update link.' });
  } catch (error) {
    showSnackbar({ title: 'Error', message: `Could not open update link: ${errorText(error)}` });
  }
}
