import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import type { RoutePath } from '../../../base/routing/routeNames';

export const PLACEMENT_TEST_ROUTE: RoutePath = '/englishPlacementTest';

/** The placement start page: skip to the home tab, or take the test. */
export class PlacementStartController extends BaseGetVM {
  async goToSkipPage(): Promise<void> {
    await this.popToRoot();
  }

  goToTest(): void {
    void this.pushToName(PLACEMENT_TEST_ROUTE);
  }
}
