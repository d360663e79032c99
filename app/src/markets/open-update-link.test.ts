/*
 * Checks openUpdateLink through its two visible effects, the call to the launcher and the snackbar
 * list. Success must leave the list empty, and each way of failing must leave exactly one message.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { shownSnackbars } from '../framework/snackbars';
import { urlLauncher } from '../platform/url-launcher';
import { openUpdateLink } from './open-update-link';

beforeEach(() => {
  // Puts the real launcher back, because the row without a launch function has to run against it
  // and not against an earlier mock.
  vi.restoreAllMocks();
});

it('opens the link and says nothing when the platform opens it', async () => {
  const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
  await openUpdateLink('https://x.example/velmora.apk');
  expect(launch).toHaveBeenCalledWith('https://x.example/velmora.apk');
  expect(shownSnackbars()).toEqual([]);
});

// In the last row the launcher would answer true, so its message can come only from the URL parser
// throwing first.
it.each([
  [
    'the platform refuses',
    () => Promise.resolve(false),
    'https://x.example/v.apk',
    'Could not open update link.',
  ],
  [
    'a web-only launcher meets another scheme',
    undefined,
    'market://details?id=velmora',
    'Could not open update link.',
  ],
  [
    'opening throws',
    () => Promise.reject(new Error('No browser')),
    'https://x.example/v.apk',
    'Could not open update link: No browser',
  ],
  [
    'the link does not parse',
    () => Promise.resolve(true),
    'not a link',
    'Could not open update link: Invalid URL',
  ],
])('says so when %s', async (_case, launch, url, message) => {
  if (launch) vi.spyOn(urlLauncher, 'launch').mockImplementation(launch);
  await openUpdateLink(url);
  expect(shownSnackbars()).toEqual([{ title: 'Error', message }]);
});
