import { observer } from 'mobx-react-lite';
import { Font } from '../../../utils/Font';
import { spfHome } from '../../../utils/screen/NumScreenUtilExtension';
import './home.css';

export const RETRY_TEXT = '加载失败，点击重试';

/** A failed load: the notice fills its place, and a tap loads again. */
export const HomeRetryView = observer(function HomeRetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="home-retry home-tap" data-testid="home-retry" role="button" onClick={onRetry} style={Font.medium('#8B8D99', spfHome(14)).toCss()}>
      {RETRY_TEXT}
    </div>
  );
});
