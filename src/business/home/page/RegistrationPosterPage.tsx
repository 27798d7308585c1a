/*
 * Fills the body with a fixed RoutePlaceholder; no state or method of RegistrationPosterController
 * is used in drawing it.
 */
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { RegistrationPosterController } from '../ctrl/RegistrationPosterController';

export class RegistrationPosterPage extends BaseStatelessWidget<RegistrationPosterController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
