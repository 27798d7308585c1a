/*
 * Carries an exam date and its id as strict texts, with one field table serving both fromJson and
 * toJson.
 */
import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf } from '../jsonReaders';
import { optionalFields, text } from '../recordFields';

/** One exam date that a level offers. */
export class PlanDateModel extends BaseModel {
  examDateId?: string;
  examDate?: string;

  constructor(init: Partial<FieldsOf<PlanDateModel>> = {}) {
    super();
    // Has to come after super(), which sets up `this`; a key left out stays unset and is written
    // as null.
    assignGiven(this, init);
  }

  private static readonly fields = optionalFields<PlanDateModel>('PlanDateModel', { examDateId: text, examDate: text });

  static fromJson(value: unknown): PlanDateModel {
    return new PlanDateModel(PlanDateModel.fields.read(value));
  }

  toJson(): JsonMap {
    return PlanDateModel.fields.write(this);
  }
}
