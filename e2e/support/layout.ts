// What an agent's thumb and a narrow handheld expose: sideways scrolling, controls too small to
// hit, buttons crowding the raised Home button, texts wrapping where they must not.
import type { Page } from 'playwright-core';

export interface LayoutFaults {
  /** The page itself scrolls sideways. */
  sideways: boolean;
  /** Visible elements reaching past the viewport's sides (not clipped by a scroller). */
  overflowing: string[];
  /** Controls smaller than 44 CSS px in either dimension. */
  small: string[];
  /** Controls closer than 8 px to the raised Home button. */
  crowdingHome: string[];
  /** Controls whose text is not set in the app's typeface. */
  wrongFont: string[];
  /** Controls of the top layer with something else over their middle (a tap there is lost). */
  covered: string[];
  /** Snackbars lying over the top screen's app bar or the bars at its foot. */
  overBars: string[];
  /** Titles, labels and field hints cut short (clipped or ellipsised) instead of wrapping. */
  cut: string[];
}

/**
 * Measures the route on top and every open dialog. Controls are what a tap lands on: buttons,
 * links, and elements with a button-like role.
 */
export function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const roots = [
      ...document.querySelectorAll<HTMLElement>('[data-route]:not([data-covered])'),
      ...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="presentation"]'),
    ];
    // The part of an element its scrolling ancestors let through.
    const visibleRect = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && !element.closest('[inert]');
    };
    const name = (element: Element) => {
      const label =
        element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().replace(/\s+/g, ' ');
      const rect = element.getBoundingClientRect();
      return `${element.tagName.toLowerCase()} "${label.slice(0, 40)}" ${Math.round(rect.width)}x${Math.round(rect.height)}`;
    };
    // Cut off on purpose (the ticker's strip); a scroller would let the agent scroll to it.
    const clipped = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (['hidden', 'clip'].includes(getComputedStyle(parent).overflowX)) return true;
      }
      return false;
    };
    // A strip of tabs (the digit chips) is made to scroll sideways on its own; nothing else is.
    const scrollsSideways = (element: Element) =>
      element.getAttribute('role') !== 'tablist' &&
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowX) &&
      element.scrollWidth > element.clientWidth + 1;
    const all = [...new Set(roots.flatMap((root) => [root, ...root.querySelectorAll('*')]))].filter(shown);
    const overflowing = all
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        return (rect.left < -0.5 || rect.right > width + 0.5) && !clipped(element);
      })
      .concat(all.filter(scrollsSideways).map((element) => element))
      .map(name);

    const controls = [
      ...new Set(
        roots.flatMap((root) => [
          ...root.querySelectorAll('button, a[href], [role="button"], [role="option"], [role="radio"]'),
        ]),
      ),
    ].filter(shown);
    const small = controls
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        return rect.width < 43.5 || rect.height < 43.5;
      })
      .map(name);

    // Under an open dialog the screen is covered on purpose: only the top layer must be free.
    const dialogs = [...document.querySelectorAll('[role="presentation"], [aria-modal="true"]')].filter(
      shown,
    );
    const topLayer = dialogs.at(-1) ?? null;
    const inTopLayer = (element: Element) => (topLayer ? topLayer.contains(element) : true);
    // A Home button under a dialog cannot be hit, so nothing crowds it.
    const home = controls.find(
      (element) => element.getAttribute('data-raised-home') !== null && inTopLayer(element),
    );
    const crowdingHome: string[] = [];
    if (home) {
      const h = home.getBoundingClientRect();
      for (const element of controls) {
        if (element === home || home.contains(element) || element.contains(home)) continue;
        const r = visibleRect(element);
        if (r.right <= r.left || r.bottom <= r.top) continue;
        const dx = Math.max(0, r.left - h.right, h.left - r.right);
        const dy = Math.max(0, r.top - h.bottom, h.top - r.bottom);
        if (Math.hypot(dx, dy) < 8) crowdingHome.push(name(element));
      }
    }
    const wrongFont = controls
      .filter((element) => (element.textContent ?? '').trim() !== '')
      .filter((element) => !getComputedStyle(element).fontFamily.includes('Poppins'))
      .map((element) => `${name(element)}: ${getComputedStyle(element).fontFamily}`);
    const covered = controls
      .filter(inTopLayer)
      .filter((element) => {
        const r = visibleRect(element);
        if (r.right - r.left < 1 || r.bottom - r.top < 1) return false;
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        return hit !== null && !element.contains(hit) && !hit.contains(element);
      })
      .map(name);
    // The app bar (a header) and what stays at the screen's foot (the submit bar, the navigation).
    const top = document.querySelector('[data-route]:not([data-covered])');
    const bars = top
      ? [
          ...top.querySelectorAll('header, nav, [data-raised-home]'),
          ...top.querySelectorAll('main ~ *'),
        ].filter(shown)
      : [];
    const overBars = [...document.querySelectorAll('.notistack-Snackbar, [role="alert"]')]
      .filter(shown)
      .flatMap((snackbar) => {
        const s = snackbar.getBoundingClientRect();
        return bars
          .filter((bar) => {
            const b = bar.getBoundingClientRect();
            return s.left < b.right && b.left < s.right && s.top < b.bottom && b.top < s.bottom;
          })
          .map((bar) => `${name(snackbar)} over ${name(bar)}`);
      });
    const cut = all
      .filter((element) => element.matches('h1, h2, h3, label, [role="heading"]'))
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map(name);
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const input of all.filter(
      (element): element is HTMLInputElement =>
        element instanceof HTMLInputElement && element.placeholder !== '',
    )) {
      const style = getComputedStyle(input, '::placeholder');
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (input.value === '' && measure.measureText(input.placeholder).width > room + 1)
        cut.push(`hint "${input.placeholder}" in ${Math.round(room)} px`);
    }
    const scroller = document.scrollingElement!;
    return {
      sideways: scroller.scrollWidth > scroller.clientWidth,
      overflowing,
      small,
      crowdingHome,
      wrongFont,
      covered,
      overBars,
      cut,
    };
  });
}

/** How many lines the element's text runs over. */
export function lineCount(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }),
  );
}

/**
 * Resolves once nothing on the page is moving: every transition and finite animation has ended
 * (the ticker and the status dot run for ever and do not count), and two frames have passed so
 * what a resize or a transition's end changes is laid out.
 */
export function whenStill(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (;;) {
      await frame();
      await frame();
      const moving = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
      if (moving.length === 0) return;
      await Promise.allSettled(moving.map((animation) => animation.finished));
    }
  });
}
