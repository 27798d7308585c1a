import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf } from '../jsonReaders';
import { held, int, list, optionalFields, text } from '../recordFields';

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

  private static readonly fields = optionalFields<ReportDetail>('ReportDetail', {
    exerciseName: text,
    hadAnswerCount: int,
    correctAnswerCount: int,
    score: int,
    suggestion: text,
    totalAnswerCount: int,
    examPrepareContentId: text,
  });

  static fromJson(value: unknown): ReportDetail {
    return new ReportDetail(ReportDetail.fields.read(value));
  }

  /** Correct among answered as a whole per cent, the fraction dropped; "0%" when nothing was answered. */
  calculateAccuracy(): string {
    const answered = this.hadAnswerCount ?? 0;
    if (answered === 0) return '0%';
    return `${Math.trunc(((this.correctAnswerCount ?? 0) / answered) * 100)}%`;
  }

  toJson(): JsonMap {
    return ReportDetail.fields.write(this);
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

  private static readonly fields = optionalFields<ExamResultPracticeReport>('ExamResultPracticeReport', {
    examPrepareConfigId: text,
    type: text,
    // The line records themselves, as the report holds them.
    reportDetails: held(list(ReportDetail.fromJson)),
  });

  static fromJson(value: unknown): ExamResultPracticeReport {
    return new ExamResultPracticeReport(ExamResultPracticeReport.fields.read(value));
  }

  toJson(): JsonMap {
    return ExamResultPracticeReport.fields.write(this);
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

  private static readonly fields = optionalFields<ExamResultSimulateReport>('ExamResultSimulateReport', {
    examPrepareConfigId: text,
    examPrepareContentId: text,
    totalScore: int,
    reportDetails: held(list(ReportDetail.fromJson)),
  });

  static fromJson(value: unknown): ExamResultSimulateReport {
    return new ExamResultSimulateReport(ExamResultSimulateReport.fields.read(value));
  }

  toJson(): JsonMap {
    return ExamResultSimulateReport.fields.write(this);
  }
}
