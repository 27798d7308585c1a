/*
 * Offers plan lengths as cards in the shared set-up layout; a tap stores the option in
 * ExamDurationController and the button confirms it. Without options there is no button, and the
 * body depends on whether the controller has its answer yet.
 */
import { observer } from 'mobx-react-lite';
import type { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { BaseStatelessWidget } from '../../../../base/page/BaseStatelessWidget';
import { assetUrl } from '../../../../utils/assets';
import { wf } from '../../../../utils/screen/NumScreenUtilExtension';
import type { ExamDurationController } from '../../ctrl/plan/ExamDurationController';
import { CardText, ChoiceCard, ChoiceGrid, PlanSetupLayout } from './PlanSetupLayout';

const ExamDurationBody = observer(function ExamDurationBody({ page }: { page: ExamDurationPage }) {
  const controller = page.controller;
  // Decides both the body and the button, so a confirm button never appears without cards to
  // choose from.
  const empty = controller.configs.length === 0;
  // An empty list alone does not mean "nothing to offer": until statusAnswered is true the body
  // stays blank, and only then does the page's empty view appear. A totalDays of 30 reads "30天"; a
  // missing one leaves just the unit.
  return (
    <PlanSetupLayout
      page={page as BaseStatelessWidget<BaseGetVM>}
      testId="exam-duration-page"
      heading="请选择计划"
      button={empty ? undefined : { text: '完成计划制定', enabled: controller.canConfirm, onTap: () => void controller.confirm() }}
    >
      {empty ? (
        controller.statusAnswered ? page.emptyBody() : null
      ) : (
        <ChoiceGrid>
          {controller.configs.map((option, index) => (
            <ChoiceCard key={index} testId={`plan-length-${index}`} chosen={controller.isChosen(option)} onTap={() => controller.setSelectConfigModel(option)}>
              <img src={assetUrl('assets/images/home/plan/homeplan_date_duration.png')} alt="" draggable={false} style={{ width: wf(22), height: wf(22) }} />
              <CardText>{`${option.totalDays ?? ''}天`}</CardText>
            </ChoiceCard>
          ))}
        </ChoiceGrid>
      )}
    </PlanSetupLayout>
  );
});

/** The plan-length step of the plan set-up. */
export class ExamDurationPage extends BaseStatelessWidget<ExamDurationController> {
  buildBody() {
    return <ExamDurationBody page={this} />;
  }
}
