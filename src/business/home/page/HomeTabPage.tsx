/*
 * Builds the home tab from three pieces fed by one HomeTabController: the body, the level area at
 * the left of the bar and the retest action at its right. The page class hands that controller to
 * small observer components, so each piece redraws on the state it reads itself. The body moves
 * from a loading frame to either the no-plan or the plan content, with a retry view when the plan
 * load failed. Tapping the level text goes back through the page object, which opens the level
 * dialog on the same controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { AnimatedDialog, AnimatedDialogType } from '../../../base/AnimatedDialog';
import { NAVIGATION_BUILDER_ID } from '../../../base/controller/BaseStatusMixin';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NAVIGATION_BAR_HEIGHT } from '../../../base/page/NavigationWidget';
import { assetUrl } from '../../../utils/assets';
import { Font } from '../../../utils/Font';
import { Screen } from '../../../utils/screen/AppScreen';
import { spf, wf } from '../../../utils/screen/NumScreenUtilExtension';
import type { HomeTabController } from '../ctrl/HomeTabController';
import { HomeGradeChangeDialog } from '../widgets/HomeGradeChangeDialog';
import { HomePlanContent } from '../widgets/HomePlanContent';
import { HomeRetryView } from '../widgets/HomeRetryView';
import { HomeUnplanContent } from '../widgets/HomeUnplanContent';
import '../widgets/home.css';

/**
 * The order of the tests matters: a failed load wins even when no level answer has arrived, so the
 * pupil gets the retry view and not an endless blank frame. The last test is strictly against
 * undefined, so a null or empty config id would still lead to the plan content.
 */
const HomeTabBody = observer(function HomeTabBody({ controller }: { controller: HomeTabController }) {
  let content: ReactNode;
  if (controller.day.planLoadFailed) content = <HomeRetryView onRetry={() => controller.getDatas()} />;
  // Before the first level answer: a neutral frame under the loading overlay, not the no-plan card.
  else if (!controller.day.levelLoaded) content = <div data-testid="home-loading" style={{ flex: 1 }} />;
  else if (controller.cefrLevelInfo.examPrepareConfigId === undefined) content = <HomeUnplanContent controller={controller} />;
  else content = <HomePlanContent controller={controller} />;
  return (
    <div className="home-body" data-testid="home-body">
      {content}
    </div>
  );
});

/**
 * Takes the page and not just the controller, because the dialog is opened by a method of the
 * page.
 */
const HomeNavLeading = observer(function HomeNavLeading({ page }: { page: HomeTabPage }) {
  const controller = page.controller;
  // The level text is the user's, which is no observable: the bar is refreshed with it.
  controller.builderVersion(NAVIGATION_BUILDER_ID);
  // The bar is 56 high whatever the units say; a taller button would stick out of it.
  const backSize = Math.min(wf(42), NAVIGATION_BAR_HEIGHT);
  // The level part takes the width left over by the back button, and minWidth 0 lets it shrink
  // below its text's natural width, so a long level name cannot push the bar wider. The pad spacer
  // and the button keep their own room.
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      {Screen.isPad ? <div style={{ width: wf(30), flex: 'none' }} /> : null}
      <AnimatedButton
        testId="home-back"
        ariaLabel="返回"
        text=""
        backgroundImage="assets/images/base/app_white_back.png"
        width={backSize}
        height={backSize}
        onTap={() => controller.pop()}
      />
      <div
        className="home-tap"
        data-testid="home-level-button"
        role="button"
        onClick={() => page.showGradeChangeDialog()}
        style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, gap: wf(4) }}
      >
        <img src={assetUrl('assets/images/home/home_grade_class_icon.png')} alt="" draggable={false} style={{ width: wf(22.5), height: wf(22.5), flex: 'none' }} />
        <span className="home-two-lines" data-testid="home-level-text" style={Font.bold(spf(14), { color: '#FFFFFF' }).toCss()}>
          {controller.myCefrLevelText()}
        </span>
      </div>
    </div>
  );
});

const HomeRetestAction = observer(function HomeRetestAction({ controller }: { controller: HomeTabController }) {
  return (
    <div
      className="home-tap"
      data-testid="home-retest"
      role="button"
      onClick={() => controller.goReplacementTest()}
      style={{ display: 'flex', alignItems: 'center', gap: wf(4), marginRight: wf(16) }}
    >
      <img src={assetUrl('assets/images/home/home_plan_edit.png')} alt="" draggable={false} style={{ width: wf(18), height: wf(18) }} />
      <span style={Font.medium('#FFFFFF', spf(14)).toCss()}>重新定级评测</span>
    </div>
  );
});

/** The home tab, the module's root page: the level in the bar, and the path to a plan or the plan overview. */
export class HomeTabPage extends BaseStatelessWidget<HomeTabController> {
  buildBody(): ReactNode {
    return <HomeTabBody controller={this.controller} />;
  }

  override navigationBarLeading(): ReactNode {
    // Passes the page itself so that the leading area can reach showGradeChangeDialog.
    return <HomeNavLeading page={this} />;
  }

  override actions(): ReactNode[] {
    // The key is needed because the action is returned inside an array.
    return [<HomeRetestAction key="retest" controller={this.controller} />];
  }

  /** The level dialog. */
  showGradeChangeDialog(): void {
    // Not awaited: the tap handler ends at once, and whatever the dialog changes reaches the page
    // through the shared controller.
    void AnimatedDialog.show(<HomeGradeChangeDialog controller={this.controller} />, { animationType: AnimatedDialogType.scale });
  }
}
