/*
 * Draws the AI oral practice home: a bar of levels above a grid of paper cards, with further pages
 * requested when a sentinel below the grid comes into view. The page class hands its controller to
 * observer components, which read the levels, the papers and the paging flags from it. Taps and
 * the sentinel go back to the controller through changeTopicIndex, goAIOral and getTopicList, so
 * the components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { PagingSentinel } from '../../../base/widgets/PagingSentinel';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { AppScreen, Font, Screen, spf, wf } from '../../../utils/screen/units';
import type { AiMainController } from '../ctrl/AiMainController';
import { AiLevelBar } from '../widgets/AiLevelBar';
import { AiPaperCard } from '../widgets/AiPaperCard';
import './aiPages.css';

export const AI_EMPTY_TEXT = '暂无内容';
/**
 * Shown for as long as hasMore is true, whether or not a request is running at that moment.
 */
export const AI_LOADING_MORE_TEXT = '加载中...';
export const AI_NO_MORE_TEXT = '没有更多了';

/**
 * The papers and the paging flags are read inside this observer and not in the body around it, so
 * a change of them redraws the grid alone.
 */
const PaperGrid = observer(function PaperGrid({ controller }: { controller: AiMainController }) {
  const papers = controller.papers;
  // Before the first answer: nothing, not "暂无内容".
  if (papers.length === 0 && !controller.papersLoaded) return null;
  // papersLoaded is true from here on, since the line above has returned otherwise. This branch
  // draws no sentinel, so an empty grid asks for no further page.
  if (papers.length === 0) {
    return (
      <div className="ai-papers-empty" data-testid="ai-papers-empty" style={{ marginTop: wf(100) }}>
        {new AssetGenImage('assets/images/base/app_empty_bg.png').image({ width: 150, height: 150, fit: 'contain' })}
        <div style={Font.medium('#232533', spf(15)).toCss()}>{AI_EMPTY_TEXT}</div>
      </div>
    );
  }
  // The sentinel is keyed by the selected level, so React mounts a new one on a level change and
  // nothing it remembered of the previous level carries over. The cards are keyed by position:
  // after a level change the card at index 0 may be the same instance with another paper, so a
  // card must take what it shows from its props.
  return (
    <>
      <div
        className="ai-paper-grid"
        data-testid="ai-paper-grid"
        style={{
          gridAutoRows: wf(180.5),
          rowGap: wf(15.5),
          columnGap: wf(12),
          padding: `${wf(8)}px ${wf(16)}px ${wf(16)}px`,
        }}
      >
        {papers.map((paper, i) => (
          <AiPaperCard key={i} index={i} levelIndex={controller.selectedLevel} paper={paper} onTap={(index, p) => controller.goAIOral(index, p)} />
        ))}
      </div>
      <PagingSentinel
        key={controller.selectedLevel}
        rootMargin={wf(80)}
        disabled={!controller.hasMore}
        itemCount={papers.length}
        onVisible={() => void controller.getTopicList(true)}
      />
      <div
        className="ai-footer"
        data-testid="ai-footer"
        style={{ paddingTop: wf(8), paddingBottom: wf(24), ...Font.medium('#999999', spf(13)).toCss() }}
      >
        {controller.hasMore ? AI_LOADING_MORE_TEXT : AI_NO_MORE_TEXT}
      </div>
    </>
  );
});

const LevelBar = observer(function LevelBar({ controller }: { controller: AiMainController }) {
  // The spacers have flex 'none' so that a flex column short of height cannot shrink them.
  return (
    <>
      <div style={{ height: wf(16), flex: 'none' }} />
      <AiLevelBar levels={controller.levels} selected={controller.selectedLevel} onSelect={(i) => controller.changeTopicIndex(i)} />
      <div style={{ height: wf(8), flex: 'none' }} />
    </>
  );
});

/** On a tablet the level bar stays in place; on a phone it scrolls away with the papers. */
const AiMainBody = observer(function AiMainBody({ controller }: { controller: AiMainController }) {
  const pad = Screen.isPad;
  // A plain function that is called, not a component that is rendered. A component defined here
  // would be a new type on each render, and React would remount the scroll area and lose its
  // scroll position.
  const scrollArea = (children: ReactNode) => (
    <div className="ai-main-scroll" data-testid="ai-main-scroll">
      {children}
      <div style={{ height: wf(16) }} />
    </div>
  );
  // The side and bottom insets sit on the outer box, so the level bar respects them whether it is
  // inside the scroll area or above it.
  return (
    <div
      className="ai-main"
      data-testid="ai-main"
      style={{ paddingLeft: AppScreen.getLeftPadding(), paddingRight: AppScreen.getRightPadding(), paddingBottom: AppScreen.safeAreaBottom() }}
    >
      {pad && <LevelBar controller={controller} />}
      {scrollArea(
        <>
          {!pad && <LevelBar controller={controller} />}
          <PaperGrid controller={controller} />
        </>,
      )}
    </div>
  );
});

export class AiMainPage extends BaseStatelessWidget<AiMainController> {
  // The bar is white: a dark title and back button keep them visible.
  override titleColor(): string {
    return '#232533';
  }

  override getBackBtnType(): NavigationBackBtnType {
    return NavigationBackBtnType.black;
  }

  /**
   * Reads no papers or levels itself; that is left to the observers below, which track what they
   * read.
   */
  buildBody() {
    return <AiMainBody controller={this.controller} />;
  }
}
