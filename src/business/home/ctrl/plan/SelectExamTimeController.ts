import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { handleLoadingWithStatus } from '../../../../base/controller/handleLoadingWithStatus';
import { isJsonMap } from '../../../../platform/bridge/envelope';
import { PlanDateModel } from '../../../../models/plan/PlanDateModel';
import { PlacementTestReq } from '../../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../../req/exam/PlanReq';
import { OnceGate } from '../../../../utils/OnceGate';
import { QLLog } from '../../../../utils/QLLog';
import { UserManager } from '../../../../utils/UserManager';
import { PlanSetupRoute } from './planSetupRoutes';

/** The entry for a plan without an exam date; always the last of the list. */
export const NO_EXAM_DATE_TEXT = '暂不选择考试日期';

/**
 * The exam-date step of the plan set-up: the dates of the pupil's level,
 * reloaded at every page show (the level may have changed on the level
 * step), plus the choice of no date.
 */
export class SelectExamTimeController extends BaseGetVM {
  chosenExamDate = '';
  fromCefrLevel = false;
  levelText = '';
  examDates: PlanDateModel[] = [];
  // Two loads may overlap (the opening one and the first page show); the later one counts.
  private load = 0;
  // A second tap while a page is being opened does nothing; the guard lifts when that page closes.
  private readonly opening = new OnceGate();

  constructor() {
    super();
    makeObservable(this, {
      chosenExamDate: observable,
      fromCefrLevel: observable,
      levelText: observable,
      examDates: observableRef,
      setSelectDate: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const params = this.routeParams;
    runInAction(() => {
      this.fromCefrLevel = isJsonMap(params) && params.fromCefrLevel === true;
      this.levelText = UserManager.instance.userModel?.cefrLevel ?? '';
    });
    void this.getData();
  }

  override onPageShow(): void {
    runInAction(() => (this.levelText = UserManager.instance.userModel?.cefrLevel ?? ''));
    void this.getData();
    super.onPageShow();
  }

  /** The dates of the pupil's level; a chosen date stays only when the answer still offers it. */
  async getData(): Promise<void> {
    const load = ++this.load;
    const result = await handleLoadingWithStatus(
      PlacementTestReq.examLevelIdResult().then(async (level) => {
        if (!level.value) return { value: null, failed: level.failed };
        return PlanReq.getPlanDateListResult(level.value);
      }),
      this,
      { afterDelay: true },
    );
    if (load !== this.load || this.isClosed) return;
    if (result.failed && this.failFirstLoad(() => void this.getData())) return;
    if (!result.failed) this.answerFirstLoad();
    const answer = result.value;
    runInAction(() => {
      this.levelText = UserManager.instance.userModel.cefrLevel ?? '';
      const fetched = answer ?? [];
      this.examDates = [...fetched, new PlanDateModel({ examDate: NO_EXAM_DATE_TEXT })];
      if (!fetched.some((d) => d.examDate === this.chosenExamDate)) this.chosenExamDate = '';
    });
    QLLog.d(`获取到的计划时间日期列表: ${answer === null ? 'null' : JSON.stringify(answer.map((d) => d.toJson()))}`);
  }

  setSelectDate(entry: PlanDateModel): void {
    this.chosenExamDate = entry.examDate ?? '';
    QLLog.d(`选择的考试时间: ${this.chosenExamDate}`);
  }

  get canConfirm(): boolean {
    return this.chosenExamDate !== '';
  }

  isChosen(entry: PlanDateModel): boolean {
    return this.chosenExamDate !== '' && entry.examDate === this.chosenExamDate;
  }

  /** On to the plan length with the chosen date's id (null for no date). */
  confirm(): void {
    const entry = this.examDates.find((d) => d.examDate === this.chosenExamDate);
    if (!entry) return;
    const params = this.routeParams;
    const needClear = isJsonMap(params) && params.needClear === true;
    void this.opening.run(() => this.pushToName(PlanSetupRoute.examDuration, { routeParams: { examDateId: entry.examDateId ?? null, needClear } }));
  }

  goChangeCefrLevel(): void {
    if (this.fromCefrLevel) this.pop();
    else void this.opening.run(() => this.pushToName(PlanSetupRoute.changeGrade, { routeParams: { fromSelectExamTime: true } }));
  }
}
