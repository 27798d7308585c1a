/*
 * Draws the page of generated scripts: a background, a navigation bar with the level strip as its
 * title, and a scrolling grid of cards. The page object only hands itself to an observer
 * component, which reads the levels and the chosen index from the controller. The grid is an
 * observer of its own. Taps go back to the controller, through updateLevel for a level and
 * goDetailPage for a card.
 */
import { observer } from 'mobx-react-lite';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { assetUrl } from '../../../utils/assets';
import { AppScreen, wf } from '../../../utils/screen/units';
import type { SpeechAiDetailVC } from '../ctrl/SpeechAiDetailVC';
import { aiScriptTag } from '../widgets/speechCardTags';
import { SpeechLevelStrip } from '../widgets/SpeechLevelStrip';
import { SpeechEmptyState, SpeechScriptCard, SpeechScriptGrid } from '../widgets/SpeechScriptCard';
import { speechBarTop } from './SpeechMainPage';

/** My AI scripts: the pupil's generated scripts of the chosen level. */
export class SpeechAiDetailPage extends BaseStatelessWidget<SpeechAiDetailVC> {
  /**
   * Passes the whole page and not just the controller, because the body also needs the page's
   * customNavigationBar.
   */
  buildBody() {
    return <SpeechAiDetailBody page={this} />;
  }
}

/**
 * The strip appears only once there are levels; until then the bar has no title. Its room is the
 * screen width less 214 units, which is the 107 unit start margin taken on both sides. The grid's
 * box has a minimum height of 0 so that it can shrink inside the column and scroll, instead of
 * growing with its cards.
 */
const SpeechAiDetailBody = observer(function SpeechAiDetailBody({ page }: { page: SpeechAiDetailPage }) {
  const c = page.controller;
  return (
    <div data-testid="speech-ai-detail" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img src={assetUrl('assets/images/speech/speech_ai_detail_bg.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {page.customNavigationBar({
          backBtnType: NavigationBackBtnType.purple,
          paddingTop: speechBarTop(),
          titleWidget:
            c.levels.length > 0 ? (
              <SpeechLevelStrip
                levels={c.levels}
                levelIndex={c.levelIndex}
                onChanged={(value) => void c.updateLevel(value)}
                startMargin={wf(107)}
                room={ScreenAdaptation.instance.screenWidth - wf(214)}
              />
            ) : undefined,
        })}
        <div style={{ flex: 1, minHeight: 0, marginLeft: AppScreen.getMarginLeft(), paddingTop: wf(22), paddingBottom: wf(30), boxSizing: 'border-box' }}>
          <AiScriptsGrid controller={c} />
        </div>
      </div>
    </div>
  );
});

/**
 * Card keys join the script's id with its position, so they stay unique even when an id is missing
 * or occurs twice.
 */
const AiScriptsGrid = observer(function AiScriptsGrid({ controller: c }: { controller: SpeechAiDetailVC }) {
  // An empty list has two meanings. Before the scripts are loaded nothing is drawn, so the empty
  // message does not flash up during loading; afterwards the message is shown.
  if (c.aiScripts.length === 0) return c.aiScriptsLoaded ? <SpeechEmptyState text="你还未生成AI演讲稿哦" /> : null;
  return (
    <div style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain', paddingRight: wf(21), boxSizing: 'border-box' }}>
      <SpeechScriptGrid bottomSpace={wf(30)}>
        {c.aiScripts.map((script, i) => (
          <SpeechScriptCard
            key={`${script.speechContentId ?? ''}-${i}`}
            script={script}
            selected={(script.speechContentId ?? '') === c.selectedContentId}
            titleLines={5}
            showCompleted
            tag={aiScriptTag(script)}
            onTap={() => void c.goDetailPage(script)}
          />
        ))}
      </SpeechScriptGrid>
    </div>
  );
});
