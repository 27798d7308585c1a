/*
 * Renders the player view above a readout of the controller's recorded values, a stop button and
 * the event log. The page class only hands its controller to the body, which as an observer
 * renders again when an observable it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { BaseStatelessWidget } from '../../base/page/BaseStatelessWidget';
import { QLVideoPlayerView } from '../../base/player/video/QLVideoPlayerView';
import type { DevVideoPlayerController } from './DevVideoPlayerController';

const VideoPlayerBody = observer(function VideoPlayerBody({ controller }: { controller: DevVideoPlayerController }) {
  // Called as a plain function and not as a component, so its arguments are read in the body's own
  // render and tracked there. Entering and then leaving full screen gives the value "true,false".
  const row = (label: string, testId: string, value: string) => (
    <div>
      {label}: <span data-testid={testId}>{value}</span>
    </div>
  );
  // The controller only appends to the event list, so the index works as a key.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: 16, boxSizing: 'border-box', fontSize: 13 }}>
      <div style={{ maxWidth: 640 }}>
        <QLVideoPlayerView controller={controller.player} height={controller.height} />
      </div>
      <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {row('progress', 'hook-progress', controller.progress)}
        {row('ends', 'hook-end-count', String(controller.endCount))}
        {row('full screen', 'hook-fullscreen', controller.fullScreenValues.join(','))}
        {row('state', 'player-state', controller.playerState)}
        <button type="button" data-testid="dev-stop-play" style={{ alignSelf: 'flex-start' }} onClick={() => controller.player.stopPlay()}>
          stopPlay
        </button>
        <ol data-testid="package-events" style={{ maxHeight: 160, overflow: 'auto', margin: 0 }}>
          {controller.packageEvents.map((name, i) => (
            <li key={i}>{name}</li>
          ))}
        </ol>
      </div>
    </div>
  );
});

/** Plays {url} in the module's video player with its hooks and the package events in view. */
export class DevVideoPlayerPage extends BaseStatelessWidget<DevVideoPlayerController> {
  buildBody() {
    return <VideoPlayerBody controller={this.controller} />;
  }
}
