import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText } from './marquee-text';

// jsdom lays nothing out: give the scroller the sizes a phone would.
function layOut(scrollWidth: number, clientWidth: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(clientWidth);
}

const scroller = () => screen.getByTestId('marquee-scroller');
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MarqueeText', () => {
  it('leaves a text that fits standing still and ends its loop', async () => {
    layOut(200, 320);
    render(<MarqueeText text="Welcome" />);
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    await advance(5000);
    expect(scroller().scrollLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses 800 ms, scrolls at 55 px/s to the end, then jumps back and pauses again', async () => {
    layOut(430, 320); // 110 px to travel: 2 s
    render(<MarqueeText text="A long notice that does not fit on the strip" />);
    await advance(16 + 800); // first frame, then the pause
    expect(scroller().scrollLeft).toBe(0);
    await advance(1000);
    expect(scroller().scrollLeft).toBeGreaterThan(50);
    expect(scroller().scrollLeft).toBeLessThan(60);
    await advance(1040);
    expect(scroller().scrollLeft).toBe(0); // reached 110 and jumped back
    await advance(700);
    expect(scroller().scrollLeft).toBe(0); // still pausing at the start
    await advance(300);
    expect(scroller().scrollLeft).toBeGreaterThan(0);
  });

  it('stops its loop when it leaves the screen', async () => {
    layOut(430, 320);
    const { unmount } = render(<MarqueeText text="A long notice" />);
    await advance(16 + 800 + 500);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await expect(advance(5000)).resolves.not.toThrow();
  });
});
