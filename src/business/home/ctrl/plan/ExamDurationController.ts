/*
 * Offers the plan lengths for the pupil's level and posts the chosen one together with the route
 * parameters of the exam-date step. The load first asks for the level id and then for the lengths
 * that belong to it. The choice lives in `chosenConfig`, which starts without an id and so blocks
 * confirming until an option is picked.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../../base/controller/handleLoadingWithStatus';
import { isJsonMap } from '../../../../platform/bridge/envelope';
import { CefrLevelInfoModel } from '../../../../models/level/CefrLevelInfoModel';
import { PlanExamPrepareConfigModel } from '../../../../models/plan/PlanExamPrepareConfigModel';
import { PlacementTestReq } from '../../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../../req/exam/PlanReq';
import { QLLog } from '../../../../utils/QLLog';

/** The plan-length step: saves the plan (length, exam date, clearing flags) and returns to the home tab. */
export class ExamDurationController extends BaseGetVM {
  chosenConfig: PlanExamPrepareConfigModel = new PlanExamPrepareConfigModel();
  configs: PlanExamPrepareConfigModel[] = [];
  /** The plan post is under way: "完成计划制定" ignores taps. */
  saving = false;

  constructor() {
    super();
    makeObservable(this, {
      chosenConfig: observableRef,
      configs: observableRef,
      saving: observable,
      setSelectConfigModel: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getDatas();
  }

  async getDatas(): Promise<void> {
    const result = await handleLoadingWithStatus(
      PlacementTestReq.examLevelIdResult().then(async (level) => {
        // The second request needs the id from the first, so the two run in sequence under one
        // loading state. It is sent even when the first one failed.
        const configs = await PlanReq.getPlanExamPrepareConfigResult(level.value ?? '');
        // A failure of either request makes the whole load count as failed.
        return { value: configs.value, failed: level.failed || configs.failed };
      }),
      this,
      { afterDelay: true },
    );
    if (this.isClosed) return;
    if (result.failed && this.failFirstLoad(() => void this.getDatas())) return;
    if (!result.failed) this.answerFirstLoad();
    const answer = result.value;
    // A null answer leaves the options already shown in place.
    if (answer !== null) runInAction(() => (this.configs = answer));
  }

  setSelectConfigModel(option: PlanExamPrepareConfigModel): void {
    this.chosenConfig = option;
    QLLog.d(`选择的计划时间: ${option.totalDays ?? 'null'}`);
  }

  get canConfirm(): boolean {
    return !!this.chosenConfig.examPrepareConfigId;
  }

  isChosen(option: PlanExamPrepareConfigModel): boolean {
    // The undefined check matters before the first choice: without it, an option lacking an id
    // would equal the empty initial config and show as chosen.
    return option.examPrepareConfigId !== undefined && option.examPrepareConfigId === this.chosenConfig.examPrepareConfigId;
  }

  /** Posts the plan; once the backend took it, back to the home tab, which reloads. A refusal keeps the page. */
  async confirm(): Promise<void> {
    const configId = this.chosenConfig.examPrepareConfigId;
    if (!configId || this.saving) return;
    const params = isJsonMap(this.routeParams) ? this.routeParams : {};
    // The exam-date step passes null for "no date". That turns into an empty text here, which in
    // turn sets `clearExamDateId` below; an id such as "7" is posted and leaves that flag false.
    const examDateId = typeof params.examDateId === 'string' ? params.examDateId : '';
    // Only a literal true clears the sign-in record; a missing or differently typed parameter does
    // not.
    const needClear = params.needClear === true;
    runInAction(() => (this.saving = true));
    try {
      const accepted = await PlacementTestReq.updateStudentPlan(new CefrLevelInfoModel({ examDateId, examPrepareConfigId: configId }), {
        clearExamDateId: examDateId === '',
        clearSignInRecord: needClear,
      });
      // Awaited, so `saving` keeps blocking taps until the return to the root has settled.
      if (accepted && !this.isClosed) await this.popToRoot();
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
