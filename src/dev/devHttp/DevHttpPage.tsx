/*
 * Shows the controller's result and failure in two blocks that are present from the first render,
 * and fills them through the observer when the request settles.
 */
import { observer } from 'mobx-react-lite';
import { BaseStatelessWidget } from '../../base/page/BaseStatelessWidget';
import type { DevHttpController } from './DevHttpController';

const HttpBody = observer(function HttpBody({ controller }: { controller: DevHttpController }) {
  return (
    <div style={{ padding: 24 }}>
      <pre data-testid="dev-http-result">{controller.result ?? ''}</pre>
      <pre data-testid="dev-http-failure">{controller.failure ?? ''}</pre>
    </div>
  );
});

export class DevHttpPage extends BaseStatelessWidget<DevHttpController> {
  buildBody() {
    return <HttpBody controller={this.controller} />;
  }
}
