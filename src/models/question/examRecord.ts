import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf } from '../jsonReaders';
import { list, real, record, recordFields, text } from '../recordFields';

// The pupil's answer sheet. Decoding is strict: a text only from a JSON
// string, a ratio from any JSON number, lists only of objects; anything else
// fails the whole sheet, so a partly wrong sheet is never used.

/** One chosen option or filled blank of a saved answer. */
export class AnsweringRecordDetailModel extends BaseModel {
  studentAnsweringRecordDetailId: string | null = null;
  /** The blank's id, the option's id, "0", or "-1", "-2" … for an empty matching slot. */
  questionOptionId: string | null = null;
  /** An option id for choice and matching questions; the JSON text of a list for fill-in and cloze blanks. */
  studentAnswer: string | null = null;
  /** Per cent; 100 or more is correct. */
  correctRatio: number | null = null;

  constructor(init: Partial<FieldsOf<AnsweringRecordDetailModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<AnsweringRecordDetailModel>('AnsweringRecordDetailModel', {
    studentAnsweringRecordDetailId: text,
    questionOptionId: text,
    studentAnswer: text,
    correctRatio: real,
  });

  static fromJson(value: unknown): AnsweringRecordDetailModel {
    return new AnsweringRecordDetailModel(AnsweringRecordDetailModel.fields.read(value));
  }

  toJson(): JsonMap {
    return AnsweringRecordDetailModel.fields.write(this);
  }
}

/** The answer to one question. */
export class QbStudentAnsweringRecordModel extends BaseModel {
  studentAnsweringRecordId: string | null = null;
  questionId: string | null = null;
  /** Per cent of the whole question (read for multiple choice). */
  correctRatio: number | null = null;
  answerTime: string | null = null;
  answeringList: AnsweringRecordDetailModel[] | null = null;

  constructor(init: Partial<FieldsOf<QbStudentAnsweringRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<QbStudentAnsweringRecordModel>('QbStudentAnsweringRecordModel', {
    studentAnsweringRecordId: text,
    questionId: text,
    correctRatio: real,
    answerTime: text,
    answeringList: list(AnsweringRecordDetailModel.fromJson),
  });

  static fromJson(value: unknown): QbStudentAnsweringRecordModel {
    return new QbStudentAnsweringRecordModel(QbStudentAnsweringRecordModel.fields.read(value));
  }

  toJson(): JsonMap {
    return QbStudentAnsweringRecordModel.fields.write(this);
  }
}

/** One answered question of a sheet; with `examExercisePartId`, `questionId` names the question within the exercise. */
export class StudentAnswerRecordModel extends BaseModel {
  examExerciseStudentQuestionRecordId: string | null = null;
  examExerciseStudentExamId: string | null = null;
  appStudentId: string | null = null;
  bossStudentId: string | null = null;
  questionId: string | null = null;
  studentAnsweringRecordId: string | null = null;
  /** Per cent; 100 or more is correct. */
  correctRatio: number | null = null;
  examExercisePartId: string | null = null;
  qbStudentAnsweringRecord: QbStudentAnsweringRecordModel | null = null;

  constructor(init: Partial<FieldsOf<StudentAnswerRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<StudentAnswerRecordModel>('StudentAnswerRecordModel', {
    examExerciseStudentQuestionRecordId: text,
    examExerciseStudentExamId: text,
    appStudentId: text,
    bossStudentId: text,
    questionId: text,
    studentAnsweringRecordId: text,
    correctRatio: real,
    examExercisePartId: text,
    qbStudentAnsweringRecord: record(QbStudentAnsweringRecordModel.fromJson),
  });

  static fromJson(value: unknown): StudentAnswerRecordModel {
    return new StudentAnswerRecordModel(StudentAnswerRecordModel.fields.read(value));
  }

  toJson(): JsonMap {
    return StudentAnswerRecordModel.fields.write(this);
  }
}

/** The pupil's latest answer sheet of one plan content. A record with every field null stands for "no sheet". */
export class ExamRecordModel extends BaseModel {
  /** Every saved answer and the submission name it. */
  examExerciseStudentExamId: string | null = null;
  appStudentId: string | null = null;
  bossStudentId: string | null = null;
  /** As the backend reports it; not read. */
  type: string | null = null;
  /** "10" once submitted. */
  completionStatus: string | null = null;
  startTime: string | null = null;
  /** Absent is not the same as empty: an unfinished practice with an empty list still offers to continue. */
  studentAnswerRecordList: StudentAnswerRecordModel[] | null = null;

  constructor(init: Partial<FieldsOf<ExamRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  /** Submitted: `completionStatus` is "10". */
  get isComplete(): boolean {
    return this.completionStatus === '10';
  }

  private static readonly fields = recordFields<ExamRecordModel>('ExamRecordModel', {
    examExerciseStudentExamId: text,
    appStudentId: text,
    bossStudentId: text,
    type: text,
    completionStatus: text,
    startTime: text,
    studentAnswerRecordList: list(StudentAnswerRecordModel.fromJson),
  });

  static fromJson(value: unknown): ExamRecordModel {
    return new ExamRecordModel(ExamRecordModel.fields.read(value));
  }

  toJson(): JsonMap {
    return ExamRecordModel.fields.write(this);
  }
}
