/*
 * Draws a page's top bar purely from its props: a leading area, a title, actions and an optional
 * node beneath. It keeps no state; a back tap goes straight to the caller's onBack, and the
 * leading width is capped against the screen before layout. Being a MobX observer, it also renders
 * again when an observable it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';
import { assetUrl } from '../../utils/assets';
import { type TextStyle, wf } from '../../utils/screen/units';
import { backButtonIcon, NavigationBackBtnType } from './NavigationBackBtnType';

export const NAVIGATION_BAR_HEIGHT = 56;
export const DEFAULT_NAV_COLOR = '#866FFF';
const LEADING_RIGHT_PADDING = 8;

export interface NavigationWidgetProps {
  onBack: () => void;
  titleStyle: TextStyle;
  title: string;
  backgroundColor: string;
  bottom?: ReactNode;
  actions?: ReactNode[] | null;
  hideBackButton: boolean;
  leading?: ReactNode;
  leadingWidth: number;
  backBtnType: NavigationBackBtnType;
}

/** Width of the leading area: never more than 0.6 of the screen. */
export function leadingAreaWidth(leadingWidth: number, screenWidth: number): number {
  // On a screen 375 wide the cap is 225: a request for 300 gives 225, while 100 stays 100.
  return Math.min(leadingWidth, 0.6 * screenWidth);
}

/** The standard navigation bar: leading area, centred title, actions, optional line below. */
export const NavigationWidget = observer(function NavigationWidget(props: NavigationWidgetProps) {
  const width = leadingAreaWidth(props.leadingWidth, ScreenAdaptation.instance.screenWidth);
  // Used only when the caller gives no leading node, because `props.leading ?? backButton` prefers
  // the caller's. hideBackButton therefore never hides a custom leading node.
  const backButton = props.hideBackButton ? null : (
    <button type="button" className="base-nav-back" data-testid="base-nav-back" onClick={props.onBack} aria-label="返回">
      <img src={assetUrl(backButtonIcon[props.backBtnType])} width={wf(28)} height={wf(28)} alt="" />
    </button>
  );
  return (
    <div className="base-nav-bar" data-testid="base-nav-bar" style={{ background: props.backgroundColor }}>
      <div className="base-nav-toolbar" style={{ height: NAVIGATION_BAR_HEIGHT }}>
        <div
          className="base-nav-leading"
          data-testid="base-nav-leading"
          style={{ width, paddingRight: LEADING_RIGHT_PADDING }}
        >
          {props.leading ?? backButton}
        </div>
        <div className="base-nav-title" data-testid="base-nav-title" style={props.titleStyle.toCss()}>
          {props.title}
        </div>
        <div className="base-nav-actions">{props.actions}</div>
      </div>
      {props.bottom}
    </div>
  );
});
