import { type ReactNode, useLayoutEffect } from 'react';
import { type DesignSize, ScreenAdaptation } from './ScreenAdaptation';

/** Keeps the scale factors true to the window; split-screen just means any window size. */
export function ScreenAdaptationRoot({ design, children }: { design: DesignSize; children: ReactNode }) {
  useLayoutEffect(() => {
    const adaptation = ScreenAdaptation.instance;
    adaptation.design = design;
    const measure = () => adaptation.resize(window.innerWidth, window.innerHeight);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [design]);
  return <>{children}</>;
}
