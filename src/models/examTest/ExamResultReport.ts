import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, expectMap, type FieldsOf, readInt, readObjectList, readText } from '../jsonReaders';

// The two daily reports of a plan day. Every key may be missing; integers come
// from any JSON number, truncated; any other JSON type fails the whole report.

/** One exercise line of a report. */
export class ReportDetail extends BaseModel {
  exerciseName?: string;
  hadAnswerCount?: number;
  correctAnswerCount?: number;
  score?: number;
  suggestion?: string;
  totalAnswerCount?: number;
  examPrepareContentId?: string;

  constructor(init: Partial<FieldsOf<ReportDetail>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: unknown): ReportDetail {
    const json = expectMap(value, 'ReportDetail');
    const text = (key: string) => readText(json, key) ?? undefined;
    const int = (key: string) => readInt(json, key) ?? undefined;
    return new ReportDetail({
      exerciseName: text('exerciseName'),
      hadAnswerCount: int('hadAnswerCount'),
      correctAnswerCount: int('correctAnswerCount'),
      score: int('score'),
      suggestion: text('suggestion'),
      totalAnswerCount: int('totalAnswerCount'),
      examPrepareContentId: text('examPrepareContentId'),
    });
  }

  /** Correct among answered as a whole per cent, the fraction dropped; "0%" when nothing was answered. */
  calculateAccuracy(): string {
    const answered = this.hadAnswerCount ?? 0;
    if (answered === 0) return '0%';
    return `${Math.trunc(((this.correctAnswerCount ?? 0) / answered) * 100)}%`;
  }

  toJson(): JsonMap {
    return {
      exerciseName: this.exerciseName ?? null,
      hadAnswerCount: this.hadAnswerCount ?? null,
      correctAnswerCount: this.correctAnswerCount ?? null,
      score: this.score ?? null,
      suggestion: this.suggestion ?? null,
      totalAnswerCount: this.totalAnswerCount ?? null,
      examPrepareContentId: this.examPrepareContentId ?? null,
    };
  }
}

/** The practice report of a plan day. */
export class ExamResultPracticeReport extends BaseModel {
  examPrepareConfigId?: string;
  type?: string;
  reportDetails?: ReportDetail[];

  constructor(init: Partial<FieldsOf<ExamResultPracticeReport>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: unknown): ExamResultPracticeReport {
    const json = expectMap(value, 'ExamResultPracticeReport');
    return new ExamResultPracticeReport({
      examPrepareConfigId: readText(json, 'examPrepareConfigId') ?? undefined,
      type: readText(json, 'type') ?? undefined,
      reportDetails: readObjectList(json, 'reportDetails', ReportDetail.fromJson) ?? undefined,
    });
  }

  toJson(): JsonMap {
    return {
      examPrepareConfigId: this.examPrepareConfigId ?? null,
      type: this.type ?? null,
      // The line records themselves, as the report holds them.
      reportDetails: this.reportDetails ?? null,
    };
  }
}

/** The mock report of a plan day. */
export class ExamResultSimulateReport extends BaseModel {
  examPrepareConfigId?: string;
  /** The mock content that the exam record opens. */
  examPrepareContentId?: string;
  /** Not shown: the total on the page is the sum of the lines' scores. */
  totalScore?: number;
  reportDetails?: ReportDetail[];

  constructor(init: Partial<FieldsOf<ExamResultSimulateReport>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: unknown): ExamResultSimulateReport {
    const json = expectMap(value, 'ExamResultSimulateReport');
    return new ExamResultSimulateReport({
      examPrepareConfigId: readText(json, 'examPrepareConfigId') ?? undefined,
      examPrepareContentId: readText(json, 'examPrepareContentId') ?? undefined,
      totalScore: readInt(json, 'totalScore') ?? undefined,
      reportDetails: readObjectList(json, 'reportDetails', ReportDetail.fromJson) ?? undefined,
    });
  }

  toJson(): JsonMap {
    return {
      examPrepareConfigId: this.examPrepareConfigId ?? null,
      examPrepareContentId: this.examPrepareContentId ?? null,
      totalScore: this.totalScore ?? null,
      reportDetails: this.reportDetails ?? null,
    };
  }
}
