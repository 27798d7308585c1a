import { BaseStatelessWidget, type PageSettings } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { SpellMainVC } from '../ctrl/SpellMainVC';

export class SpellMainPage extends BaseStatelessWidget<SpellMainVC> {
  constructor(
    controller: SpellMainVC,
    settings: PageSettings,
    private readonly routeTag?: string,
  ) {
    super(controller, settings);
  }

  override get tag(): string | undefined {
    return this.routeTag;
  }

  buildBody() {
    return <RoutePlaceholder />;
  }
}
