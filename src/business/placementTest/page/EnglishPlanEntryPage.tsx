import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { EnglishPlanEntryController } from '../ctrl/EnglishPlanEntryController';

export class EnglishPlanEntryPage extends BaseStatelessWidget<EnglishPlanEntryController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
