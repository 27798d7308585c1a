import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { PrizeResourceVc } from '../ctrl/PrizeResourceVc';

export class PrizeResourcePage extends BaseStatelessWidget<PrizeResourceVc> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
