import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { PlacementStartController } from '../ctrl/PlacementStartController';

export class PlacementStartPage extends BaseStatelessWidget<PlacementStartController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
