import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { connectivity } from '../src/backend/connectivity';
import { preloadDialogs } from '../src/framework/dialogs';
import { preloadSnackbars } from '../src/framework/snackbars';
import { server } from './msw';
import { nextTask } from './next-task';
import { resetFramework } from './reset-framework';

// findBy and waitFor wait for their condition up to 1 s by default, less than a loaded machine may
// take to render a screen; well under the test's own limit, a missing one still fails by its name.
configure({ asyncUtilTimeout: 10_000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

// The app fetches the dialogs' and snackbars' chunks ahead once its first screen is up; tests start
// from there (framework/lazy-overlays.test.tsx covers a dialog asked for before).
beforeAll(() => Promise.all([preloadDialogs(), preloadSnackbars()]));

// Every test starts with no routes, controllers, dialogs or snackbars of an earlier one.
beforeEach(resetFramework);

afterEach(async () => {
  // A refusal's snackbar comes a task after its answer: let it come now, inside the test that
  // caused it, so the next test's reset clears it instead of it landing in that test.
  if (!vi.isFakeTimers()) await nextTask();
  cleanup();
  connectivity.reset();
  server.resetHandlers();
  localStorage.clear();
});

afterAll(() => server.close());
