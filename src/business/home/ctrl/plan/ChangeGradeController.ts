/*
 * Loads the selectable levels, keeps the pupil's choice and posts it on confirmation. Opening the
 * page preselects the level stored for the user and starts the load. Confirming then either pops
 * back to the exam-date step or pushes it, depending on a flag read from the route parameters.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../../base/controller/handleLoadingWithStatus';
import { isJsonMap } from '../../../../platform/bridge/envelope';
import { CefrLevelInfoModel } from '../../../../models/level/CefrLevelInfoModel';
import { PlacementTestReq } from '../../../../req/exam/PlacementTestReq';
import { QLLog } from '../../../../utils/QLLog';
import { UserManager } from '../../../../utils/UserManager';
import { PlanSetupRoute } from './planSetupRoutes';

/**
 * The level step of the plan set-up. The level is saved at "确认"; the
 * chain then goes on to the exam-date step, or back to it when it opened
 * this step.
 */
export class ChangeGradeController extends BaseGetVM {
  fromSelectExamTime = false;
  levels: CefrLevelInfoModel[] = [];
  chosenLevel: CefrLevelInfoModel = new CefrLevelInfoModel();
  /** The level post is under way: "确认" ignores taps. */
  confirming = false;

  constructor() {
    super();
    makeObservable(this, {
      fromSelectExamTime: observable,
      levels: observableRef,
      chosenLevel: observableRef,
      confirming: observable,
      selectGrade: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const params = this.routeParams;
    const user = UserManager.instance.userModel;
    runInAction(() => {
      this.fromSelectExamTime = isJsonMap(params) && params.fromSelectExamTime === true;
      // An empty stored id becomes undefined. The name alone can mark a level as chosen, but
      // confirming needs the id.
      this.chosenLevel = new CefrLevelInfoModel({ name: user?.cefrLevel ?? '', examLevelId: user?.examLevelId || undefined });
    });
    void this.getDatas();
  }

  async getDatas(): Promise<void> {
    const result = await handleLoadingWithStatus(PlacementTestReq.getLevelListResult(), this, { afterDelay: true });
    if (this.isClosed) return;
    // A true answer from `failFirstLoad` ends this run, and the callback passed to it starts the
    // load again. Otherwise a failed load carries on below.
    if (result.failed && this.failFirstLoad(() => void this.getDatas())) return;
    if (!result.failed) this.answerFirstLoad();
    const levels = result.value;
    // A null answer empties the list instead of keeping the earlier one.
    runInAction(() => (this.levels = levels ?? []));
  }

  selectGrade(level: CefrLevelInfoModel): void {
    this.chosenLevel = level;
  }

  get canConfirm(): boolean {
    return !!this.chosenLevel.examLevelId;
  }

  /**
   * Levels are matched by name, not by id, and a missing name counts as an empty one.
   */
  isChosen(level: CefrLevelInfoModel): boolean {
    return (level.name ?? '') === (this.chosenLevel.name ?? '');
  }

  /** Saves the level; a refused post keeps the step open with the choice. */
  async confirm(): Promise<void> {
    // The flag is set before the first await, so a second tap during the post stops here.
    if (this.confirming || !this.canConfirm) return;
    runInAction(() => (this.confirming = true));
    try {
      const accepted = await PlacementTestReq.setCefrLevel(this.chosenLevel);
      if (!accepted) {
        QLLog.d('级别保存失败，停留在当前页');
        return;
      }
      // The level is already saved at this point; a page closed meanwhile must only not navigate
      // any more.
      if (this.isClosed) return;
      if (this.fromSelectExamTime) this.pop();
      else void this.pushToName(PlanSetupRoute.selectExamTime, { routeParams: { fromCefrLevel: true } });
    } finally {
      // Runs after the early returns and after a throw as well, so the button cannot stay locked.
      runInAction(() => (this.confirming = false));
    }
  }
}
