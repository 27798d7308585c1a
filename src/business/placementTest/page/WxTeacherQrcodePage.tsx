import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { WxTeacherQrcodeController } from '../ctrl/WxTeacherQrcodeController';

export class WxTeacherQrcodePage extends BaseStatelessWidget<WxTeacherQrcodeController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
