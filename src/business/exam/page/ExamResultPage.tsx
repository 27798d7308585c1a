import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimatedDialog, AnimatedDialogType } from '../../../base/AnimatedDialog';
import { BaseStatelessWidget, type PageSettings } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { ExamResultMenuType } from '../../../models/examTest/ExamResultMenuType';
import { assetUrl } from '../../../utils/assets';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { AppScreen } from '../../../utils/screen/AppScreen';
import type { ExamResultController } from '../ctrl/ExamResultController';
import { DayChoice, ReportDayPicker } from './report/ReportDayPicker';
import { ReportSharePreview } from './report/ReportShare';
import { ScreenshotContent, ScreenshotPracticeContent } from './report/ReportReplica';
import { PracticeContent, ResultMenu, SimulateContent } from './report/ReportTabs';
import { ru } from './report/reportUnits';
import './report/report.css';

const ExamResultBody = observer(function ExamResultBody({ page }: { page: ExamResultPage }) {
  const controller = page.controller;
  const practice = controller.menuType === ExamResultMenuType.practiceReport;
  const showShare = practice || !controller.isSimulateExamResultEmpty;
  return (
    <div className="exam-result-body" data-testid="exam-result-body" data-menu={controller.menuType.name}>
      {page.customNavigationBar({
        titleWidget: page.titleWidget(),
        backBtnType: NavigationBackBtnType.white,
        paddingTop: AppScreen.safeAreaTop(),
        actions: showShare ? (
          <img
            className="exam-result-share-button"
            data-testid="exam-result-share"
            role="button"
            aria-label="分享"
            src={assetUrl('assets/images/exam/exam_result_share.png')}
            alt=""
            draggable={false}
            onClick={() => void controller.captureScreenshot()}
            style={{ width: ru(36), height: ru(36), marginRight: ru(16) }}
          />
        ) : null,
      })}
      <div className="exam-result-tab-body" data-testid="exam-result-tab-body">
        {practice ? page.practiceReport() : page.simulateReport()}
      </div>
    </div>
  );
});

/**
 * The report page: the practice and the mock report of one plan day in two
 * tabs, a day chip that picks another day, and the share button that turns
 * the tab into one long picture.
 */
export class ExamResultPage extends BaseStatelessWidget<ExamResultController> {
  constructor(controller: ExamResultController, settings: PageSettings = {}) {
    super(controller, settings);
    // The picture over the share sheet, sliding up.
    controller.sharePreviewOpener = (bytes) =>
      void AnimatedDialog.show(<ReportSharePreview controller={controller} bytes={bytes} />, { animationType: AnimatedDialogType.slideUp });
  }

  buildBody(): ReactNode {
    return <ExamResultBody page={this} />;
  }

  /** The tabs while the report knows its plan, else the fixed title. */
  titleWidget(): ReactNode {
    if (this.controller.examPrepareConfigId !== null) return <ResultMenu controller={this.controller} />;
    return <span data-testid="exam-result-title">模拟报告</span>;
  }

  practiceReport(): ReactNode {
    return (
      <>
        <ScreenshotPracticeContent controller={this.controller} />
        <PracticeContent controller={this.controller} onPickDay={() => this.showSelectedDayDialog(ExamResultMenuType.practiceReport)} />
      </>
    );
  }

  simulateReport(): ReactNode {
    return (
      <>
        <ScreenshotContent controller={this.controller} />
        <SimulateContent controller={this.controller} onPickDay={() => this.showSelectedDayDialog(ExamResultMenuType.simulationReport)} />
      </>
    );
  }

  /** Opens the day picker; its first choice is the day of the tab that opened it. */
  showSelectedDayDialog(type: ExamResultMenuType): void {
    const total = HomeInfoManger.instance.planRecord?.totalDays ?? 0;
    const days = Array.from({ length: Math.max(0, total) }, (_, i) => i + 1);
    const start = type === ExamResultMenuType.practiceReport ? this.controller.selectedPracticeDay : this.controller.selectedSimulateDay;
    void AnimatedDialog.show(<ReportDayPicker controller={this.controller} days={days} choice={new DayChoice(start)} />, {
      animationType: AnimatedDialogType.slideUp,
    });
  }

  private leaving = false;

  override customGoBack(): void {
    // A second tap while the landscape request is out would pop the page below as well.
    if (this.leaving) return;
    this.leaving = true;
    // Landscape first: the page under the report is drawn for it.
    void this.controller.restoreHomeLandscapeOrientation({ force: true }).then(() => {
      this.leaving = false;
      this.goBack();
    });
  }
}
