/*
 * Puts a fixed RoutePlaceholder in the body and reads nothing from ExamDurationController, which
 * is imported as a type.
 */
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { ExamDurationController } from '../ctrl/ExamDurationController';

export class ExamDurationPage extends BaseStatelessWidget<ExamDurationController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
