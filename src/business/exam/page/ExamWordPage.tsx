/*
 * A page tied to ExamWordController through the base widget, whose body is just the shared
 * RoutePlaceholder.
 */
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { RoutePlaceholder } from '../../../base/page/RoutePlaceholder';
import type { ExamWordController } from '../ctrl/ExamWordController';

export class ExamWordPage extends BaseStatelessWidget<ExamWordController> {
  buildBody() {
    return <RoutePlaceholder />;
  }
}
