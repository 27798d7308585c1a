import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, expectMap, type FieldsOf, readInt, readText } from '../jsonReaders';

/** One sign-in of a plan day. */
export class PlanDateRecordModel extends BaseModel {
  examStudentPrepareSignInRecordId?: string;
  examPrepareConfigId?: string;
  dayNum?: number;
  /** "yyyy-MM-dd", compared as text. */
  signDate?: string;

  constructor(init: Partial<FieldsOf<PlanDateRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: unknown): PlanDateRecordModel {
    const json = expectMap(value, 'PlanDateRecordModel');
    return new PlanDateRecordModel({
      examStudentPrepareSignInRecordId: readText(json, 'examStudentPrepareSignInRecordId') ?? undefined,
      examPrepareConfigId: readText(json, 'examPrepareConfigId') ?? undefined,
      dayNum: readInt(json, 'dayNum') ?? undefined,
      signDate: readText(json, 'signDate') ?? undefined,
    });
  }

  toJson(): JsonMap {
    return {
      examStudentPrepareSignInRecordId: this.examStudentPrepareSignInRecordId ?? null,
      examPrepareConfigId: this.examPrepareConfigId ?? null,
      dayNum: this.dayNum ?? null,
      signDate: this.signDate ?? null,
    };
  }
}
