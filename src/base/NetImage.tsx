import { type CSSProperties, type ReactNode, type SyntheticEvent, useEffect, useState } from 'react';
import { AppConfig } from '../utils/AppConfig';
import { assetUrl } from '../utils/assets';
import { type BoxFit, cssObjectFit, fittedRect, objectFitInRect, type Size } from '../utils/BoxFit';
import { maskUrl } from '../utils/maskUrl';
import { QLLog } from '../utils/QLLog';

/** What every picture download asks for, in the image loader and in the byte fallback. */
export const IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
export const IMAGE_RETRIES = 5;
export const IMAGE_RETRY_MS = 100;
const PLACEHOLDER_COLOR = '#EFEEEE';
// A placeholder needs some size when the caller gives none.
const PLACEHOLDER_FALLBACK_SIZE = 48;

export interface NetImageWidgetProps {
  url: string;
  width?: number;
  height?: number;
  /** 0: square corners. */
  radius?: number;
  fit?: BoxFit;
  /** Asset path shown while loading and on failure; unset: a plain #EFEEEE box. */
  placeholder?: string;
  /** Shown when both loads fail; unset: the placeholder. */
  errorWidget?: ReactNode;
  /** Limits for a picture drawn at its own size (width or height unset). */
  maxWidth?: number;
  maxHeight?: number;
  /** True: the picture is transparent to taps, which reach the view behind it. */
  ignorePointer?: boolean;
  testId?: string;
}

/** The address to download: trimmed, and percent-encoded when it does not parse as it is. */
export function imageDownloadUrl(address: string): URL {
  const trimmed = address.trim();
  try {
    return new URL(trimmed);
  } catch {
    try {
      return new URL(encodeURI(trimmed));
    } catch {
      throw new Error('Invalid image url');
    }
  }
}

/**
 * One GET of the picture's bytes with a plain `fetch` (no module interceptor, no backend headers).
 * "Referer" is a forbidden header name in browsers: the web origin goes as the request's
 * referrer, which a browser honours when it is the page's own origin.
 */
export async function downloadImageBytes(
  address: string,
  fetcher: typeof fetch = fetch,
  webOrigin: string = AppConfig.instance.appSettings.webOrigin,
): Promise<Blob> {
  const url = imageDownloadUrl(address);
  const response = await fetcher(url.href, {
    method: 'GET',
    headers: { Accept: IMAGE_ACCEPT },
    credentials: 'omit',
    mode: 'cors',
    ...(webOrigin ? { referrer: webOrigin, referrerPolicy: 'unsafe-url' as const } : {}),
  });
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error('empty image bytes');
  return blob;
}

type Phase = 'loading' | 'completed' | 'fallback' | 'fallbackLoaded' | 'failed';

function Placeholder({ props }: { props: NetImageWidgetProps }) {
  const { width, height, radius = 0, fit = 'cover', placeholder } = props;
  const w = width ?? Math.min(props.maxWidth ?? PLACEHOLDER_FALLBACK_SIZE, height ?? PLACEHOLDER_FALLBACK_SIZE);
  const h = height ?? Math.min(props.maxHeight ?? PLACEHOLDER_FALLBACK_SIZE, width ?? PLACEHOLDER_FALLBACK_SIZE);
  const rounded = radius > 0 ? radius : undefined;
  if (placeholder) {
    return (
      <img
        data-testid="net-image-placeholder"
        src={assetUrl(placeholder)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: w, height: h, objectFit: cssObjectFit(fit), borderRadius: rounded, overflow: 'hidden' }}
      />
    );
  }
  return <div data-testid="net-image-placeholder" style={{ width: w, height: h, background: PLACEHOLDER_COLOR, borderRadius: rounded }} />;
}

