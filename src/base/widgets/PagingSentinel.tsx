import { useEffect, useRef } from 'react';

export interface PagingSentinelProps {
  /** Asked for the next page whenever the sentinel comes within `rootMargin` of the view. */
  onVisible: () => void;
  /** Pixels beyond the scrolling view's edge that already count as visible. */
  rootMargin: number;
  /** No more pages, or one is loading. */
  disabled?: boolean;
  /** Changes when items were added: a sentinel still in view then asks again. */
  itemCount: number;
}

/**
 * Sits after the last item of a paged list. A browser reports no scroll on a
 * list shorter than its view, so visibility, not scrolling, asks for pages.
 */
export function PagingSentinel({ onVisible, rootMargin, disabled = false, itemCount }: PagingSentinelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onVisibleRef = useRef(onVisible);
  useEffect(() => {
    onVisibleRef.current = onVisible;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element || disabled || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onVisibleRef.current();
      },
      { root: scrollParent(element), rootMargin: `${rootMargin}px` },
    );
    // Observing anew reports the present state, so a short list keeps paging.
    observer.observe(element);
    return () => observer.disconnect();
  }, [disabled, rootMargin, itemCount]);

  return <div ref={ref} className="base-paging-sentinel" data-testid="base-paging-sentinel" style={{ height: 1 }} />;
}

function scrollParent(element: HTMLElement): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(node);
    if (/(auto|scroll)/.test(overflowY) || /(auto|scroll)/.test(overflowX)) return node;
  }
  return null;
}
