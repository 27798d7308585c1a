import { makeObservable, observable, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { isJsonMap } from '../../../platform/bridge/envelope';
import { HostMethod } from '../../../platform/bridge/envelope';
import { AppConfig } from '../../../utils/AppConfig';
import { IOManager } from '../../../utils/io/IOManager';

function textParam(params: unknown, key: string): string {
  if (!isJsonMap(params)) return '';
  const value = params[key];
  return typeof value === 'string' ? value : '';
}

/** "/englishWxTeacherQrcode": the study adviser's photo, name and WeChat QR code. */
export class WxTeacherQrcodeController extends BaseGetVM {
  teacherName = '';
  /** Stored path or full address of the QR-code picture. */
  qrCodeUrl = '';
  profilePhoto = '';

  constructor() {
    super();
    makeObservable(this, { teacherName: observable, qrCodeUrl: observable, profilePhoto: observable });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.qrCodeUrl = textParam(this.routeParams, 'qrCodeUrl');
      this.profilePhoto = textParam(this.routeParams, 'profilePhoto');
      this.teacherName = textParam(this.routeParams, 'teacherName');
    });
  }

  fullQrCodeUrl(): string {
    return AppConfig.instance.getAliyunUrlSourceUrl(this.qrCodeUrl);
  }

  fullPhotoUrl(): string {
    return AppConfig.instance.getAliyunUrlSourceUrl(this.profilePhoto);
  }

  /** Hands the adviser to the host, which opens its own adviser page; its answer is not used. */
  async saveToAlbum(): Promise<void> {
    await IOManager.instance.callNativeMethod(HostMethod.goMiniProgramTeacherPage, {
      name: this.teacherName,
      qrCodeUrl: this.fullQrCodeUrl(),
      headerUrl: this.fullPhotoUrl(),
    });
  }
}
