/*
 * Shows the controller's scripts as a scrolling grid of cards and hands a tapped script back to
 * tapScript. The page class only passes its controller on; the observer body does the reading,
 * which is what lets it follow the controller's observables.
 */
import { observer } from 'mobx-react-lite';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { wf } from '../../../utils/screen/units';
import type { SpeechTalkVC } from '../ctrl/SpeechTalkVC';
import { libraryTag } from '../widgets/speechCardTags';
import { SpeechEmptyState, SpeechScriptCard, SpeechScriptGrid } from '../widgets/SpeechScriptCard';

/** The script library tab of the speech home. */
export class SpeechTalkPage extends BaseStatelessWidget<SpeechTalkVC> {
  buildBody() {
    return <SpeechTalkBody controller={this.controller} />;
  }
}

const SpeechTalkBody = observer(function SpeechTalkBody({ controller: c }: { controller: SpeechTalkVC }) {
  // An empty list means two things: before loading ends nothing is drawn, and only afterwards does
  // the empty notice appear, so it does not flash up first.
  if (c.scripts.length === 0) return c.loaded ? <SpeechEmptyState text="暂无数据" /> : null;
  // The index in the key keeps keys distinct when ids are missing or repeated.
  return (
    <div data-testid="speech-talk-scroll" style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain', paddingRight: wf(21), boxSizing: 'border-box' }}>
      <SpeechScriptGrid bottomSpace={wf(120)}>
        {c.scripts.map((script, i) => (
          <SpeechScriptCard
            key={`${script.speechContentId ?? ''}-${i}`}
            script={script}
            selected={(script.speechContentId ?? '') === c.currentSpeechContentId}
            titleLines={3}
            showCompleted
            tag={libraryTag(script)}
            onTap={() => c.tapScript(script)}
          />
        ))}
      </SpeechScriptGrid>
    </div>
  );
});
