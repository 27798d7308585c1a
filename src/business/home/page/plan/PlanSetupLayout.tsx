/*
 * Provides the frame and the choice cards shared by the steps of the plan set-up. A step passes
 * its page, heading, cards and an optional button; the layout stacks header, scrolling middle and
 * bottom bar around them. It holds no state: the chosen card and the button's enabled flag come in
 * as props, and taps go back out through callbacks. The calling step must therefore read its
 * controller inside its own observer for a change to show.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimatedButton } from '../../../../base/AnimatedButton';
import type { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import type { BaseStatelessWidget } from '../../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../../base/page/NavigationBackBtnType';
import { assetUrl } from '../../../../utils/assets';
import { Font } from '../../../../utils/Font';
import { AppScreen, Screen } from '../../../../utils/screen/AppScreen';
import { spf, wf } from '../../../../utils/screen/NumScreenUtilExtension';
import '../../widgets/home.css';

const PURPLE = '#866FFF';

export interface PlanSetupButton {
  text: string;
  /**
   * Selects the normal or the disabled picture and is also handed to AnimatedButton, so look and
   * behaviour follow one flag.
   */
  enabled: boolean;
  onTap: () => void;
}

export interface PlanSetupLayoutProps {
  /**
   * The layout uses it only to draw the navigation bar over the header picture, so any page on the
   * base view model will do.
   */
  page: BaseStatelessWidget<BaseGetVM>;
  testId: string;
  heading: string;
  /** After the back button in the bar. */
  leading?: ReactNode;
  /** At the bar's right end. */
  actions?: ReactNode;
  /** The cards, or what shows instead of them. */
  children: ReactNode;
  /** No bottom bar without it. */
  button?: PlanSetupButton;
}

/** The extra room below and around the bottom button on a pad. */
function bottomPadding(): number {
  // The safe area is added to the gap, not merged with it: at one pixel a unit, an inset of 20
  // gives 20 + 6 = 26 px, or 20 + 12 = 32 px on a pad.
  return AppScreen.safeAreaBottom() + (Screen.isPad ? wf(12) : wf(6));
}

/**
 * Used for the space above the button only; the space below comes from bottomPadding, which also
 * counts the safe area.
 */
function buttonVerticalPadding(): number {
  return Screen.isPad ? wf(12) : wf(8);
}

/** One step of the plan set-up: header picture with its heading, the choice cards, the bottom button. */
export function PlanSetupLayout({ page, testId, heading, leading, actions, children, button }: PlanSetupLayoutProps) {
  const headerHeight = wf(120);
  // Header and bottom bar have flex none, so only the middle gives way; with minHeight 0 and its
  // own overflow, a long list of cards scrolls there while heading and button stay in view. Inside
  // the header the order counts: the picture comes first, so the bar and the heading, positioned
  // after it, are painted on top.
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ position: 'relative', flex: 'none', height: headerHeight }}>
        <img
          src={assetUrl('assets/images/home/plan/homeplan_top_bg.png')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          {page.customNavigationBar({ backBtnType: NavigationBackBtnType.white, leading, actions })}
        </div>
        <div
          data-testid="plan-setup-heading"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: wf(14),
            textAlign: 'center',
            ...Font.bold(spf(20), { color: '#FFFFFF' }).toCss(),
          }}
        >
          {heading}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{children}</div>
      {button && (
        <div
          style={{
            flex: 'none',
            background: '#FFFFFF',
            boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)',
            display: 'flex',
            justifyContent: 'center',
            paddingTop: buttonVerticalPadding(),
            paddingBottom: bottomPadding(),
          }}
        >
          <AnimatedButton
            testId="plan-setup-confirm"
            text={button.text}
            textStyle={Font.bold(spf(16), { color: '#FFFFFF' })}
            backgroundImage={
              button.enabled ? 'assets/images/home/plan/homeplan_comfirm_btn.png' : 'assets/images/home/plan/homeplan_comfirm_btn_disable.png'
            }
            width={wf(260)}
            height={wf(48)}
            enabled={button.enabled}
            onTap={button.onTap}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The card keeps no selection of its own; the caller works out chosen and changes it in onTap.
 */
export interface ChoiceCardProps {
  testId: string;
  chosen: boolean;
  onTap: () => void;
  children: ReactNode;
}

/** A choice: light purple when chosen, white otherwise. */
export const ChoiceCard = observer(function ChoiceCard({ testId, chosen, onTap, children }: ChoiceCardProps) {
  // The border is one pixel wide in both states and only its colour changes, so choosing a card
  // does not shift its neighbours. minHeight, not height, lets a card grow for a second line of
  // text. The font style is spread last, so its entries win over equal keys above.
  return (
    <div
      className="home-tap"
      role="button"
      data-testid={testId}
      data-chosen={String(chosen)}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        minHeight: wf(56),
        padding: `${wf(8)}px ${wf(12)}px`,
        borderRadius: wf(12),
        border: `1px solid ${chosen ? PURPLE : '#E1E2E8'}`,
        background: chosen ? '#F0EDFF' : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: wf(6),
        textAlign: 'center',
        ...Font.medium(chosen ? PURPLE : '#232533', spf(15)).toCss(),
      }}
    >
      {children}
    </div>
  );
});

/** The text of a card: at most two lines. */
export function CardText({ children }: { children: ReactNode }) {
  // The two-line limit comes from the home-two-lines class in home.css, which this module imports.
  return (
    <span className="home-two-lines" data-testid="plan-choice-text">
      {children}
    </span>
  );
}

/** Two columns of cards. */
export function ChoiceGrid({ children }: { children: ReactNode }) {
  // The zero minimum in minmax keeps both columns equal even when one holds a long word. The auto
  // margins centre the grid once it reaches its maximum width, and the side padding adds the
  // screen's insets to 24 units.
  return (
    <div
      data-testid="plan-choice-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: wf(12),
        padding: `${wf(20)}px ${wf(24) + AppScreen.getRightPadding()}px ${wf(20)}px ${wf(24) + AppScreen.getLeftPadding()}px`,
        maxWidth: wf(640),
        margin: '0 auto',
      }}
    >
      {children}
    </div>
  );
}
