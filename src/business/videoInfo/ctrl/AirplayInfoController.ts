/*
 * Backs a casting page: it settles which video address applies when the page starts, and answers a
 * device search with a toast that casting is unsupported.
 */
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { StatusContent } from '../../../base/controller/Status';
import { AppConfig } from '../../../utils/AppConfig';
import { ToastUtil } from '../../../utils/ToastUtil';
import { isJsonMap } from '../../../platform/bridge/envelope';

export const CAST_UNSUPPORTED = '当前版本暂不支持投屏';

export class AirplayInfoController extends BaseGetVM {
  videoUrl = '';

  override onInit(): void {
    super.onInit();
    const args = this.routeArguments;
    const given = isJsonMap(args) && typeof args.videoUrl === 'string' ? args.videoUrl : '';
    // `||` makes an empty address fall back to the sample video too, just like absent or
    // non-string arguments.
    this.videoUrl = given || AppConfig.instance.appSettings.sampleVideoUrl;
    this.setStatus(StatusContent.success);
  }

  searchDevices(): void {
    ToastUtil.show(CAST_UNSUPPORTED);
  }
}
