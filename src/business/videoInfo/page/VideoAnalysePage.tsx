import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { VideoAnalyseController } from '../ctrl/VideoAnalyseController';

export class VideoAnalysePage extends BaseStatelessWidget<VideoAnalyseController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
