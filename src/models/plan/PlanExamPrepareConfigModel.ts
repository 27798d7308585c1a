/*
 * Carries a plan length with its ids and status between JSON and a typed object, reading and
 * writing through one shared field table.
 */
import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf } from '../jsonReaders';
import { int, optionalFields, text } from '../recordFields';

/** One plan length that a level offers. */
export class PlanExamPrepareConfigModel extends BaseModel {
  examPrepareConfigId?: string;
  examLevelId?: string;
  status?: string;
  totalDays?: number;

  constructor(init: Partial<FieldsOf<PlanExamPrepareConfigModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  /**
   * The order here is the order of the written keys. totalDays must arrive as a number; the other
   * three must be texts, so a numeric id or status fails the record.
   */
  private static readonly fields = optionalFields<PlanExamPrepareConfigModel>('PlanExamPrepareConfigModel', {
    examPrepareConfigId: text,
    examLevelId: text,
    status: text,
    totalDays: int,
  });

  static fromJson(value: unknown): PlanExamPrepareConfigModel {
    return new PlanExamPrepareConfigModel(PlanExamPrepareConfigModel.fields.read(value));
  }

  toJson(): JsonMap {
    return PlanExamPrepareConfigModel.fields.write(this);
  }
}
