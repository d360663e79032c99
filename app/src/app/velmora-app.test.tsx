/*
 * Mounts the whole app with its server unreachable and checks the title, the opening stack and the
 * splash's error message.
 */
import { render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, expect, it, vi } from 'vitest';
import { navigator } from '../framework/navigator';
import { captureRequests } from '../../test/msw';
import { VelmoraApp } from './velmora-app';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

it('starts on the splash with the whole route table', async () => {
  // A failure at network level, not an HTTP error status, so the health check gets no response at
  // all.
  captureRequests('get', '/health', () => HttpResponse.error());
  render(<VelmoraApp />);
  expect(document.title).toBe('Velmora');
  expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash']);
  expect(await screen.findByText('Cannot reach server. Check connection.')).toBeInTheDocument();
  expect(['/login', '/update', '/home'].every((name) => navigator.hasRoute(name))).toBe(true);
});
