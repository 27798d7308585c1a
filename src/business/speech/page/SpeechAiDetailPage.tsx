import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { SpeechAiDetailVC } from '../ctrl/SpeechAiDetailVC';

export class SpeechAiDetailPage extends BaseStatelessWidget<SpeechAiDetailVC> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
