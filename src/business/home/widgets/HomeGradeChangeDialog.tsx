/*
 * Shows the user's current level in a dialog, with a drop-down menu to change it and a button to
 * take the level test again. The menu is not a child of the dialog: it is put into the overlay
 * host under a fixed tag and placed by the measured rectangle of the selector row. Choosing an
 * entry dismisses the menu and passes the level's name to changeGrade, while the dialog stays
 * open. Because the overlay lives apart from the dialog, the dialog's unmount has to dismiss it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { useDialog } from '../../../base/AnimatedDialog';
import { OverlayManager } from '../../../platform/overlay/OverlayHost';
import { assetUrl } from '../../../utils/assets';
import { Font } from '../../../utils/Font';
import { spf, wf, wfExam } from '../../../utils/screen/NumScreenUtilExtension';
import type { HomeTabController } from '../ctrl/HomeTabController';
import './home.css';

/** The selector rebuilds on the controller's `update`. */
export const GRADE_SELECTOR_BUILDER_ID = 'home_grade_selector';
/**
 * Opening, closing and the clean-up on unmount must use this same tag, or the menu would stay
 * behind.
 */
const MENU_TAG = 'home-level-menu';
const PURPLE = '#866FFF';

/**
 * The anchor is a snapshot in viewport coordinates, which is what the menu's fixed position needs:
 * it starts at the row's bottom edge with the row's width. It does not follow the row if the
 * layout moves while the menu is open.
 */
interface MenuProps {
  controller: HomeTabController;
  anchor: DOMRect;
  onChoose: (name: string) => void;
}

/** The level menu: one entry per level, the current one highlighted by its name. */
const LevelMenu = observer(function LevelMenu({ controller, anchor, onChoose }: MenuProps) {
  // Used by the barrier and by the entries. The list stops click propagation, so a tap on its own
  // area does not reach the barrier and close the menu.
  const close = () => OverlayManager.instance.dismiss(MENU_TAG);
  return (
    <div className="home-level-menu-barrier" data-testid="level-menu-barrier" style={{ zIndex: 200 }} onClick={close}>
      <div
        className="home-level-menu"
        data-testid="level-menu"
        role="listbox"
        style={{ position: 'fixed', left: anchor.left, top: anchor.bottom, width: anchor.width, right: 'auto', maxHeight: wfExam(210), borderRadius: wf(8) }}
        onClick={(event) => event.stopPropagation()}
      >
        {controller.cefrLevelList.map((level, index) => {
          // A level without a name becomes an empty string, both as its label and as the value
          // handed to onChoose.
          const name = level.name ?? '';
          // The match is by name, not by position, so two levels with the same name would both be
          // highlighted.
          const selected = name === controller.levelName;
          return (
            <div
              key={index}
              className="home-ellipsis home-tap"
              data-testid="level-menu-item"
              data-index={index}
              data-selected={String(selected)}
              role="option"
              aria-selected={selected}
              style={{
                ...Font.medium(selected ? PURPLE : '#8B8D99', spf(15)).toCss(),
                background: selected ? '#F0EDFF' : '#FFFFFF',
                padding: `${wf(10)}px ${wf(14)}px`,
              }}
              onClick={() => {
                // The menu is dismissed before the change starts, so it does not stay open while
                // changeGrade is working.
                close();
                onChoose(name);
              }}
            >
              {name}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The level dialog: the current level with its menu, "关闭" and "重新级别测评". */
export const HomeGradeChangeDialog = observer(function HomeGradeChangeDialog({ controller }: { controller: HomeTabController }) {
  // The handle can be missing, which is why the buttons call close through optional chaining.
  const dialog = useDialog();
  const selector = useRef<HTMLDivElement | null>(null);
  // The result is not used; the call has to run during render, because an observer only tracks
  // what is read there. Moving it into an effect or a handler would cut the dialog off from
  // updates sent under this id.
  controller.builderVersion(GRADE_SELECTOR_BUILDER_ID);
  // The menu goes with the dialog.
  useEffect(() => () => OverlayManager.instance.dismiss(MENU_TAG), []);

  // The row is measured on each tap, so the menu fits the current layout. Without a mounted row
  // there is nothing to place it by, and the tap does nothing.
  const openMenu = () => {
    const anchor = selector.current?.getBoundingClientRect();
    if (!anchor) return;
    // The promise of changeGrade is dropped on purpose with void: neither the menu nor the dialog
    // waits for its result. The new name appears in the row when the controller reports it.
    OverlayManager.instance.show(
      MENU_TAG,
      <LevelMenu controller={controller} anchor={anchor} onChoose={(name) => void controller.changeGrade(name)} />,
    );
  };

  // The width is wf(420) but leaves at least 32 pixels of the window free, so narrow screens still
  // show the whole dialog. Border-box sizing counts the padding inside that width.
  return (
    <div
      data-testid="level-dialog"
      style={{ width: wf(420), maxWidth: 'calc(100vw - 32px)', boxSizing: 'border-box', background: '#FFFFFF', borderRadius: wf(20), padding: `${wf(28)}px ${wf(30)}px` }}
    >
      <div style={{ ...Font.bold(spf(20), { color: '#232533' }).toCss(), textAlign: 'center' }}>点击级别修改</div>
      <div
        ref={selector}
        className="home-tap"
        data-testid="level-selector"
        role="button"
        onClick={openMenu}
        style={{ display: 'flex', alignItems: 'center', marginTop: wf(24), padding: `${wf(12)}px ${wf(14)}px`, background: '#F6F6F8', borderRadius: wf(8), gap: wf(10) }}
      >
        <span style={{ ...Font.medium('#5C5F6B', spf(15)).toCss(), flex: 'none' }}>当前级别</span>
        <span className="home-ellipsis" data-testid="level-selector-name" style={{ ...Font.medium('#232533', spf(15)).toCss(), flex: 1, textAlign: 'right' }}>
          {controller.levelName}
        </span>
        <img src={assetUrl('assets/images/home/plan/home_select_more_down.png')} alt="" draggable={false} style={{ width: wf(14), height: wf(14), flex: 'none' }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: wf(16), marginTop: wf(28) }}>
        <AnimatedButton
          testId="level-dialog-close"
          text="关闭"
          textStyle={Font.medium(PURPLE, spf(16))}
          backgroundImage="assets/images/base/common_btn_bg_bluewhite_medium.png"
          width={wf(170)}
          height={wf(48)}
          onTap={() => dialog?.close()}
        />
        <AnimatedButton
          testId="level-dialog-retest"
          text="重新级别测评"
          textStyle={Font.medium('#FFFFFF', spf(16))}
          backgroundImage="assets/images/base/common_btn_bg_blue_medium.png"
          width={wf(170)}
          height={wf(48)}
          onTap={() => {
            // The dialog is asked to close before the move to the test begins; its unmount also
            // takes away a menu that is still open.
            dialog?.close();
            controller.goReplacementTest();
          }}
        />
      </div>
    </div>
  );
});
