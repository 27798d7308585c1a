import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { SpellLearnVC } from '../ctrl/SpellLearnVC';

export class SpellLearnPage extends BaseStatelessWidget<SpellLearnVC> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
