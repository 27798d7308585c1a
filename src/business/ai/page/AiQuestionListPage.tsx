import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { AiQuestionListController } from '../ctrl/AiQuestionListController';

export class AiQuestionListPage extends BaseStatelessWidget<AiQuestionListController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
