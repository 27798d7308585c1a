/*
 * Shows a bottom sheet that lists DLNA devices, starts a search and hands the tapped device to the
 * player. The sheet holds no device data: its observer parts read the source directly and render
 * again when its observable fields change. show and close go through the overlay manager under one
 * fixed tag, and the barrier and the rows close the sheet the same way. While the document is in
 * full screen the sheet moves into the full-screen element.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { DlnaDevice } from '../../../platform/dlna/DlnaControlPoint';
import { OverlayManager } from '../../../platform/overlay/OverlayHost';

/**
 * Shared by show, close and isShown; it is what keeps the sheet to a single instance.
 */
const TAG = 'cast-device-sheet';
export const CAST_ACCENT = '#866FFF';
export const CAST_HINT = '请确保手机与电视连接在同一个 Wi-Fi 网络下';

/** What the sheet reads and calls on the video player. */
export interface CastSheetSource {
  dlnaDevices: DlnaDevice[];
  isSearching: boolean;
  castingUdn: string;
  searchDlnaDevices(): Promise<void>;
  castToDevice(device: DlnaDevice | null): Promise<void>;
}

function TvIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 14H3V5h18v12z" />
    </svg>
  );
}

function RefreshIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={CAST_ACCENT} d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
    </svg>
  );
}

const centred = { height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: '#999' } as const;

/**
 * The searching text appears only while the list is empty. Devices already in the list stay
 * visible and can be tapped during a new search, when just the spinner shows that it runs.
 */
const DeviceList = observer(function DeviceList({ source }: { source: CastSheetSource }) {
  const devices = source.dlnaDevices;
  if (source.isSearching && devices.length === 0) {
    return <div style={centred} data-testid="cast-sheet-searching">正在搜索 DLNA 设备...</div>;
  }
  if (devices.length === 0) return <div style={centred} data-testid="cast-sheet-empty">未发现可用设备</div>;
  return (
    <div style={{ maxHeight: 300, overflowY: 'auto' }} data-testid="cast-sheet-list">
      {devices.map((device, index) => {
        // Compared by udn, as friendly names may repeat. The udn is also the row key, so it has to
        // be unique within the list.
        const active = device.udn === source.castingUdn;
        return (
          <div
            key={device.udn}
            role="button"
            data-testid={`cast-sheet-device-${index}`}
            data-active={active ? 'true' : 'false'}
            onClick={() => {
              // The cast is not awaited: the sheet closes at once, and the player has to report a
              // failure itself.
              void source.castToDevice(device);
              CastDeviceSheet.close();
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', borderTop: index ? '0.5px solid #eee' : 'none', cursor: 'pointer' }}
          >
            <TvIcon color={active ? CAST_ACCENT : '#999'} />
            {/* network names are plain text */}
            <span style={{ fontSize: 15, fontWeight: 500, color: active ? CAST_ACCENT : '#333' }}>{device.friendlyName}</span>
          </div>
        );
      })}
    </div>
  );
});

/**
 * An observer of its own, so a change of isSearching reaches the icon although CastSheetView does
 * not observe the source. A tap during a search still calls searchDlnaDevices, so the source must
 * cope with repeated calls. The spinner's circle is about 50 long (2 × π × 8), so the dash pattern
 * of 36 and 14 draws one arc with one gap.
 */
const SearchControl = observer(function SearchControl({ source }: { source: CastSheetSource }) {
  return (
    <div role="button" data-testid="cast-sheet-search" data-searching={source.isSearching ? 'true' : 'false'} onClick={() => void source.searchDlnaDevices()} style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      {source.isSearching ? (
        <svg width={20} height={20} viewBox="0 0 20 20" data-testid="cast-sheet-spinner" aria-label="searching">
          <circle cx={10} cy={10} r={8} fill="none" stroke={CAST_ACCENT} strokeWidth={2} strokeDasharray="36 14">
            <animateTransform attributeName="transform" type="rotate" from="0 10 10" to="360 10 10" dur="1s" repeatCount="indefinite" />
          </circle>
        </svg>
      ) : (
        <RefreshIcon />
      )}
    </div>
  );
});

/**
 * Follows the document's full-screen element, or null outside full screen. The first value is read
 * during the first render, so a sheet opened in full screen starts in the right place; the
 * listener is removed when the sheet goes.
 */
function useFullscreenElement(): Element | null {
  const [element, setElement] = useState<Element | null>(() => document.fullscreenElement);
  useEffect(() => {
    const follow = () => setElement(document.fullscreenElement);
    document.addEventListener('fullscreenchange', follow);
    return () => document.removeEventListener('fullscreenchange', follow);
  }, []);
  return element;
}

function CastSheetView({ source }: { source: CastSheetSource }) {
  const fullscreen = useFullscreenElement();
  // A tap on the barrier closes the sheet. The panel stops its clicks from bubbling, otherwise a
  // tap on the search control or the title would close it too.
  const sheet = (
    <div data-testid="cast-sheet-barrier" onClick={() => CastDeviceSheet.close()} style={{ position: 'fixed', inset: 0, zIndex: 2000, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end' }}>
      <div data-testid="cast-sheet" onClick={(e) => e.stopPropagation()} style={{ width: '100%', background: '#fff', borderRadius: '12px 12px 0 0', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 8px' }}>
          <div style={{ width: 24 }} />
          <div style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#333' }}>视频投屏</div>
          <SearchControl source={source} />
        </div>
        <div style={{ textAlign: 'center', fontSize: 14, color: '#999', padding: '0 16px 8px' }}>{CAST_HINT}</div>
        <DeviceList source={source} />
      </div>
    </div>
  );
  // in document full screen only the full-screen element paints
  return fullscreen ? createPortal(sheet, fullscreen) : sheet;
}

/** The DLNA device sheet, one at a time. */
export const CastDeviceSheet = {
  show(source: CastSheetSource): void {
    // Dismissing first replaces a sheet that is still open, so the new one reads from the new
    // source.
    OverlayManager.instance.dismiss(TAG);
    OverlayManager.instance.show(TAG, <CastSheetView source={source} />);
  },
  close(): void {
    OverlayManager.instance.dismiss(TAG);
  },
  isShown(): boolean {
    return OverlayManager.instance.isShown(TAG);
  },
};
