import type { CSSProperties } from 'react';

// Plain stand-ins until the UI kit draws the toast and the loading overlay.

export type ToastPlacement = 'bottom' | 'center';

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  maxWidth: '80vw',
  padding: '12px 20px',
  borderRadius: 25,
  background: 'rgba(0, 0, 0, 0.7)',
  color: '#fff',
  fontSize: 16,
  lineHeight: 1.4,
};

const textStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'pre-wrap',
};

export function ToastView({ text, position, icon }: { text: string; position: ToastPlacement; icon?: string }) {
  const place: CSSProperties =
    position === 'center'
      ? { top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }
      : { bottom: 100, left: '50%', transform: 'translateX(-50%)' };
  return (
    <div data-testid="toast" role="status" style={{ position: 'fixed', zIndex: 1000, pointerEvents: 'none', ...place }}>
      <div style={boxStyle}>
        {icon ? (
          <span aria-hidden="true" style={{ fontSize: 20, color: '#4caf50' }}>
            {icon}
          </span>
        ) : null}
        <span style={textStyle}>{text}</span>
      </div>
    </div>
  );
}

export function LoadingOverlayView({ tag }: { tag: string }) {
  return (
    <div
      data-testid="loading-overlay"
      data-loading-tag={tag}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 999,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.46)',
      }}
    >
      <div style={{ padding: 20, borderRadius: 10, background: 'rgba(0, 0, 0, 0.15)' }}>
        <div aria-label="加载中" style={{ width: 120, height: 120 }} />
      </div>
    </div>
  );
}
