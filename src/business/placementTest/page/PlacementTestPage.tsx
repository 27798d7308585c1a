import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { PlacementTestController } from '../ctrl/PlacementTestController';

export class PlacementTestPage extends BaseStatelessWidget<PlacementTestController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
