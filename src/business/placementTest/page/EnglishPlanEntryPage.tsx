import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import type { EnglishPlanEntryController } from '../ctrl/EnglishPlanEntryController';

/** The front door: a blank white surface while it decides where the pupil goes. */
export class EnglishPlanEntryPage extends BaseStatelessWidget<EnglishPlanEntryController> {
  buildBody() {
    return <div data-testid="plan-entry" style={{ width: '100%', height: '100%', background: '#FFFFFF' }} />;
  }
}
