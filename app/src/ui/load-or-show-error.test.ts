/*
 * Checks the three ways a load can end: success, a backend refusal shown in a snackbar, and any
 * other failure passed on. Each case also checks that the owner's flag is down afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../backend/api-exception';
import { shownSnackbars } from '../framework/snackbars';
import { loadOrShowError } from './load-or-show-error';

describe('loadOrShowError', () => {
  it('holds the flag while loading and drops it after a success', async () => {
    const owner = { isLoadingList: false };
    const seen: boolean[] = [];
    await loadOrShowError(owner, 'isLoadingList', async () => {
      // Read inside the load, because the flag is up only while it runs.
      seen.push(owner.isLoadingList);
    });
    expect([seen, owner.isLoadingList, shownSnackbars()]).toEqual([[true], false, []]);
  });

  it('shows a backend refusal as "Error" and goes on; the flag drops', async () => {
    const owner = { isLoadingList: false };
    const otherwise = vi.fn();
    // Awaiting without a catch is part of the check: a refusal must not reject.
    await loadOrShowError(
      owner,
      'isLoadingList',
      () => Promise.reject(new ApiException('Wallet not found', 404)),
      otherwise,
    );
    expect(shownSnackbars()).toEqual([{ title: 'Error', message: 'Wallet not found' }]);
    expect([owner.isLoadingList, otherwise.mock.calls.length]).toEqual([false, 0]);
  });

  it('hands any other failure to `otherwise`, or throws it on without one', async () => {
    const unreadable = new TypeError('List: no "items"');
    const owner = { isLoadingList: false };
    const otherwise = vi.fn();
    await loadOrShowError(owner, 'isLoadingList', () => Promise.reject(unreadable), otherwise);
    expect(otherwise).toHaveBeenCalledWith(unreadable);
    // `toBe` requires the very same error object, not a wrapped copy.
    await expect(loadOrShowError(owner, 'isLoadingList', () => Promise.reject(unreadable))).rejects.toBe(
      unreadable,
    );
    // Covers both runs above, so the flag must drop even when the error is thrown on.
    expect([owner.isLoadingList, shownSnackbars()]).toEqual([false, []]);
  });
});
