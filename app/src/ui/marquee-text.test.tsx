/*
 * Tests when the marquee animates, with which keyframes and timing, and that it cleans up after
 * itself.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText } from './marquee-text';

// jsdom lays nothing out and animates nothing: give the strip a phone's sizes and record the
// animations asked for.
function layOut(scrollWidth: number, clientWidth: number) {
  // Stubbed on the prototype because the component creates its own elements; the overflow is then
  // the difference, 430 - 320 = 110 px.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(clientWidth);
}

const cancel = vi.fn();
/**
 * Returns an object with cancel alone, the one member of the animation that the component uses.
 */
const animate = vi.fn(() => ({ cancel }) as unknown as Animation);

beforeEach(() => {
  cancel.mockClear();
  animate.mockClear();
  HTMLElement.prototype.animate = animate;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The method was assigned directly, not spied on, so restoring the mocks would leave it in
  // place.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('MarqueeText', () => {
  it('leaves a text that fits standing still', () => {
    layOut(200, 320);
    render(<MarqueeText text="Welcome" />);
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    expect(animate).not.toHaveBeenCalled();
  });

  it('pauses 800 ms, moves the text at 55 px/s until its end shows, jumps back and repeats', () => {
    layOut(430, 320); // 110 px to travel: 2 s
    render(<MarqueeText text="A long notice that does not fit on the strip" />);
    expect(animate).toHaveBeenCalledTimes(1);
    // 110 px at 55 px/s take 2000 ms, and the 800 ms pause makes 2800. No keyframe leads back, so
    // each repeat jumps to the start.
    expect(animate).toHaveBeenCalledWith(
      [
        { transform: 'translateX(0)' },
        { transform: 'translateX(0)', offset: 800 / 2800 },
        { transform: 'translateX(-110px)' },
      ],
      { duration: 2800, iterations: Infinity, easing: 'linear' },
    );
    // The mock's contexts hold the `this` of each call: the text's own span moves, not the strip
    // around it.
    expect(animate.mock.contexts[0]).toBe(screen.getByText(/A long notice/));
  });

  it('stops its animation when it leaves the screen', () => {
    layOut(430, 320);
    const { unmount } = render(<MarqueeText text="A long notice" />);
    expect(cancel).not.toHaveBeenCalled();
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
