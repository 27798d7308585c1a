/*
 * Carries a signed plan day between JSON and a typed object, with fromJson and toJson working from
 * the same field table so that both directions agree on keys and types.
 */
import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf } from '../jsonReaders';
import { int, optionalFields, text } from '../recordFields';

/** One sign-in of a plan day. */
export class PlanDateRecordModel extends BaseModel {
  examStudentPrepareSignInRecordId?: string;
  examPrepareConfigId?: string;
  /**
   * Decoded as an integer: 3.7 becomes 3, while the text "3" makes the whole record fail.
   */
  dayNum?: number;
  /** "yyyy-MM-dd", compared as text. */
  signDate?: string;

  constructor(init: Partial<FieldsOf<PlanDateRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = optionalFields<PlanDateRecordModel>('PlanDateRecordModel', {
    examStudentPrepareSignInRecordId: text,
    examPrepareConfigId: text,
    dayNum: int,
    signDate: text,
  });

  static fromJson(value: unknown): PlanDateRecordModel {
    return new PlanDateRecordModel(PlanDateRecordModel.fields.read(value));
  }

  toJson(): JsonMap {
    return PlanDateRecordModel.fields.write(this);
  }
}
