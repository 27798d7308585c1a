/*
 * Feeds window measures into the shared screen scaling and safe-area objects. The first measure
 * runs in a layout effect, before the browser paints, and later ones follow resize and orientation
 * events until unmount or a new design size.
 */
import { type ReactNode, useLayoutEffect } from 'react';
import { type DesignSize, nextScreenSize, ScreenAdaptation } from './ScreenAdaptation';
import { SafeAreaInsets } from './SafeAreaInsets';

function textFieldFocused(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return false;
  if (active.isContentEditable || active instanceof HTMLTextAreaElement) return true;
  // Input types without typed text are left out, so that focus on a checkbox does not make a real
  // height change look like a keyboard.
  return active instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(active.type);
}

/** Keeps the screen size and the safe-area insets true to the window; split-screen just means any window size. */
export function ScreenAdaptationRoot({ design, children }: { design: DesignSize; children: ReactNode }) {
  useLayoutEffect(() => {
    const adaptation = ScreenAdaptation.instance;
    adaptation.setDesign(design);
    const measure = () => {
      const previous = { width: adaptation.screenWidth, height: adaptation.screenHeight };
      // The comparison is with the adopted size, not the last raw measure, so a keyboard that
      // opens in steps still keeps the full height.
      const next = nextScreenSize(previous, { width: window.innerWidth, height: window.innerHeight }, textFieldFocused());
      adaptation.resize(next.width, next.height);
      SafeAreaInsets.instance.measure();
    };
    measure();
    window.addEventListener('resize', measure);
    window.addEventListener('orientationchange', measure);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('orientationchange', measure);
    };
  }, [design]);
  return <>{children}</>;
}
