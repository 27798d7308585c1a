/*
 * Shows the levels as cards in the shared set-up layout and leaves choosing and confirming to
 * ChangeGradeController. A tap selects a level, and the bottom button confirms once the controller
 * allows it.
 */
import { observer } from 'mobx-react-lite';
import type { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { BaseStatelessWidget } from '../../../../base/page/BaseStatelessWidget';
import type { ChangeGradeController } from '../../ctrl/plan/ChangeGradeController';
import { CardText, ChoiceCard, ChoiceGrid, PlanSetupLayout } from './PlanSetupLayout';

const ChangeGradeBody = observer(function ChangeGradeBody({ page }: { page: ChangeGradePage }) {
  const controller = page.controller;
  // The cast is needed because the layout is typed for the base view model. Levels are read during
  // this observer's render, so a new choice redraws the cards and button together. A level without
  // a name gives a blank card.
  return (
    <PlanSetupLayout
      page={page as BaseStatelessWidget<BaseGetVM>}
      testId="change-grade-page"
      heading="请选择你的考试级别"
      button={{ text: '确认', enabled: controller.canConfirm, onTap: () => void controller.confirm() }}
    >
      <ChoiceGrid>
        {controller.levels.map((level, index) => (
          <ChoiceCard key={index} testId={`plan-level-${index}`} chosen={controller.isChosen(level)} onTap={() => controller.selectGrade(level)}>
            <CardText>{level.name ?? ''}</CardText>
          </ChoiceCard>
        ))}
      </ChoiceGrid>
    </PlanSetupLayout>
  );
});

/** The level step of the plan set-up. */
export class ChangeGradePage extends BaseStatelessWidget<ChangeGradeController> {
  buildBody() {
    return <ChangeGradeBody page={this} />;
  }
}
