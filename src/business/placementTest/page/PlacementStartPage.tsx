/*
 * Draws the screen that asks whether to take the placement test, with one button to skip, one to
 * start and a back button in the corner. The page class supplies only the body; the observer
 * component inside it takes the page as its prop and finds the controller there. Both choices go
 * to the controller, while the back tap goes to the page's own `goBack`.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { PurpleBackButton } from '../../../base/widgets/PurpleBackButton';
import { assetUrl } from '../../../utils/assets';
import { Font } from '../../../utils/Font';
import { AppScreen } from '../../../utils/screen/AppScreen';
import { spf, wf } from '../../../utils/screen/NumScreenUtilExtension';
import type { PlacementStartController } from '../ctrl/PlacementStartController';
import '../widgets/placement.css';

/**
 * Text colour of the skip button and fill of the start button, so changing it alters both.
 */
const PURPLE = '#866FFF';

/**
 * Takes the whole page, not just the controller, because the back button needs `page.goBack`.
 * `void` drops the result of `goToSkipPage`, so the tap handler neither waits for it nor returns
 * it.
 */
const PlacementStartBody = observer(function PlacementStartBody({ page }: { page: PlacementStartPage }) {
  const controller = page.controller;
  return (
    <div className="placement-start" data-testid="placement-start">
      <div className="placement-start-center">
        <img src={assetUrl('assets/images/placementTest/placement_top_logo.png')} alt="" draggable={false} style={{ width: wf(160), height: wf(120) }} />
        <div style={{ ...Font.bold(spf(22), { color: '#232533' }).toCss(), marginTop: wf(16) }}>是否开始定级测评</div>
        <div style={{ ...Font.regular('#6B6E80', spf(15)).toCss(), marginTop: wf(8) }}>让我们先了解下你吧</div>
        <div style={{ display: 'flex', gap: wf(20), marginTop: wf(28) }}>
          <AnimatedButton
            testId="placement-start-skip"
            text="跳过"
            textStyle={Font.medium(PURPLE, spf(16))}
            backgroundColor="#F1EEFF"
            width={wf(140)}
            height={wf(44)}
            radius={wf(22)}
            onTap={() => void controller.goToSkipPage()}
          />
          <AnimatedButton
            testId="placement-start-go"
            text="开始测评"
            textStyle={Font.medium('#FFFFFF', spf(16))}
            backgroundColor={PURPLE}
            width={wf(140)}
            height={wf(44)}
            radius={wf(22)}
            onTap={() => controller.goToTest()}
          />
        </div>
      </div>
      {/* After the centred block, which fills the page: drawn above it, so the corner takes taps. */}
      <div style={{ position: 'absolute', top: AppScreen.safeAreaTop() + wf(12), left: AppScreen.getMarginLeft() }}>
        <PurpleBackButton testId="placement-start-back" onTap={() => page.goBack()} />
      </div>
    </div>
  );
});

/** "/englishPlacementStart": whether to take the placement test now. */
export class PlacementStartPage extends BaseStatelessWidget<PlacementStartController> {
  /**
   * Leaves the markup to a separate observer component, whose own reads MobX tracks.
   */
  buildBody() {
    return <PlacementStartBody page={this} />;
  }
}
