import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { connectivity } from '../src/backend/connectivity';
import { server } from './msw';
import { resetFramework } from './reset-framework';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

// Every test starts with no routes, controllers, dialogs or snackbars of an earlier one.
beforeEach(resetFramework);

afterEach(() => {
  cleanup();
  connectivity.reset();
  server.resetHandlers();
  localStorage.clear();
});

afterAll(() => server.close());
