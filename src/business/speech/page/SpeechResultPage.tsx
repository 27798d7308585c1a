import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { SpeechResultVC } from '../ctrl/SpeechResultVC';

export class SpeechResultPage extends BaseStatelessWidget<SpeechResultVC> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
