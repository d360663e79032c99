/*
 * Checks how the outcome of real requests and the controller's own health checks move the app
 * between online and offline. The first group sends requests through `ApiService` and reads the
 * shared `connectivity` object. The second builds controllers of its own with short or long
 * recheck intervals, so that it can count probes and decide when they answer.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureRequests, respond } from '../../test/msw';
import { ApiService } from './api-service';
import { connectivity, ConnectivityController } from './connectivity';

vi.mock('../platform/log', () => ({ log: vi.fn() }));

/**
 * Turns a rejection into a plain value and a success into undefined, so the table below can await
 * rows that fail and rows that succeed in the same way.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (error: unknown) => error,
  );

// Two tests switch to fake timers; the ones after them wait in real time.
afterEach(() => vi.useRealTimers());

describe('what requests tell the connectivity controller', () => {
  // Any answer from an ordinary path counts as reachable, even a 400 or 502. Only "/health" has to
  // answer with success.
  it.each([
    ['a dropped connection', '/wallet/summary', () => HttpResponse.error(), true],
    ['a failing health check', '/health', respond(503, { error: 'Starting' }), true],
    ['a refusal (the server answered)', '/wallet/summary', respond(400, { error: 'Bad' }), false],
    ['a server fault (it answered)', '/wallet/summary', respond(502), false],
    ['a success', '/health', { data: { status: 'ok' } }, false],
  ])('%s: offline %s', async (_case, path, answer, offline) => {
    captureRequests('get', path, answer);
    await failureOf(new ApiService().get(path));
    expect(connectivity.isOffline).toBe(offline);
  });

  it('goes offline on a dropped connection and back online on the next answer', async () => {
    captureRequests('get', '/wallet/summary', () => HttpResponse.error(), { data: {} });
    await failureOf(new ApiService().get('/wallet/summary'));
    expect(connectivity.isOffline).toBe(true);
    await new ApiService().get('/wallet/summary');
    expect(connectivity.isOffline).toBe(false);
  });
});

describe('rechecking while offline', () => {
  it('asks "/health" once per interval, one at a time, and stops once it answers', async () => {
    vi.useFakeTimers();
    // Each false leads back to `reportUnreachable`, which sets the next timer; the true cancels
    // the cycle.
    const answers = [false, false, true];
    const probe = vi.fn(async () => answers.shift() ?? true);
    const controller = new ConnectivityController(probe, { recheckMs: 1000 });

    controller.reportUnreachable();
    // The second report finds a timer already pending and adds none, so a single probe runs after
    // 1000 ms.
    controller.reportUnreachable();
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(controller.isOffline).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(controller.isOffline).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it('never probes while online, and drops a probe answer older than a later request', async () => {
    vi.useFakeTimers();
    let answer: (ok: boolean) => void = () => undefined;
    // Keeps the promise's `resolve`, so the test can answer the probe after a newer report has
    // come in.
    const probe = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const controller = new ConnectivityController(probe, { recheckMs: 1000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(probe).not.toHaveBeenCalled();

    controller.reportUnreachable();
    await vi.advanceTimersByTimeAsync(1000);
    // The probe started at epoch 1 and this report makes it 2, so the false that follows no longer
    // matches and is dropped.
    controller.reportReachable();
    answer(false);
    // Advancing by 0 ms lets the pending promise callbacks run, so `recheck` has finished before
    // the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isOffline).toBe(false);
  });

  it('uses the real "/health" by default', async () => {
    const checks = captureRequests('get', '/health', respond(503), { data: { status: 'ok' } });
    const controller = new ConnectivityController(undefined, { recheckMs: 10 });
    controller.reportUnreachable();
    // The 503 is the first check, read as unreachable rather than thrown; the second follows 10 ms
    // later and succeeds.
    await vi.waitFor(() => expect(checks).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isOffline).toBe(false));
    expect(checks[0]!.headers.authorization).toBeUndefined();
  });

  it('follows the browser: offline at once, a recheck when it says it is back', async () => {
    const probe = vi.fn(async () => true);
    // With a minute between rechecks, only the "online" event can bring the controller back within
    // the wait.
    const controller = new ConnectivityController(probe, { recheckMs: 60_000 });
    const stop = controller.watchBrowser(window);
    window.dispatchEvent(new Event('offline'));
    expect(controller.isOffline).toBe(true);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(controller.isOffline).toBe(false));
    stop();
    controller.reset();
  });
});
