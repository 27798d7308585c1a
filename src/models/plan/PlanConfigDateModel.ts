import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, expectMap, type FieldsOf, readBool, readInt, readText } from '../jsonReaders';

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

  static fromJson(value: unknown): PlanConfigDateModel {
    const json = expectMap(value, 'PlanConfigDateModel');
    const text = (key: string) => readText(json, key) ?? undefined;
    const int = (key: string) => readInt(json, key) ?? undefined;
    // The wire order: the task's name is read before the exam date.
    const examStudentConfigRecordId = text('examStudentConfigRecordId');
    const examPrepareConfigId = text('examPrepareConfigId');
    const totalDays = int('totalDays');
    const userId = text('userId');
    const startDate = text('startDate');
    const remainDays = text('remainDays');
    const currentDays = text('currentDays');
    const endDate = text('endDate');
    const signInCount = text('signInCount');
    const eventName = text('eventName');
    const examDate = text('examDate');
    return new PlanConfigDateModel({
      examStudentConfigRecordId,
      examPrepareConfigId,
      totalDays,
      userId,
      startDate,
      remainDays,
      currentDays,
      endDate,
      signInCount,
      examDate,
      eventName,
      examPrepareContentId: text('examPrepareContentId'),
      examLevelId: text('examLevelId'),
      dayNum: int('dayNum'),
      sort: int('sort'),
      eventType: text('eventType'),
      eventId: text('eventId'),
      completed: readBool(json, 'completed') ?? undefined,
    });
  }

  toJson(): JsonMap {
    return {
      examStudentConfigRecordId: this.examStudentConfigRecordId ?? null,
      examPrepareConfigId: this.examPrepareConfigId ?? null,
      totalDays: this.totalDays ?? null,
      userId: this.userId ?? null,
      startDate: this.startDate ?? null,
      remainDays: this.remainDays ?? null,
      currentDays: this.currentDays ?? null,
      endDate: this.endDate ?? null,
      signInCount: this.signInCount ?? null,
      examDate: this.examDate ?? null,
      eventName: this.eventName ?? null,
      examPrepareContentId: this.examPrepareContentId ?? null,
      examLevelId: this.examLevelId ?? null,
      dayNum: this.dayNum ?? null,
      sort: this.sort ?? null,
      eventType: this.eventType ?? null,
      eventId: this.eventId ?? null,
      completed: this.completed ?? null,
    };
  }
}
