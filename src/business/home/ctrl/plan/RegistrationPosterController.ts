/*
 * Fetches the poster details when the page opens and turns them into two picture addresses and one
 * link. A tap on the button hands the stored link to `registrationLinkAction`, whose answer
 * decides between doing nothing, sharing and opening the web view. A tap before the details arrive
 * finds the link still empty.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AlertView } from '../../../../base/AlertView';
import { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { PlanReq } from '../../../../req/exam/PlanReq';
import { AppConfig } from '../../../../utils/AppConfig';
import { maskUrl } from '../../../../utils/maskUrl';
import { QLLog } from '../../../../utils/QLLog';
import { settings } from '../../../../utils/settings';
import { WechatUtil } from '../../../../utils/WechatUtil';
import { registrationLinkAction, sandboxHttpOrigins } from './registrationLink';
import type { RoutePath } from '../../../../base/routing/routeNames';

export const REGISTRATION_WEBVIEW_ROUTE: RoutePath = '/englishBaseWebview';

/**
 * The detail fields are not taken to be texts: a value of another type is treated like a missing
 * one.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The exam-registration poster that the host opens: the backend's poster
 * and button pictures, and the registration link behind the button, shared
 * to WeChat for form-service links and opened in the web view otherwise.
 */
export class RegistrationPosterController extends BaseGetVM {
  buttonImgUrl = '';
  infoUrl = '';
  joinClassUrl = '';

  constructor() {
    super();
    makeObservable(this, { buttonImgUrl: observable, infoUrl: observable, joinClassUrl: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.getDetail();
  }

  /** Asked once; a failed first answer offers the retry, a later failure changes nothing. */
  async getDetail(): Promise<void> {
    const result = await PlanReq.getRegistrationPosterDetailResult();
    if (this.isClosed) return;
    if (result.failed && this.failFirstLoad(() => void this.getDetail())) return;
    if (!result.failed) this.answerFirstLoad();
    const detail = result.value;
    // Without details, the pictures and the link keep their present values.
    if (detail === null) return;
    const config = AppConfig.instance;
    // One action for the three fields, so observers see them change together.
    runInAction(() => {
      this.buttonImgUrl = config.getAliyunUrlSourceUrl(textOf(detail.buttonImgUrl) ?? '');
      this.infoUrl = config.getAliyunUrlSourceUrl(textOf(detail.infoUrl) ?? '');
      const link = textOf(detail.joinClassUrl);
      // A missing link keeps the previous one, whereas a missing picture is resolved from an empty
      // text.
      if (link !== undefined) this.joinClassUrl = link;
    });
  }

  goRegistration(): void {
    const link = this.joinClassUrl;
    const action = registrationLinkAction(link, { marker: settings.registrationFormMarker, httpOrigins: sandboxHttpOrigins() });
    // An empty link is logged as a plain debug note, any other refused link as an error with its
    // reason. The link goes through `maskUrl` before it reaches the log.
    if (action.kind === 'none') {
      if (link === '') QLLog.d('报名链接为空');
      else QLLog.e(`报名链接无效 (${action.reason}): ${maskUrl(link)}`);
      return;
    }
    if (action.kind === 'share') {
      // The tap only opens the dialog; sharing starts from the callback given to it.
      void AlertView.show('分享', () => void WechatUtil.shareWebPage(action.link), '分享到微信', {
        message: '由于链接限制，请将此链接发送给自己或好友，并在微信内打开',
        cancelText: '取消',
      });
      return;
    }
    // Both this and the share use `action.link`, the link as the check returned it, not the stored
    // text.
    void this.pushToName(REGISTRATION_WEBVIEW_ROUTE, { routeParams: { url: action.link, hideNavBar: false, title: '报考' } });
  }
}
