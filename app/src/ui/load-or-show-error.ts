import { runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { showSnackbar } from '../framework/snackbars';

const throwOn = (error: unknown) => {
  throw error;
};

/**
 * Runs a load with `owner[flag]` set meanwhile. A backend error shows "Error" with its message
 * and keeps what is shown; anything else (an unreadable answer) goes to `otherwise`, which by
 * default throws it on.
 */
export async function loadOrShowError<F extends string>(
  owner: { [key in F]: boolean },
  flag: F,
  load: () => Promise<void>,
  otherwise: (error: unknown) => void = throwOn,
): Promise<void> {
  runInAction(() => {
    owner[flag] = true;
  });
  try {
    await load();
  } catch (error) {
    if (error instanceof ApiException) showSnackbar({ title: 'Error', message: error.message });
    else otherwise(error);
  } finally {
    runInAction(() => {
      owner[flag] = false;
    });
  }
}
