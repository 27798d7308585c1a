import { useState } from 'react';

/** A network picture over light grey, scaled to cover; "image load failed" when it cannot be loaded. */
export function ImageWithGrayBackground({ url, fit = 'cover', alignment = 'center' }: { url: string; fit?: 'cover'; alignment?: 'center' }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(211, 211, 211, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed ? (
        <span style={{ color: '#9E9E9E', textAlign: 'center', overflowWrap: 'anywhere' }}>image load failed</span>
      ) : (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: fit, objectPosition: alignment }}
          onError={() => setFailedUrl(url)}
        />
      )}
    </div>
  );
}
