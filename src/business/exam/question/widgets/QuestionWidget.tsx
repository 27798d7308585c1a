import type { ComponentType, ReactNode } from 'react';
import { BaseStatelessWidget } from '../../../../base/page/BaseStatelessWidget';
import type { QuestionModel } from '../../../../models/question/QuestionModel';
import type { ExamMixin } from '../ctrl/ExamMixin';

/** A question view: the page frame around one observer body that is handed the controller. */
export abstract class QuestionWidget<C extends ExamMixin> extends BaseStatelessWidget<C> {
  protected abstract readonly Body: ComponentType<{ controller: C }>;

  buildBody(): ReactNode {
    const Body = this.Body;
    return <Body controller={this.controller} />;
  }
}

/**
 * What a body on the current question reads first, so that it redraws on the
 * controller's update, on a change in place of the question and on review mode.
 */
export function currentQuestion(controller: ExamMixin): { question: QuestionModel; review: boolean } {
  controller.builderVersion('');
  void controller.currentRevision;
  return { question: controller.currentQuestionModel, review: controller.isResultMode };
}
