import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { ExamSimulateController } from '../ctrl/ExamSimulateController';

export class ExamSimulatePage extends BaseStatelessWidget<ExamSimulateController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
