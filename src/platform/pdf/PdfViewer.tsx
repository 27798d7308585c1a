/*
 * Loads a PDF and draws its pages one after another onto canvases, appended by hand to a div that
 * React renders empty. One effect runs the whole load for a URL; its cleanup stops the loop,
 * destroys the loading task and empties the div. The state only drives the status attribute and
 * the loading or failure text.
 */
import { useEffect, useRef, useState } from 'react';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

type ViewerState = 'loading' | 'ready' | 'failed';

// The PDF library is large: it loads with the first document shown.
async function loadPdfjs() {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  return pdfjs;
}

export interface PdfViewerProps {
  url: string;
  onError?: (error: unknown) => void;
  testId?: string;
}

/**
 * A PDF document drawn page under page, as wide as its box, in a scrolling
 * view. Drawn by the module itself: Android web views show no PDF in a frame.
 * The document is fetched with CORS and without credentials.
 */
export function PdfViewer({ url, onError, testId = 'pdf-viewer' }: PdfViewerProps) {
  const pagesRef = useRef<HTMLDivElement>(null);
  // The state remembers which URL it belongs to, so after a URL change an old "ready" or "failed"
  // already reads as "loading" in the same render.
  const [state, setState] = useState<{ url: string; value: ViewerState }>({ url, value: 'loading' });
  const current: ViewerState = state.url === url ? state.value : 'loading';
  const errorRef = useRef(onError);
  // Holding the latest callback in a ref lets a new onError function arrive without restarting the
  // load.
  useEffect(() => {
    errorRef.current = onError;
  });

  useEffect(() => {
    const holder = pagesRef.current;
    if (!holder) return;
    let live = true;
    let destroy: (() => Promise<void>) | null = null;
    (async () => {
      const pdfjs = await loadPdfjs();
      if (!live) return;
      const task = pdfjs.getDocument({ url, withCredentials: false });
      destroy = () => task.destroy();
      const doc = await task.promise;
      const dpr = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && live; n++) {
        const page = await doc.getPage(n);
        const width = holder.clientWidth || page.getViewport({ scale: 1 }).width;
        // The canvas is sized in device pixels while CSS fits it to the box: a page 600 wide in a
        // box 300 wide at ratio 2 gets scale 1 and a 600-pixel canvas.
        const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * dpr });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.display = 'block';
        canvas.style.width = '100%';
        canvas.dataset.testid = `${testId}-page-${n - 1}`;
        holder.append(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      if (live) setState({ url, value: 'ready' });
    })().catch((error: unknown) => {
      // Destroying the task in the cleanup can reject a pending load, which must not be reported
      // as a failure.
      if (!live) return;
      setState({ url, value: 'failed' });
      errorRef.current?.(error);
    });
    return () => {
      live = false;
      void destroy?.();
      holder.replaceChildren();
    };
  }, [url, testId]);

  return (
    <div
      data-testid={testId}
      data-state={current}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', background: '#F5F5F5' }}
    >
      <div ref={pagesRef} />
      {current !== 'ready' && (
        <div style={{ padding: 24, textAlign: 'center', color: '#999999', fontSize: 14 }}>{current === 'failed' ? '文档加载失败' : '文档加载中…'}</div>
      )}
    </div>
  );
}
