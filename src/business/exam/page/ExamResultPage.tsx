import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { ExamResultController } from '../ctrl/ExamResultController';

export class ExamResultPage extends BaseStatelessWidget<ExamResultController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
