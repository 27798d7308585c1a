import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { SpeechMainVC } from '../ctrl/SpeechMainVC';

export class SpeechMainPage extends BaseStatelessWidget<SpeechMainVC> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
