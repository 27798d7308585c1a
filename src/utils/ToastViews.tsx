import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import { ScreenAdaptation } from '../platform/screen/ScreenAdaptation';
import { wf } from './screen/NumScreenUtilExtension';
import './ToastViews.css';

export type ToastPlacement = 'bottom' | 'center';

export const TOAST_FADE_MS = 200;
/** Toast text never shrinks below this on small phones. */
export const TOAST_MIN_FONT_PX = 12;
export const LOADING_PICTURE = 'assets/images/base/load_walk.gif';
// Named on its own: the start-up bundle needs this one picture, not the whole catalogue.
const loadingPictureUrl = new URL('../assets/images/base/load_walk.gif', import.meta.url).href;

/** A toast on screen; `leaving` starts its fade-out. */
export interface ToastState {
  readonly text: string;
  readonly position: ToastPlacement;
  readonly icon?: 'success';
  readonly iconColor?: string;
  leaving: boolean;
}

/** The outlined check circle of the success toast. */
function CheckCircleIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={color}
        d="M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8"
      />
    </svg>
  );
}

/**
 * The toast box, in the plain adaptation units (the value × the width,
 * height or radius scale), not the orientation units of the page views.
 */
export const ToastView = observer(function ToastView({ toast }: { toast: ToastState }) {
  const screen = ScreenAdaptation.instance;
  const place: CSSProperties = toast.position === 'bottom' ? { bottom: screen.setHeight(100) } : {};
  return (
    <div
      className="ql-toast"
      data-testid="toast"
      role="status"
      data-toast-position={toast.position}
      data-toast-leaving={String(toast.leaving)}
      style={{ ...place, '--ql-toast-fade-ms': `${TOAST_FADE_MS}ms` } as CSSProperties}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          maxWidth: `calc(100% - ${2 * screen.setWidth(20)}px)`,
          boxSizing: 'border-box',
          padding: `${screen.setHeight(12)}px ${screen.setWidth(20)}px`,
          borderRadius: screen.radius(25),
          background: 'rgba(0, 0, 0, 0.7)',
        }}
      >
        {toast.icon === 'success' ? (
          <>
            <CheckCircleIcon size={screen.setSp(20)} color={toast.iconColor ?? '#4CAF50'} />
            <div style={{ width: screen.setWidth(10), flex: 'none' }} />
          </>
        ) : null}
        <span
          className="ql-toast-text"
          data-testid="toast-text"
          style={{ color: '#FFFFFF', fontSize: Math.max(TOAST_MIN_FONT_PX, screen.setSp(16)) }}
        >
          {toast.text}
        </span>
      </div>
    </div>
  );
});

const absorb = (event: MouseEvent) => event.stopPropagation();

/** The loading overlay: a modal mask that takes every tap, and the walking picture. */
export const LoadingOverlayView = observer(function LoadingOverlayView({ tag }: { tag: string }) {
  const size = wf(120);
  return (
    <div className="ql-loading" data-testid="loading-overlay" data-loading-tag={tag} onClick={absorb} onPointerDown={absorb}>
      <div className="ql-loading-box" style={{ padding: 20, borderRadius: 10, background: 'rgba(0, 0, 0, 0.15)' }}>
        <img
          src={loadingPictureUrl}
          alt="加载中"
          width={size}
          height={size}
          draggable={false}
          style={{ display: 'block', objectFit: 'contain' }}
        />
      </div>
    </div>
  );
});
