import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { SpeechAiVc } from '../ctrl/SpeechAiVc';

export class SpeechAiPage extends BaseStatelessWidget<SpeechAiVc> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
