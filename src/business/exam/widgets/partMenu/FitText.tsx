/*
 * Fits one line of text to its box by comparing the two widths and scaling the text down, again
 * whenever the box is resized or the text changes.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

/** One line of text, centred, shrunk as a whole when its box is narrower than the text. */
export function FitText({ text, style, testId }: { text: string; style: CSSProperties; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const room = outer.clientWidth;
      // `offsetWidth` ignores transforms, so the scale already set does not distort the next
      // measurement.
      const need = inner.offsetWidth;
      // Text of 100 px in a box of 80 gives 0.8; text that fits, or a box without width, gives 1.
      setScale(room > 0 && need > room ? room / need : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={box} style={{ width: '100%', minWidth: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
      <span
        ref={line}
        data-testid={testId}
        style={{ ...style, whiteSpace: 'nowrap', flex: 'none', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}
      >
        {text}
      </span>
    </div>
  );
}
