import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { HomeTabController } from '../ctrl/HomeTabController';

export class HomeTabPage extends BaseStatelessWidget<HomeTabController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
