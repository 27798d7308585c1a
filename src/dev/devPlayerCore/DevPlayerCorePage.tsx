/*
 * Shows the player's picture with its controls, and lists its qualities, events, states and errors
 * as text. The video view reports its id on creation, and the controller uses it to attach the
 * player. After that the flow is a loop: a button calls the controller, the player answers through
 * callbacks, and the observer body redraws from the fields they changed.
 */
import { observer } from 'mobx-react-lite';
import { BaseStatelessWidget } from '../../base/page/BaseStatelessWidget';
import { KitVideoView } from '../../platform/videokit/KitVideoView';
import type { DevPlayerCoreController } from './DevPlayerCoreController';

/**
 * Each code is passed to the controller as it stands and also names its button, as in
 * core-orientation-411.
 */
const ORIENTATIONS = [411, 412, 414];

const CoreBody = observer(function CoreBody({ controller }: { controller: DevPlayerCoreController }) {
  // Rows are keyed by index because the same text can occur more than once, for example when a
  // state comes back. The helper is called during render, so the array reads inside it are tracked
  // by the observer.
  const list = (testId: string, items: string[]) => (
    <ol data-testid={testId} style={{ maxHeight: 120, overflow: 'auto', margin: 0 }}>
      {items.map((item, i) => (
        <li key={i}>{item}</li>
      ))}
    </ol>
  );
  // The quality list marks the current entry with a star, found by object identity and not by
  // title. Two qualities with the same title would still show one star.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, fontSize: 13 }}>
      <KitVideoView testId="core-picture" style={{ width: 640, height: 360 }} onViewCreated={(id) => controller.onViewCreated(id)} />
      <div data-testid="core-subtitle" style={{ minHeight: 18 }}>
        {controller.subtitle}
      </div>
      <div data-testid="core-position">
        {controller.position.toFixed(1)} / {controller.duration.toFixed(1)}
      </div>
      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
        <button type="button" data-testid="core-pause" onClick={() => controller.pause()}>
          pause
        </button>
        <button type="button" data-testid="core-resume" onClick={() => controller.resume()}>
          resume
        </button>
        <button type="button" data-testid="core-seek-30" onClick={() => controller.seek(30)}>
          seek 30 s
        </button>
        {controller.qualities.map((q, i) => (
          <button type="button" key={i} data-testid={`core-quality-${i}`} onClick={() => controller.switchQuality(i)}>
            {q.title}
          </button>
        ))}
        {ORIENTATIONS.map((code) => (
          <button type="button" key={code} data-testid={`core-orientation-${code}`} onClick={() => controller.orientation(code)}>
            {code}
          </button>
        ))}
        <button type="button" data-testid="core-pip" onClick={() => void controller.pip()}>
          picture-in-picture
        </button>
        <span data-testid="core-pip-result">{controller.pipResult ?? ''}</span>
      </div>
      {list(
        'core-qualities',
        controller.qualities.map((q) => (q === controller.currentQuality ? `*${q.title}` : q.title)),
      )}
      {list('core-events', controller.events)}
      {list('core-states', controller.states)}
      {list('core-errors', controller.errors)}
    </div>
  );
});

/** Plays {url} through the player core with its events, states, qualities and subtitle in view. */
export class DevPlayerCorePage extends BaseStatelessWidget<DevPlayerCoreController> {
  buildBody() {
    return <CoreBody controller={this.controller} />;
  }
}