/** The decoded picture, with the rounded clip on the drawn picture's own rectangle. */
function Drawn({ src, natural, props, onError }: { src: string; natural: Size | null; props: NetImageWidgetProps; onError?: () => void }) {
  const { width, height, radius = 0, fit = 'cover' } = props;
  const crossOrigin = src.startsWith('blob:') ? undefined : 'anonymous';
  if (width !== undefined && height !== undefined) {
    // Recomputed from the picture's size too, not only from radius and fit.
    const known = natural !== null && natural.width > 0 && natural.height > 0;
    const rect = known ? fittedRect(fit, natural, { width, height }) : { left: 0, top: 0, width, height };
    return (
      <div style={{ position: 'relative', width, height, overflow: 'hidden' }}>
        <div
          data-testid="net-image-clip"
          style={{ position: 'absolute', ...rect, borderRadius: radius > 0 ? radius : undefined, overflow: 'hidden' }}
        >
          <img
            src={src}
            crossOrigin={crossOrigin}
            alt=""
            draggable={false}
            onError={onError}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: objectFitInRect(fit) }}
          />
        </div>
      </div>
    );
  }
  return (
    <img
      data-testid="net-image-clip"
      src={src}
      crossOrigin={crossOrigin}
      alt=""
      draggable={false}
      onError={onError}
      style={{
        display: 'block',
        width,
        height,
        maxWidth: props.maxWidth,
        maxHeight: props.maxHeight,
        objectFit: cssObjectFit(fit),
        borderRadius: radius > 0 ? radius : undefined,
      }}
    />
  );
}

function naturalSize(event: SyntheticEvent<HTMLImageElement>): Size {
  const img = event.currentTarget;
  return { width: img.naturalWidth, height: img.naturalHeight };
}

function NetImageLoader({ props }: { props: NetImageWidgetProps }) {
  const { url } = props;
  // No address, nothing to load: straight to the error view or the placeholder.
  const [phase, setPhase] = useState<Phase>(() => (url.trim() === '' ? 'failed' : 'loading'));
  const [attempt, setAttempt] = useState(0);
  const [natural, setNatural] = useState<Size | null>(null);
  const [blobUrl, setBlobUrl] = useState<string | null>(null);
  const fallbackStarted = phase === 'fallback' || phase === 'fallbackLoaded' || blobUrl !== null;

  // The byte fallback: one download per address; its Blob URL lives as long as this address is shown.
  useEffect(() => {
    if (!fallbackStarted) return;
    let live = true;
    let created: string | null = null;
    downloadImageBytes(url).then(
      (blob) => {
        if (!live) return;
        created = URL.createObjectURL(blob);
        setBlobUrl(created);
      },
      (error: unknown) => {
        if (!live) return;
        QLLog.d(`picture download failed: ${maskUrl(url)}: ${String(error)}`);
        setPhase('failed');
      },
    );
    return () => {
      live = false;
      if (created) URL.revokeObjectURL(created);
    };
  }, [fallbackStarted, url]);

  const onLoaderError = () => {
    if (attempt < IMAGE_RETRIES) {
      setTimeout(() => setAttempt((n) => n + 1), IMAGE_RETRY_MS);
    } else {
      setPhase('fallback');
    }
  };

  let view: ReactNode;
  if (phase === 'failed') {
    view = props.errorWidget ?? <Placeholder props={props} />;
  } else if (phase === 'completed') {
    view = <Drawn src={url} natural={natural} props={props} />;
  } else if (phase === 'fallbackLoaded' && blobUrl) {
    view = <Drawn src={blobUrl} natural={natural} props={props} onError={() => setPhase('failed')} />;
  } else {
    view = <Placeholder props={props} />;
  }

  // Loads run in hidden pictures; the visible one is drawn once a size is known.
  const hidden: CSSProperties = { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' };
  return (
    <div
      data-testid={props.testId ?? 'net-image'}
      data-net-image-state={phase}
      style={{
        position: 'relative',
        display: 'inline-block',
        verticalAlign: 'top',
        pointerEvents: props.ignorePointer ? 'none' : undefined,
      }}
    >
      {view}
      {phase === 'loading' && (
        <img
          key={attempt}
          src={url}
          crossOrigin="anonymous"
          alt=""
          aria-hidden="true"
          style={hidden}
          onLoad={(event) => {
            setNatural(naturalSize(event));
            setPhase('completed');
          }}
          onError={onLoaderError}
        />
      )}
      {phase === 'fallback' && blobUrl && (
        <img
          src={blobUrl}
          alt=""
          aria-hidden="true"
          style={hidden}
          onLoad={(event) => {
            setNatural(naturalSize(event));
            setPhase('fallbackLoaded');
          }}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}

/**
 * A picture from the network: a placeholder while it loads, the picture once
 * decoded, and, when the loader fails 6 times (5 retries 100 ms apart), one
 * plain download of its bytes; only when that fails too the error view (or
 * the placeholder).
 */
export function NetImageWidget(props: NetImageWidgetProps) {
  return <NetImageLoader key={props.url} props={props} />;
}
