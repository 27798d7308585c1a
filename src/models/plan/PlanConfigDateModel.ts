import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf } from '../jsonReaders';
import { bool, int, optionalFields, text } from '../recordFields';

/**
 * The pupil's plan record, and also one task of a plan day: the backend
 * sends both in this one shape. Texts, integers and the flag decode strictly.
 */
export class PlanConfigDateModel extends BaseModel {
  examStudentConfigRecordId?: string;
  examPrepareConfigId?: string;
  totalDays?: number;
  userId?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  startDate?: string;
  /** Decimal text. */
  remainDays?: string;
  /** Decimal text. */
  currentDays?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  endDate?: string;
  /** Decimal text. */
  signInCount?: string;
  examDate?: string;
  eventName?: string;
  examPrepareContentId?: string;
  examLevelId?: string;
  dayNum?: number;
  sort?: number;
  /** "00" lesson video, "10" practice, "20" mock exam. */
  eventType?: string;
  eventId?: string;
  completed?: boolean;

  constructor(init: Partial<FieldsOf<PlanConfigDateModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = optionalFields<PlanConfigDateModel>('PlanConfigDateModel', {
    examStudentConfigRecordId: text,
    examPrepareConfigId: text,
    totalDays: int,
    userId: text,
    startDate: text,
    remainDays: text,
    currentDays: text,
    endDate: text,
    signInCount: text,
    examDate: text,
    eventName: text,
    examPrepareContentId: text,
    examLevelId: text,
    dayNum: int,
    sort: int,
    eventType: text,
    eventId: text,
    completed: bool,
  });

  static fromJson(value: unknown): PlanConfigDateModel {
    return new PlanConfigDateModel(PlanConfigDateModel.fields.read(value));
  }

  toJson(): JsonMap {
    return PlanConfigDateModel.fields.write(this);
  }
}
