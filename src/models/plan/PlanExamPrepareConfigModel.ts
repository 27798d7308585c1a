import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, expectMap, type FieldsOf, readInt, readText } from '../jsonReaders';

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

  static fromJson(value: unknown): PlanExamPrepareConfigModel {
    const json = expectMap(value, 'PlanExamPrepareConfigModel');
    return new PlanExamPrepareConfigModel({
      examPrepareConfigId: readText(json, 'examPrepareConfigId') ?? undefined,
      examLevelId: readText(json, 'examLevelId') ?? undefined,
      status: readText(json, 'status') ?? undefined,
      totalDays: readInt(json, 'totalDays') ?? undefined,
    });
  }

  toJson(): JsonMap {
    return {
      examPrepareConfigId: this.examPrepareConfigId ?? null,
      examLevelId: this.examLevelId ?? null,
      status: this.status ?? null,
      totalDays: this.totalDays ?? null,
    };
  }
}
