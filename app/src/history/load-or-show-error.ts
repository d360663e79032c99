import { runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { showSnackbar } from '../framework/snackbars';

/**
 * Runs a load with `owner.isLoading` set meanwhile. A backend error shows "Error" with its
 * message and keeps what is shown; anything else (an unreadable answer) is thrown on.
 */
export async function loadOrShowError(
  owner: { isLoading: boolean },
  load: () => Promise<void>,
): Promise<void> {
  runInAction(() => {
    owner.isLoading = true;
  });
  try {
    await load();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    showSnackbar({ title: 'Error', message: error.message });
  } finally {
    runInAction(() => {
      owner.isLoading = false;
    });
  }
}
