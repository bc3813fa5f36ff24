import type React from 'react';
import type { KeptContent } from './keptContentTypes';

export type { KeptContent } from './keptContentTypes';

// react-dom ships no types of its own here; these two are all a row needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const dom = require('react-dom') as {
  createPortal(children: React.ReactNode, container: Element): React.ReactNode;
  flushSync(update: () => void): void;
};

/** The events that tell a row is about to be used: each comes before the press or drag it starts. */
const TOUCH_EVENTS = ['pointerover', 'pointermove', 'pointerdown', 'focusin'] as const;

/**
 * Whether the event is the user reaching the row. A mouse counts only once it moves over the row:
 * the page moving under a mouse that stays (a scroll, rows arriving above) reports the pointer
 * over each row it passes, and waking those would draw a swipe view per row while scrolling. A
 * finger or a pen reports itself over the row as it touches, just before it presses.
 */
function reached(event: Event): boolean {
  if (!(event instanceof PointerEvent)) return true;
  if (event.pointerType !== 'mouse') return true;
  return (
    event.type !== 'pointerover' && (event.type !== 'pointermove' || event.movementX !== 0 || event.movementY !== 0)
  );
}

// The property under which the web views keep their layout handler on their element.
const LAYOUT_HANDLER = '__reactLayoutHandler';
/** How far up the layout handler is looked for: the swipe view's row is three elements above its content. */
const LAYOUT_DEPTH = 4;

type LayoutHandler = (event: {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
}) => void;

export function makeKeptContent(onTouched: () => void): KeptContent | null {
  if (typeof document === 'undefined') return null;
  const element = document.createElement('div');
  // No box of its own: its children are laid out as the children of the view it is placed in.
  element.style.display = 'contents';
  const touched = (event: Event) => {
    if (!reached(event)) return;
    for (const type of TOUCH_EVENTS) element.removeEventListener(type, touched, true);
    // Moving the element takes the focus from whatever inside it had it: it is given back.
    const focused = document.activeElement;
    const inside = focused instanceof HTMLElement && element.contains(focused) ? focused : null;
    onTouched();
    if (inside && document.activeElement !== inside && inside.isConnected) inside.focus({ preventScroll: true });
  };
  for (const type of TOUCH_EVENTS) element.addEventListener(type, touched, true);
  return {
    portal: (children) => dom.createPortal(children, element),
    placeIn(host) {
      const parent = host as Element | null;
      if (parent && element.parentNode !== parent) parent.appendChild(element);
    },
    reportLayoutAround() {
      // The view the element is placed in reports to its owner, not to the swipe view: start above it.
      let node = element.parentElement?.parentElement ?? null;
      for (let depth = 0; node && depth < LAYOUT_DEPTH; depth++, node = node.parentElement) {
        const handler = (node as unknown as Record<string, unknown>)[LAYOUT_HANDLER];
        if (typeof handler !== 'function') continue;
        const { width, height } = node.getBoundingClientRect();
        (handler as LayoutHandler)({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
        return true;
      }
      return false;
    },
  };
}

export function drawNow(update: () => void): void {
  dom.flushSync(update);
}
