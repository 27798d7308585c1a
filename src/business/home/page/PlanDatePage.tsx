/*
 * Returns a fixed RoutePlaceholder for its body, with PlanDateController appearing only as a type.
 */
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { PlanDateController } from '../ctrl/PlanDateController';

export class PlanDatePage extends BaseStatelessWidget<PlanDateController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
