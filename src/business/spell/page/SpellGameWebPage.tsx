import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { SpellGameWebController } from '../ctrl/SpellGameWebController';

export class SpellGameWebPage extends BaseStatelessWidget<SpellGameWebController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
