import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { LevelResourceModel } from '../../../models/level/LevelResourceModel';
import { isJsonMap } from '../../../platform/bridge/envelope';
import { controllerRegistry } from '../../../platform/state/ControllerRegistry';
import { WebviewBaseController } from './WebviewBaseController';
import type { RoutePath } from '../../../base/routing/routeNames';

export const PRIZE_TITLE = '新手礼包';
export const TEACHER_QRCODE_ROUTE: RoutePath = '/englishWxTeacherQrcode';

const PICTURE_MARKS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];

export type PrizeContentKind = 'picture' | 'pdf' | 'web';

/** What a resource address shows, by what it contains (any case, anywhere, query included). */
export function prizeContentKind(fileUrl: string): PrizeContentKind {
  const lower = fileUrl.toLowerCase();
  if (PICTURE_MARKS.some((mark) => lower.includes(mark))) return 'picture';
  if (lower.includes('.pdf')) return 'pdf';
  return 'web';
}

function resourceOf(value: unknown): LevelResourceModel {
  if (value instanceof LevelResourceModel) return value;
  if (isJsonMap(value)) return LevelResourceModel.fromJson(value);
  return new LevelResourceModel();
}

let embeddedCount = 0;

/**
 * The starter pack of a level: its resource file (a picture, a PDF or a web
 * page) and the way to the study adviser's QR code.
 */
export class PrizeResourceVc extends BaseGetVM {
  resourceModel = new LevelResourceModel();
  /** The web page shown for a resource that is neither picture nor PDF. */
  embeddedWeb: WebviewBaseController | null = null;
  private embeddedTag: string | null = null;

  constructor() {
    super();
    makeObservable(this, { resourceModel: observableRef, embeddedWeb: observableRef });
  }

  get fileUrl(): string {
    return this.resourceModel.fileUrl ?? '';
  }

  get contentKind(): PrizeContentKind {
    return prizeContentKind(this.fileUrl);
  }

  override onInit(): void {
    super.onInit();
    // The module's "routeParams", or a host's arguments themselves.
    const holder = [this.routeParams, this.routeArguments].find((args) => isJsonMap(args) && 'resourceModel' in args);
    const resource = resourceOf(isJsonMap(holder) ? holder.resourceModel : undefined);
    runInAction(() => (this.resourceModel = resource));
    if (this.fileUrl !== '' && this.contentKind === 'web') this.createEmbeddedWeb();
  }

  override onClose(): void {
    if (this.embeddedTag) controllerRegistry.delete(WebviewBaseController, this.embeddedTag);
    this.embeddedTag = null;
    super.onClose();
  }

  /** Opens the adviser's QR-code page; missing values go as "". */
  goTeacherQRCode(): void {
    const r = this.resourceModel;
    void this.pushToName(TEACHER_QRCODE_ROUTE, {
      routeParams: { qrCodeUrl: r.qrCodeUrl ?? '', profilePhoto: r.profilePhoto ?? '', teacherName: r.wechatNumber ?? '' },
    });
  }

  // Under a tag of its own: an open "/englishBaseWebview" page keeps its controller.
  private createEmbeddedWeb(): void {
    const tag = `prize-resource:${++embeddedCount}`;
    const url = this.fileUrl;
    controllerRegistry.lazyPut(WebviewBaseController, () => new WebviewBaseController({ url, title: PRIZE_TITLE, embedded: true }), { tag });
    this.embeddedTag = tag;
    const web = controllerRegistry.find(WebviewBaseController, tag);
    runInAction(() => (this.embeddedWeb = web));
  }
}
