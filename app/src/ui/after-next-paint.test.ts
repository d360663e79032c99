/*
 * These tests drive the frame and timer scheduling by hand: requestAnimationFrame is stubbed to
 * store its callbacks, so a test decides when a frame runs. The pending work and the frame handle
 * are module state that outlasts a test, so a test must run or cancel what it asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, inNextFrame } from './after-next-paint';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('inNextFrame', () => {
  it('runs what was asked for before a frame in one frame callback, once each, less what was cancelled', () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, so the handles are 1, then 2; 0 would read as no frame pending.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const cancelFrame = vi.spyOn(window, 'cancelAnimationFrame');
    const ran: string[] = [];
    const shown = () => ran.push('shown');
    inNextFrame(shown);
    inNextFrame(shown);
    const cancel = inNextFrame(() => ran.push('cancelled'));
    inNextFrame(() => ran.push('other'));
    cancel();
    expect(frames).toHaveLength(1);
    frames[0]!(0);
    expect(ran).toEqual(['shown', 'other']);
    // The first frame reset the handle, so this asks for frame 2, and cancelling its sole work
    // cancels that frame.
    inNextFrame(shown)();
    expect(cancelFrame).toHaveBeenCalledWith(2);
  });

  it('runs a task after the frame, in a task of its own', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const task = vi.fn();
    afterNextPaint(task);
    frames.shift()!(0);
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
    const cancel = afterNextPaint(task);
    frames.shift()!(0);
    // The frame has already run, so this cancel works through clearTimeout; the call count stays
    // at one from the first half.
    cancel();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });
});
