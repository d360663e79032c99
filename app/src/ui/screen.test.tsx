import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BAR_INSET_BOTTOM, BAR_INSET_TOP } from '../framework/snackbars';
import { Screen } from './screen';

// A stand-in for the browser's observer: its first report comes when the test says the frame's
// layout is done, as the browser's comes after the next layout.
const observers: Array<{ report: () => void; observed: Element[] }> = [];
class FakeResizeObserver {
  private readonly entry: { report: () => void; observed: Element[] };
  constructor(callback: () => void) {
    this.entry = { report: callback, observed: [] };
    observers.push(this.entry);
  }
  observe(element: Element) {
    this.entry.observed.push(element);
  }
  disconnect() {
    observers.splice(observers.indexOf(this.entry), 1);
  }
}

/** Each screen's bars by their text: the app bar ends at `top`, the foot starts at `foot`. */
function layOut(bars: Record<string, { top: number; foot: number }>) {
  return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const [name, edge] = (this.textContent ?? '').split(':');
    const bar = bars[name!];
    const at = (y: number, height: number) => ({ top: y, bottom: y + height, height }) as DOMRect;
    if (!bar) return at(0, 800);
    if (edge === 'bar') return at(0, bar.top);
    if (edge === 'foot') return at(bar.foot, 800 - bar.foot);
    return at(0, 800);
  });
}

const insets = () =>
  [BAR_INSET_TOP, BAR_INSET_BOTTOM].map((name) => document.documentElement.style.getPropertyValue(name));

function screenNamed(name: string) {
  return <Screen appBar={<span>{`${name}:bar`}</span>} bottom={<span>{`${name}:foot`}</span>} />;
}

describe('Screen: where its bars end, for the snackbars', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('measures a new screen after the frame lays it out, never in the commit that shows it', () => {
    const rects = layOut({
      home: { top: 58, foot: innerHeight - 88 },
      next: { top: 80, foot: innerHeight - 100 },
    });
    const home = render(screenNamed('home'));
    expect(rects).not.toHaveBeenCalled();
    act(() => observers.at(-1)!.report());
    expect(insets()).toEqual(['58px', '88px']);

    // A screen pushed on top leaves the figures below up until its own layout.
    const next = render(screenNamed('next'));
    expect(insets()).toEqual(['58px', '88px']);
    act(() => observers.at(-1)!.report());
    expect(insets()).toEqual(['80px', '100px']);

    next.unmount();
    expect(insets()).toEqual(['58px', '88px']);
    home.unmount();
    expect(insets()).toEqual(['', '']);
  });
});
