import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { MeasuredRowProps } from './measuredRowTypes';

// One observer for every row: the browser hands over each row's border box after its layout, so
// no row's size is read back (the view's own layout event measures again on a timer, which makes
// the browser lay the page out once per row).
const reporters = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | undefined;

function rowObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const height = box ? box.blockSize : entry.contentRect.height;
        reporters.get(entry.target)?.(height);
      }
    });
  }
  return observer;
}

/** A list row that reports the height it was drawn at. */
export function MeasuredRow({ onHeight, children }: MeasuredRowProps) {
  const ref = useRef<View>(null);
  const report = useRef(onHeight);
  report.current = onHeight;
  // Observed once for the row's life: observing again would report the same height again.
  useLayoutEffect(() => {
    // On the web a view's handle is its element.
    const node = ref.current as unknown as Element | null;
    const watcher = rowObserver();
    if (!node || !watcher) return undefined;
    reporters.set(node, (height) => report.current(height));
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      reporters.delete(node);
    };
  }, []);
  return <View ref={ref}>{children}</View>;
}
