import { Font } from '../../utils/screen/units';

export const LOAD_RETRY_TEXT = '加载失败，点击重试';

/** A failed first load: the notice fills the page's place, and a tap loads again. */
export function LoadRetryView({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
  return (
    <div
      role="button"
      className="base-load-retry"
      data-testid="base-load-retry"
      aria-busy={busy}
      onClick={() => {
        if (!busy) onRetry();
      }}
      style={Font.medium('#8B8D99', 14).toCss()}
    >
      {LOAD_RETRY_TEXT}
    </div>
  );
}
