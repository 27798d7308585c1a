/*
 * Shows the route placeholder and the controller's show and hide counts, with buttons that push
 * and pop. The counts are read inside an observer, so the page-show and page-hide callbacks redraw
 * the line by changing them. A push opens '/devEcho' with depth 1 in its route params.
 */
import { observer } from 'mobx-react-lite';
import { BaseStatelessWidget } from '../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../base/page/RoutePlaceholder';
import type { DevEchoController } from './DevEchoController';

const EchoBody = observer(function EchoBody({ controller }: { controller: DevEchoController }) {
  return (
    <div data-testid="dev-echo">
      <RoutePlaceholder />
      <p data-testid="dev-echo-shows">
        shows {controller.shows} · hides {controller.hides}
      </p>
      <button type="button" data-testid="dev-echo-push" onClick={() => controller.push()}>
        push
      </button>
      <button type="button" data-testid="dev-echo-pop" onClick={() => controller.pop()}>
        pop
      </button>
    </div>
  );
});

/** Shows the route and arguments it was opened with; pushes and pops itself. */
export class DevEchoPage extends BaseStatelessWidget<DevEchoController> {
  buildBody() {
    return <EchoBody controller={this.controller} />;
  }
}
