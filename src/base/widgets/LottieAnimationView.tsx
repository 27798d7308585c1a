import { useEffect, useRef } from 'react';
import { assetUrl } from '../../utils/assets';
import { QLLog } from '../../utils/QLLog';

export interface LottieAnimationViewProps {
  /** Packaged animation, e.g. "assets/animations/exam_finishall.json". */
  asset: string;
  width: number;
  /** Plays once and holds the last frame unless set. */
  loop?: boolean;
  testId?: string;
}

/**
 * A packaged Lottie animation drawn as SVG. The light player runs no
 * expressions, so an animation file can never run code; it is loaded on first
 * use to keep it out of the start-up bundle.
 */
export function LottieAnimationView({ asset, width, loop = false, testId }: LottieAnimationViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    const url = assetUrl(asset);
    if (!container || url === '') return;
    let live = true;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const [{ default: lottie }, response] = await Promise.all([import('lottie-web/build/player/lottie_light'), fetch(url)]);
        const animationData: unknown = await response.json();
        if (!live) return;
        const animation = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: true, animationData });
        destroy = () => animation.destroy();
        container.dataset.lottieLoaded = 'true';
      } catch (error) {
        // The dialog still works without its picture.
        QLLog.d(`动画加载失败: ${String(error)}`);
      }
    })();
    return () => {
      live = false;
      destroy?.();
    };
  }, [asset, loop]);
  // The files are 300 × 240.
  return <div ref={box} data-testid={testId} data-lottie={asset} style={{ width, height: (width * 240) / 300, flex: 'none' }} />;
}
