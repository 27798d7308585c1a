/*
 * Shows a poster picture that scrolls, with a tappable button picture held below it at the bottom
 * of the page. The page class sets the back button and title colour and passes its controller to
 * the body. The body is an observer that reads both picture addresses from that controller, leaves
 * out a picture whose address is empty, and sends a tap on the button to goRegistration.
 */
import { observer } from 'mobx-react-lite';
import { NetImageWidget } from '../../../../base/NetImage';
import { BaseStatelessWidget } from '../../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../../base/page/NavigationBackBtnType';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { AppScreen } from '../../../../utils/screen/AppScreen';
import { wf } from '../../../../utils/screen/NumScreenUtilExtension';
import type { RegistrationPosterController } from '../../ctrl/plan/RegistrationPosterController';
import '../../widgets/home.css';

/**
 * Only the upper box grows and scrolls. Its minHeight of 0 lets it shrink below the picture's
 * height; without it a tall poster could push the button row off the screen. The tap area keeps
 * its height of wf(44) and its handler even while buttonImgUrl is empty.
 */
const RegistrationPosterBody = observer(function RegistrationPosterBody({ controller }: { controller: RegistrationPosterController }) {
  return (
    <div data-testid="poster-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div data-testid="poster-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {controller.infoUrl !== '' && (
          <div data-testid="poster-picture" data-url={controller.infoUrl}>
            <NetImageWidget url={controller.infoUrl} width={ScreenAdaptation.instance.screenWidth} fit="fitWidth" radius={0} />
          </div>
        )}
      </div>
      <div style={{ flex: 'none', background: '#FFFFFF', paddingTop: wf(8), paddingBottom: AppScreen.safeAreaBottom() + wf(8) }}>
        <div
          className="home-tap"
          role="button"
          data-testid="poster-button"
          data-url={controller.buttonImgUrl}
          onClick={() => controller.goRegistration()}
          style={{ height: wf(44), display: 'flex', justifyContent: 'center', alignItems: 'center' }}
        >
          {controller.buttonImgUrl !== '' && (
            <NetImageWidget url={controller.buttonImgUrl} height={wf(44)} fit="contain" radius={0} ignorePointer />
          )}
        </div>
      </div>
    </div>
  );
});

/** The exam-registration poster, with the button to the registration link. */
export class RegistrationPosterPage extends BaseStatelessWidget<RegistrationPosterController> {
  override getBackBtnType(): NavigationBackBtnType {
    return NavigationBackBtnType.black;
  }

  override titleColor(): string {
    return '#232533';
  }

  /**
   * The controller's fields are read inside the observer component, not here, so MobX ties their
   * changes to that component's render.
   */
  buildBody() {
    return <RegistrationPosterBody controller={this.controller} />;
  }
}
