/*
 * Draws one or two audio bars over the URL held by the controller, with the controller's state
 * text and control buttons below them. The page class hands its controller to an observer body, so
 * a change to an observable field read there redraws the bars and labels. Buttons call straight
 * into the controller. The URL field is the exception: it keeps a draft of its own and passes it
 * on only when its button is pressed.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { BaseStatelessWidget } from '../../base/page/BaseStatelessWidget';
import { AudioPlayerOnlyUIWidget } from '../../base/player/AudioPlayerOnlyUIWidget';
import { AudioPlayerWidget } from '../../base/player/AudioPlayerWidget';
import type { DevAudioBarsController } from './DevAudioBarsController';

// The track is white: a tinted ground shows it.
const barBox: CSSProperties = { background: '#F2F0FF', padding: '8px 12px', borderRadius: 8 };

function UrlField({ controller }: { controller: DevAudioBarsController }) {
  // The draft is seeded once, at mount, so a later change of controller.url doesn't reach the
  // input.
  const [text, setText] = useState(controller.url);
  return (
    <div style={{ display: 'flex', gap: 6 }}>
      <input data-testid="audio-lab-url" style={{ flex: 1 }} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" data-testid="audio-lab-url-apply" onClick={() => controller.setUrl(text)}>
        set url
      </button>
    </div>
  );
}

/**
 * The controller holds the first bar through its ref, so that bar must stay mounted for controller
 * calls to act on it. The optional second bar gets just the URL.
 */
const AudioBarsBody = observer(function AudioBarsBody({ controller }: { controller: DevAudioBarsController }) {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, fontSize: 13 }}>
      <div style={barBox}>
        <AudioPlayerWidget ref={controller.bar} url={controller.url} autoPlay={controller.autoPlay} locked={controller.locked} />
      </div>
      {controller.onlyUi && (
        <div style={barBox}>
          <AudioPlayerOnlyUIWidget url={controller.url} />
        </div>
      )}
      <div data-testid="audio-state">{controller.stateText}</div>
      <UrlField controller={controller} />
      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
        <button type="button" data-testid="audio-lab-restart" onClick={() => controller.restart()}>
          restartAudio
        </button>
        <button type="button" data-testid="audio-lab-rebind" onClick={() => controller.rebind()}>
          initPlayerListeners + syncStateFromSingleton
        </button>
        <button type="button" data-testid="audio-lab-locked" onClick={() => controller.toggleLocked()}>
          locked: {String(controller.locked)}
        </button>
        <button type="button" data-testid="audio-lab-only-ui" onClick={() => controller.toggleOnlyUi()}>
          only-UI bar: {String(controller.onlyUi)}
        </button>
      </div>
    </div>
  );
});

/** Shows the audio bars over one URL, and the audio service's state. */
export class DevAudioBarsPage extends BaseStatelessWidget<DevAudioBarsController> {
  buildBody() {
    return <AudioBarsBody controller={this.controller} />;
  }
}
