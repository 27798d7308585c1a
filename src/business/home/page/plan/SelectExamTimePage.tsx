/*
 * Lets the user choose an exam date from a grid of cards and confirm it. The controller holds the
 * dates, the choice and the confirm rule; a tap on a card goes to setSelectDate, and the observer
 * body then asks isChosen again for each card. The level text and the edit action beside the
 * heading both lead to goChangeCefrLevel.
 */
import { observer } from 'mobx-react-lite';
import type { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { BaseStatelessWidget } from '../../../../base/page/BaseStatelessWidget';
import { DateUtil } from '../../../../utils/DateUtil';
import { assetUrl } from '../../../../utils/assets';
import { Font } from '../../../../utils/Font';
import { spf, wf } from '../../../../utils/screen/NumScreenUtilExtension';
import { NO_EXAM_DATE_TEXT, type SelectExamTimeController } from '../../ctrl/plan/SelectExamTimeController';
import { CardText, ChoiceCard, ChoiceGrid, PlanSetupLayout } from './PlanSetupLayout';

/**
 * The entry for "no date" carries a fixed text in its examDate field, so it is matched first and
 * shown as it is. Other values, undefined among them, go through the date formatter.
 */
function cardText(examDate: string | undefined): string {
  return examDate === NO_EXAM_DATE_TEXT ? NO_EXAM_DATE_TEXT : DateUtil.formatDateTimeToDateStr(examDate);
}

const LevelLeading = observer(function LevelLeading({ controller }: { controller: SelectExamTimeController }) {
  return (
    <span
      className="home-two-lines home-tap"
      data-testid="plan-level-text"
      role="button"
      onClick={() => controller.goChangeCefrLevel()}
      style={{ ...Font.bold(spf(14), { color: '#FFFFFF' }).toCss(), marginLeft: wf(4) }}
    >
      我的级别：{controller.levelText}
    </span>
  );
});

/**
 * A plain component is enough here: it reads nothing from the controller while rendering and only
 * calls it on a tap.
 */
function ChangeLevelAction({ controller }: { controller: SelectExamTimeController }) {
  return (
    <div
      className="home-tap"
      role="button"
      data-testid="plan-change-level"
      onClick={() => controller.goChangeCefrLevel()}
      style={{ display: 'flex', alignItems: 'center', gap: wf(4), marginRight: wf(16) }}
    >
      <img src={assetUrl('assets/images/home/home_plan_edit.png')} alt="" draggable={false} style={{ width: wf(18), height: wf(18) }} />
      <span style={Font.medium('#FFFFFF', spf(14)).toCss()}>修改我的级别</span>
    </div>
  );
}

/**
 * Takes the whole page because the layout needs it as well as the controller. The cast only widens
 * the controller type for the compiler; the same page object is passed on.
 */
const SelectExamTimeBody = observer(function SelectExamTimeBody({ page }: { page: SelectExamTimePage }) {
  const controller = page.controller;
  return (
    <PlanSetupLayout
      page={page as BaseStatelessWidget<BaseGetVM>}
      testId="select-exam-time-page"
      heading="请选择你的考试时间"
      leading={<LevelLeading controller={controller} />}
      actions={<ChangeLevelAction controller={controller} />}
      button={{
        text: '确认',
        enabled: controller.canConfirm,
        // The enabled flag dates from the last render, so canConfirm is read again at the moment
        // of the tap. A choice that has become invalid in between is not confirmed.
        onTap: () => {
          if (controller.canConfirm) controller.confirm();
        },
      }}
    >
      <ChoiceGrid>
        {controller.examDates.map((entry, index) => (
          <ChoiceCard key={index} testId={`plan-date-${index}`} chosen={controller.isChosen(entry)} onTap={() => controller.setSelectDate(entry)}>
            <CardText>{cardText(entry.examDate)}</CardText>
          </ChoiceCard>
        ))}
      </ChoiceGrid>
    </PlanSetupLayout>
  );
});

/** The exam-date step of the plan set-up. */
export class SelectExamTimePage extends BaseStatelessWidget<SelectExamTimeController> {
  buildBody() {
    return <SelectExamTimeBody page={this} />;
  }
}
