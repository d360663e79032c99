import { useLayoutEffect, type RefObject } from 'react';
import { BAR_INSET_BOTTOM, BAR_INSET_TOP } from '../framework/snackbars';

// The screens under the top one stay mounted but sleep (their effects stop), so the screen that
// registered last is the one on top; going back removes it and wakes the one below, which
// registers again.
const shown: { top: number; bottom: number; measured: boolean }[] = [];

function setInset(name: string, value: string): void {
  const root = document.documentElement.style;
  // A custom property set on the root restyles the whole page: only when it changes.
  if (root.getPropertyValue(name) === value) return;
  if (value === '') root.removeProperty(name);
  else root.setProperty(name, value);
}

function publish(): void {
  const latest = shown.at(-1);
  // A screen that has not been laid out yet leaves the last figures up until it has.
  if (latest && !latest.measured) return;
  setInset(BAR_INSET_TOP, latest ? `${latest.top}px` : '');
  setInset(BAR_INSET_BOTTOM, latest ? `${latest.bottom}px` : '');
}

/**
 * Tells what floats over the screens (the snackbars) where this screen's bars end: the bottom of
 * its app bar and the top of what stays at its foot, from the page's edges. The frame moves
 * (the offline strip, the paper roll) change the screen's size, so watching it keeps them true.
 */
export function useBarInsets(
  screen: RefObject<HTMLElement | null>,
  top: RefObject<HTMLElement | null>,
  bottom: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const element = screen.current;
    if (!element) return;
    const insets = { top: 0, bottom: 0, measured: false };
    const measure = () => {
      const frame = element.getBoundingClientRect();
      const bar = top.current?.getBoundingClientRect();
      const foot = bottom.current?.getBoundingClientRect();
      insets.top = Math.max(0, Math.round(bar && bar.height > 0 ? bar.bottom : frame.top));
      insets.bottom = Math.max(
        0,
        Math.round(window.innerHeight - (foot && foot.height > 0 ? foot.top : frame.bottom)),
      );
      insets.measured = true;
      publish();
    };
    shown.push(insets);
    // The observer's first call comes in the next frame, after its layout: measuring here would
    // lay the new screen out in the tap's own task, and again in the frame.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (observer) {
      for (const watched of [element, top.current, bottom.current]) if (watched) observer.observe(watched);
    } else {
      measure();
    }
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      shown.splice(shown.indexOf(insets), 1);
      publish();
    };
  }, [screen, top, bottom]);
}
