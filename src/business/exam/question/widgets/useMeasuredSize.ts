/*
 * Measures whichever element the returned ref is attached to and redraws the component when its
 * size changes.
 */
import { type RefCallback, useCallback, useLayoutEffect, useState } from 'react';

/** The laid-out size of an element (0 × 0 until it is measured), kept up to date. */
export function useMeasuredSize<T extends HTMLElement>(): [RefCallback<T>, { width: number; height: number }, T | null] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Attaching goes through state, so a new element reruns the effect below.
  const ref = useCallback((el: T | null) => setElement(el), []);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Returning the old object for an equal size spares a redraw.
      setSize((old) => (old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height }));
    };
    measure();
    // Without `ResizeObserver` the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [ref, size, element];
}
