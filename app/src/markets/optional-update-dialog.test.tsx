/*
 * Drives the optional update dialog as a user would, through a rendered DialogHost, and watches
 * both the promise of showOptionalUpdateDialog and the launcher. The link may open only after
 * "UPDATE NOW" with a non-empty address; the other ways of closing must leave the launcher
 * untouched.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { DialogHost, hasOpenDialog } from '../framework/dialogs';
import { urlLauncher } from '../platform/url-launcher';
import { showOptionalUpdateDialog } from './optional-update-dialog';

beforeEach(() => {
  vi.restoreAllMocks();
});

/**
 * Shows the dialog and waits until it is visible. The pending promise is returned inside an object
 * because an async function that returned it directly would wait for it, and it settles only once
 * the dialog closes.
 */
async function open(latest: string, url: string) {
  const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
  render(<DialogHost />);
  const closed = showOptionalUpdateDialog(latest, url);
  await screen.findByText('New Update Available!');
  return { launch, closed };
}

it('names the published version as received', async () => {
  await open('1.0.4-rc', 'https://x.example/v.apk');
  expect(
    screen.getByText(
      'A newer version (v1.0.4-rc) of Velmora is available. Update now to get the latest features and performance updates.',
    ),
  ).toBeInTheDocument();
});

it('"UPDATE NOW" closes the dialog and opens the link', async () => {
  const { launch, closed } = await open('1.0.4', 'https://x.example/v.apk');
  await userEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
  await closed;
  expect(hasOpenDialog()).toBe(false);
  expect(launch).toHaveBeenCalledWith('https://x.example/v.apk');
});

it.each([
  ['"LATER"', 'https://x.example/v.apk', 'LATER'],
  ['"UPDATE NOW" with an empty link', '', 'UPDATE NOW'],
])('%s only closes the dialog', async (_case, url, button) => {
  const { launch, closed } = await open('1.0.4', url);
  await userEvent.click(screen.getByRole('button', { name: button }));
  await closed;
  // The text can outlast the promise, so its removal is polled.
  await waitFor(() => expect(screen.queryByText('New Update Available!')).not.toBeInTheDocument());
  expect(launch).not.toHaveBeenCalled();
});

it('closes on a tap outside', async () => {
  const { launch, closed } = await open('1.0.4', 'https://x.example/v.apk');
  // The backdrop has no text or button role to search by, so its MUI class finds it.
  await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
  await closed;
  expect(launch).not.toHaveBeenCalled();
});
