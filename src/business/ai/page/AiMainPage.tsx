import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { AiMainController } from '../ctrl/AiMainController';

export class AiMainPage extends BaseStatelessWidget<AiMainController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
