/*
 * Draws a development page that shows one loaded question in the view matching its kind. The page
 * object builds four views up front from the controller's per-kind sub-controllers, and its body
 * component reads the controller on each render, fills the header and asks the page for the
 * matching view. Until a kind is known, the view area stays empty and the title falls back to a
 * fixed text.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type PageSettings, BaseStatelessWidget } from '../../base/page/BaseStatelessWidget';
import { ExamCoupleQuiz, ExamFillSelectedWidget, ExamFillWidget, ExamReadWdg, ExamSelectedWidget } from '../../business/exam';
import { ExamType } from '../../models/question/QuestionModel';
import { Font, spfExam, wfExam } from '../../utils/screen/units';
import type { QuestionLabController } from './QuestionLabController';

/** The question lab: a header line, then the view of the loaded question's kind. */
export class QuestionLabPage extends BaseStatelessWidget<QuestionLabController> {
  readonly selectedView: ExamSelectedWidget;
  readonly readView: ExamReadWdg;
  readonly fillView: ExamFillWidget;
  readonly clozeView: ExamFillSelectedWidget;

  constructor(controller: QuestionLabController, settings: PageSettings = {}) {
    super(controller, settings);
    // The views are built once, as the exam page builds them.
    this.selectedView = new ExamSelectedWidget(controller.selected);
    this.readView = new ExamReadWdg(controller.read);
    this.fillView = new ExamFillWidget(controller.fill);
    this.clozeView = new ExamFillSelectedWidget(controller.cloze);
  }

  buildBody() {
    return <QuestionLabBody page={this} />;
  }

  /**
   * Runs inside the body's render, so observables read directly in these render() calls are
   * tracked by that observer. The couple kind is a component mounted here rather than a view built
   * in the constructor. Kinds without a case of their own, the selected kind among them, get the
   * selection view.
   */
  viewOf(kind: ExamType): ReactNode {
    switch (kind) {
      case ExamType.read:
        return this.readView.render();
      case ExamType.cloze:
        return this.clozeView.render();
      case ExamType.couple:
        return <ExamCoupleQuiz controller={this.controller.couple} />;
      case ExamType.filling:
        return this.fillView.render();
      default:
        return this.selectedView.render();
    }
  }
}

const QuestionLabBody = observer(function QuestionLabBody({ page }: { page: QuestionLabPage }) {
  const lab = page.controller;
  const kind = lab.kind;
  // With no question loaded, the selected kind only gives controllerOf something to look up; the
  // header leaves the review label blank while kind is missing, so this value is not shown then.
  const review = lab.controllerOf(kind ?? ExamType.selected).isResultMode;
  return (
    <div data-testid="question-lab" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          ...Font.medium('#232533', spfExam(12), { useSystemFont: true }).toCss(),
          flex: 'none',
          height: wfExam(44),
          display: 'flex',
          alignItems: 'center',
          gap: wfExam(16),
          padding: `0 ${wfExam(16)}px`,
          borderBottom: '1px solid #E5E5E5',
        }}
      >
        <span data-testid="question-lab-title">{lab.title || '题目实验室'}</span>
        <span data-testid="question-lab-kind">{kind?.toString() ?? ''}</span>
        <span data-testid="question-lab-review">{kind ? (review ? '查看解析' : '作答中') : ''}</span>
        {lab.error && (
          <span data-testid="question-lab-error" style={{ color: '#FF3232' }}>
            {lab.error}
          </span>
        )}
      </div>
      <div data-testid="question-lab-view" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {kind ? page.viewOf(kind) : null}
      </div>
    </div>
  );
});
