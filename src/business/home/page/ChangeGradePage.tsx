/*
 * Draws a fixed RoutePlaceholder as the whole body; ChangeGradeController serves only as the type
 * argument here.
 */
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { ChangeGradeController } from '../ctrl/ChangeGradeController';

export class ChangeGradePage extends BaseStatelessWidget<ChangeGradeController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
