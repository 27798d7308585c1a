import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { WebviewBaseController } from '../ctrl/WebviewBaseController';

export class WebViewBasePage extends BaseStatelessWidget<WebviewBaseController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
