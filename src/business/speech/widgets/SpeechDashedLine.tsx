import { useLayoutEffect, useRef, useState } from 'react';
import { wf } from '../../../utils/screen/units';

/** floor(width / 14 units) dashes of 7 × 1 units, spread evenly across the width. */
export function SpeechDashedLine({ margin = 0 }: { margin?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setCount(Math.floor(element.clientWidth / wf(14)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ margin: `0 ${margin}px`, height: wf(1), display: 'flex', justifyContent: 'space-between', flex: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: wf(7), height: wf(1), background: '#AAACB6' }} />
      ))}
    </div>
  );
}
