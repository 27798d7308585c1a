import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { OverlayManager } from '../../platform/overlay/OverlayHost';
import './ReelToast.css';

const TAG = 'reel-toast';
export const REEL_TOAST_MS = 2000;

let timer: ReturnType<typeof setTimeout> | null = null;
let shown = 0;

/** The element the document shows in full screen, followed as it changes. */
function useFullscreenElement(): Element | null {
  const [element, setElement] = useState<Element | null>(() => (typeof document === 'undefined' ? null : document.fullscreenElement));
  useEffect(() => {
    const follow = () => setElement(document.fullscreenElement);
    document.addEventListener('fullscreenchange', follow);
    return () => document.removeEventListener('fullscreenchange', follow);
  }, []);
  return element;
}

function ReelToastView({ text }: { text: string }) {
  const fullscreen = useFullscreenElement();
  const toast = (
    <div className="reel-toast" data-testid="reel-toast" role="status">
      <span className="reel-toast-text">{text}</span>
    </div>
  );
  // in document full screen only the full-screen element is painted: the toast goes inside it
  return fullscreen ? createPortal(toast, fullscreen) : toast;
}

/** The player package's toast: one at a time, the newest replaces the shown one, 2 s each. */
export const ReelToast = {
  show(text: string): void {
    if (timer !== null) clearTimeout(timer);
    const overlays = OverlayManager.instance;
    overlays.dismiss(TAG);
    overlays.show(TAG, <ReelToastView key={++shown} text={text} />);
    timer = setTimeout(() => {
      timer = null;
      overlays.dismiss(TAG);
    }, REEL_TOAST_MS);
  },

  isShown(): boolean {
    return OverlayManager.instance.isShown(TAG);
  },
};
