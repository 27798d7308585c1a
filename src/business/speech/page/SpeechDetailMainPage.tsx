import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { SpeechDetailMainVC } from '../ctrl/SpeechDetailMainVC';

export class SpeechDetailMainPage extends BaseStatelessWidget<SpeechDetailMainVC> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
