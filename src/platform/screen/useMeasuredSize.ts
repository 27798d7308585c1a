import { type RefCallback, useCallback, useLayoutEffect, useState } from 'react';

/**
 * Which size to read: `border` is the laid-out box as drawn (fractional, after transforms);
 * `client` is the inner box in whole pixels (padding in, borders and scrollbars out, transforms ignored).
 */
export type MeasuredBox = 'border' | 'client';

/** The laid-out size of an element (0 × 0 until it is measured), kept up to date. */
export function useMeasuredSize<T extends HTMLElement>(box: MeasuredBox = 'border'): [RefCallback<T>, { width: number; height: number }, T | null] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const ref = useCallback((el: T | null) => setElement(el), []);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const { width, height } = box === 'client' ? { width: element.clientWidth, height: element.clientHeight } : element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, box]);
  return [ref, size, element];
}
