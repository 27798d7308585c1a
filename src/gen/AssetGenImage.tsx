/*
 * Turns a packaged picture's path into an element, either a plain img or, when a colour is given,
 * a box of that colour masked by the picture. Both forms draw the last settled URL instead of the
 * requested one, and an effect preloads a new URL before swapping it in. The path reference class
 * hands its path and the caller's options to that component.
 */
import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import { assetUrl } from '../utils/assets';
import { type BoxFit, cssObjectFit } from '../utils/BoxFit';
import { type ColorValue, cssColor } from '../utils/QLColors';

export interface AssetImageOptions {
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** A tint: the picture's shape filled with this colour. */
  color?: ColorValue;
  /** CSS position of the picture in its box; centre by default. */
  alignment?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Translates a box fit into a mask-size value, since object-fit has no effect on a masked
 * background; the tinted branch treats a missing fit as contain.
 */
const MASK_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/**
 * A packaged picture that keeps showing the old file while a new path
 * loads, so a changed asset never flashes empty.
 */
export function GaplessAssetImage({ path, options }: { path: string; options: AssetImageOptions }) {
  const url = assetUrl(path);
  const [shown, setShown] = useState(url);
  useEffect(() => {
    // The swap changes shown, which runs this effect again; it stops here once both URLs agree.
    if (url === shown) return;
    let live = true;
    const next = new Image();
    // A failed load swaps too, so the old picture does not stay under a new path. The live flag
    // drops a late result after the path has changed again or the component has unmounted.
    next.onload = next.onerror = () => {
      if (live) setShown(url);
    };
    next.src = url;
    return () => {
      live = false;
    };
  }, [url, shown]);

  const { width, height, fit, color, alignment = 'center', className, style, testId } = options;
  if (color !== undefined) {
    const mask = `url("${shown}")`;
    return (
      <div
        className={className}
        data-testid={testId}
        data-asset={path}
        role="img"
        style={{
          width,
          height,
          backgroundColor: cssColor(color),
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: MASK_SIZE[fit ?? 'contain'],
          WebkitMaskSize: MASK_SIZE[fit ?? 'contain'],
          maskPosition: alignment,
          WebkitMaskPosition: alignment,
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          ...style,
        }}
      />
    );
  }
  return (
    <img
      className={className}
      data-testid={testId}
      data-asset={path}
      src={shown}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width,
        height,
        objectFit: fit ? cssObjectFit(fit) : undefined,
        objectPosition: alignment,
        ...style,
      }}
    />
  );
}

/** A reference to one packaged picture ("assets/images/base/load_walk.gif"). */
export class AssetGenImage {
  constructor(readonly path: string) {}

  get keyName(): string {
    return this.path;
  }

  get url(): string {
    return assetUrl(this.path);
  }

  image(options: AssetImageOptions = {}): ReactElement {
    return <GaplessAssetImage path={this.path} options={options} />;
  }
}
