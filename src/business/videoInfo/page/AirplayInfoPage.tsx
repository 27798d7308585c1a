import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { AirplayInfoController } from '../ctrl/AirplayInfoController';

export class AirplayInfoPage extends BaseStatelessWidget<AirplayInfoController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
