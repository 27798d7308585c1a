/*
 * Renders a fixed RoutePlaceholder and nothing else; SelectExamTimeController only types the
 * page's inherited controller.
 */
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { SelectExamTimeController } from '../ctrl/SelectExamTimeController';

export class SelectExamTimePage extends BaseStatelessWidget<SelectExamTimeController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
