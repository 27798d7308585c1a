import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export const PLACEMENT_TEST_ROUTE = '/englishPlacementTest';

/** The placement start page: skip to the home tab, or take the test. */
export class PlacementStartController extends BaseGetVM {
  async goToSkipPage(): Promise<void> {
    await this.popToRoot();
  }

  goToTest(): void {
    void this.pushToName(PLACEMENT_TEST_ROUTE);
  }
}
