import { BaseGetVM, HOME_ROUTE } from '../../../base/controller/BaseGetVM';
import { RoutingService } from '../../../base/routing/RoutingService';
import { afterFrame } from '../../../platform/navigation/frame';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import type { QuestionModel } from '../../../models/question/QuestionModel';
import { PlacementTestReq } from '../../../req/exam/PlacementTestReq';
import { UserReq } from '../../../req/user/UserReq';
import { ToastUtil } from '../../../utils/ToastUtil';
import { UserManager } from '../../../utils/UserManager';
import type { RoutePath } from '../../../base/routing/routeNames';

export const PLACEMENT_START_ROUTE: RoutePath = '/englishPlacementStart';
const LOADING_TAG = 'loading';

/**
 * Where the front door sends the pupil: a pupil who has used the module
 * before goes home; anyone else (a failed flag request counts as "not
 * before") goes to the placement test when there are questions to take.
 */
export function entryRoute(usedBefore: boolean | null, questions: readonly QuestionModel[] | null): string {
  if (usedBefore === true) return HOME_ROUTE;
  return questions !== null && questions.length > 0 ? PLACEMENT_START_ROUTE : HOME_ROUTE;
}

/** The front door "englishPlan": asks two questions of the backend and puts the chosen page in its place. */
export class EnglishPlanEntryController extends BaseGetVM {
  // One decision per opening, however often the page is built or shown.
  private routed = false;
  /** The container it opened in: another the host opens over it while the answers come stays. */
  private containerId: string | null = null;

  override onInit(): void {
    super.onInit();
    this.containerId = HybridNavigator.instance.topPage()?.uniqueId ?? null;
    afterFrame(() => this.onReady());
  }

  /** After the page's first frame. */
  onReady(): void {
    if (this.routed || this.isClosed) return;
    this.routed = true;
    void this._routeByPlacementState();
  }

  private async _routeByPlacementState(): Promise<void> {
    ToastUtil.showLoading({ tag: LOADING_TAG });
    void UserManager.instance.userModel;
    const usedBefore = await UserReq.getStudentIsLoginYetInfo();
    // Not in parallel: the question list is asked only once the flag has answered.
    const questions = this.isClosed ? null : await PlacementTestReq.getPlacementTestQuestionList();
    ToastUtil.dismiss({ tag: LOADING_TAG });
    // Closed meanwhile (the pupil left a slow front door): the top container now is another page's.
    if (this.isClosed) return;
    const route = entryRoute(usedBefore, questions);
    const navigator = HybridNavigator.instance;
    // The stack the host hears is the top container's: another one opened over it keeps its own.
    if (this.containerId === null || navigator.top?.uniqueId === this.containerId) RoutingService.resetTo(route);
    await (this.containerId === null ? navigator.replaceTop(route, {}) : navigator.replaceContainer(this.containerId, route, {}));
  }
}
