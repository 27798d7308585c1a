/*
 * Shows one full picture in place of the schedule, picked by device type, and leaves all that
 * follows a tap to the controller.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../utils/assets';
import { AppScreen, Screen } from '../../../utils/screen/AppScreen';
import type { HomeTabController } from '../ctrl/HomeTabController';
import './home.css';

/**
 * The two pictures differ just in artwork; the tap does the same for both.
 */
const PAD_PICTURE = 'assets/images/home/home_unplan_new_bg.png';
const PHONE_PICTURE = 'assets/images/home/home_unplan_new_phone_bg.png';

/** The path to a plan: one picture that starts the plan set-up. */
export const HomeUnplanContent = observer(function HomeUnplanContent({ controller }: { controller: HomeTabController }) {
  // Applied to the left and right alike, so the picture stays centred.
  const margin = AppScreen.getMarginLeft();
  return (
    <div className="home-unplan" data-testid="home-unplan" style={{ padding: `0 ${margin}px` }}>
      <img
        className="home-tap"
        data-testid="home-unplan-picture"
        src={assetUrl(Screen.isPad ? PAD_PICTURE : PHONE_PICTURE)}
        alt=""
        draggable={false}
        onClick={() => controller.goChangeGradePage({ needClear: false })}
      />
    </div>
  );
});
