import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, expectMap, type FieldsOf, readText } from '../jsonReaders';

/** One exam date that a level offers. */
export class PlanDateModel extends BaseModel {
  examDateId?: string;
  examDate?: string;

  constructor(init: Partial<FieldsOf<PlanDateModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: unknown): PlanDateModel {
    const json = expectMap(value, 'PlanDateModel');
    return new PlanDateModel({
      examDateId: readText(json, 'examDateId') ?? undefined,
      examDate: readText(json, 'examDate') ?? undefined,
    });
  }

  toJson(): JsonMap {
    return { examDateId: this.examDateId ?? null, examDate: this.examDate ?? null };
  }
}
