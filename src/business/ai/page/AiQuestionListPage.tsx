/*
 * Draws one paper: a picture and the paper's name at the top, and its questions in a rounded panel
 * below. The paper's index selects both the background and the heading icon, so the two carry the
 * same number. The page class supplies the controller and a finished navigation bar to the body,
 * and a tap on a question goes back to the controller's goAIOral.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { AppScreen, Font, spf, wf } from '../../../utils/screen/units';
import type { AiQuestionListController } from '../ctrl/AiQuestionListController';
import { AiQuestionConnector, AiQuestionRow } from '../widgets/AiQuestionRow';
import './aiPages.css';

/** Pictures by the paper's card index mod 10 (an index from the host may be negative). */
export function paperPictureIndex(index: number): number {
  // The remainder in JavaScript takes the sign of the left side, so one % is not enough: -3 % 10
  // is -3, plus 10 gives 7, and the second % leaves 7. That second % is there for the other sign:
  // 23 gives 3, then 13, then 3 again.
  return ((index % 10) + 10) % 10;
}

/**
 * Kept apart from the body so that a new question list redraws the rows without the picture and
 * heading. The model tracks questionList by reference, so the list has to be replaced through
 * setQuestionList; pushing into the existing array would not redraw anything here.
 */
const QuestionList = observer(function QuestionList({ controller }: { controller: AiQuestionListController }) {
  // A paper whose list is still null is drawn like one with an empty list: a panel without rows.
  const questions = controller.paper.questionList ?? [];
  // A connector comes before each row but the first, so three questions get two connectors.
  return (
    <div className="ai-question-list" data-testid="ai-question-list" style={{ padding: `${wf(16)}px 0` }}>
      {questions.map((question, i) => (
        <Fragment key={i}>
          {i > 0 && <AiQuestionConnector />}
          <AiQuestionRow index={i} count={questions.length} question={question} onTap={(q) => controller.goAIOral(q)} />
        </Fragment>
      ))}
    </div>
  );
});

const AiQuestionListBody = observer(function AiQuestionListBody({
  controller,
  navigationBar,
}: {
  controller: AiQuestionListController;
  navigationBar: ReactNode;
}) {
  // Taken from the card's index and not from the paper's id, so the same paper opened with another
  // index shows another picture.
  const picture = paperPictureIndex(controller.paperIndex);
  const left = AppScreen.getLeftPadding();
  const right = AppScreen.getRightPadding();
  const top = AppScreen.safeAreaTop();
  // The insets are added to the heading, the bar and the panel one by one. Padding on the outer
  // box would push the picture inwards as well.
  return (
    <div className="ai-question-page" data-testid="ai-question-page">
      {new AssetGenImage(`assets/images/ai/ai_question_bg_new_${picture}.png`).image({
        className: 'ai-question-bg',
        testId: 'ai-question-bg',
        fit: 'fitWidth',
      })}
      <div
        className="ai-question-heading"
        data-testid="ai-question-heading"
        style={{ top: top + wf(35), left: left + wf(76), right: right + wf(16) }}
      >
        {new AssetGenImage(`assets/images/ai/ai_question_bg_topicon_${picture}.png`).image({
          testId: 'ai-question-topicon',
          width: wf(115),
          fit: 'fitWidth',
          style: { flex: 'none' },
        })}
        <div style={{ width: wf(9.5), flex: 'none' }} />
        <div
          className="ai-question-paper-name"
          data-testid="ai-question-paper-name"
          style={{ maxHeight: wf(80), ...Font.medium('#FFFFFF', spf(14)).toCss() }}
        >
          {controller.paper.paperName ?? ''}
        </div>
      </div>
      <div className="ai-question-nav" style={{ top, left, right }}>
        {navigationBar}
      </div>
      <div
        className="ai-question-panel"
        data-testid="ai-question-panel"
        style={{
          top: wf(150),
          borderTopLeftRadius: wf(12),
          borderTopRightRadius: wf(12),
          padding: `0 ${right + wf(16)}px ${AppScreen.safeAreaBottom()}px ${left + wf(16)}px`,
        }}
      >
        <QuestionList controller={controller} />
      </div>
    </div>
  );
});

export class AiQuestionListPage extends BaseStatelessWidget<AiQuestionListController> {
  /**
   * The bar is built here because customNavigationBar is a method of the page class, which a
   * function component cannot call on its own.
   */
  buildBody() {
    return <AiQuestionListBody controller={this.controller} navigationBar={this.customNavigationBar({ marginLeft: 0 })} />;
  }
}
