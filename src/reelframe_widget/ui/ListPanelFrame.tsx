import type { CSSProperties, ReactNode } from 'react';

/** The frame of the three lists: 300 wide at the right edge, inset 15, entries centred in the space left. */
export function ListPanelFrame({ testId, heading, children }: { testId: string; heading?: ReactNode; children: ReactNode }) {
  return (
    <div
      className="reel-side-panel"
      data-testid={testId}
      style={{ width: 300, padding: 15 }}
      // a tap inside a list is the list's, not the picture's
      onClick={(event) => event.stopPropagation()}
    >
      {heading ?? null}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}

/** One centred entry of a list. */
export function ListEntry({ testId, selected, style, onTap, children }: { testId: string; selected: boolean; style: CSSProperties; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="reel-button"
      data-testid={testId}
      data-selected={String(selected)}
      style={{ ...style, margin: '10px 0', width: '100%', textAlign: 'center' }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** A list heading: grey, 16. */
export const HEADING_STYLE: CSSProperties = { color: '#9E9E9E', fontSize: 16, textAlign: 'center' };
