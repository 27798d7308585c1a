import type { JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { assignGiven, expectMap, type FieldsOf, readObject, readObjectList, readReal, readText, toWire } from '../jsonReaders';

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

  static fromJson(value: JsonMap): AnsweringRecordDetailModel {
    const json = expectMap(value, 'AnsweringRecordDetailModel');
    return new AnsweringRecordDetailModel({
      studentAnsweringRecordDetailId: readText(json, 'studentAnsweringRecordDetailId'),
      questionOptionId: readText(json, 'questionOptionId'),
      studentAnswer: readText(json, 'studentAnswer'),
      correctRatio: readReal(json, 'correctRatio'),
    });
  }

  toJson(): JsonMap {
    return {
      studentAnsweringRecordDetailId: this.studentAnsweringRecordDetailId,
      questionOptionId: this.questionOptionId,
      studentAnswer: this.studentAnswer,
      correctRatio: this.correctRatio,
    };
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

  static fromJson(value: JsonMap): QbStudentAnsweringRecordModel {
    const json = expectMap(value, 'QbStudentAnsweringRecordModel');
    return new QbStudentAnsweringRecordModel({
      studentAnsweringRecordId: readText(json, 'studentAnsweringRecordId'),
      questionId: readText(json, 'questionId'),
      correctRatio: readReal(json, 'correctRatio'),
      answerTime: readText(json, 'answerTime'),
      answeringList: readObjectList(json, 'answeringList', AnsweringRecordDetailModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      studentAnsweringRecordId: this.studentAnsweringRecordId,
      questionId: this.questionId,
      correctRatio: this.correctRatio,
      answerTime: this.answerTime,
      answeringList: toWire(this.answeringList),
    };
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

  static fromJson(value: JsonMap): StudentAnswerRecordModel {
    const json = expectMap(value, 'StudentAnswerRecordModel');
    return new StudentAnswerRecordModel({
      examExerciseStudentQuestionRecordId: readText(json, 'examExerciseStudentQuestionRecordId'),
      examExerciseStudentExamId: readText(json, 'examExerciseStudentExamId'),
      appStudentId: readText(json, 'appStudentId'),
      bossStudentId: readText(json, 'bossStudentId'),
      questionId: readText(json, 'questionId'),
      studentAnsweringRecordId: readText(json, 'studentAnsweringRecordId'),
      correctRatio: readReal(json, 'correctRatio'),
      examExercisePartId: readText(json, 'examExercisePartId'),
      qbStudentAnsweringRecord: readObject(json, 'qbStudentAnsweringRecord', QbStudentAnsweringRecordModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      examExerciseStudentQuestionRecordId: this.examExerciseStudentQuestionRecordId,
      examExerciseStudentExamId: this.examExerciseStudentExamId,
      appStudentId: this.appStudentId,
      bossStudentId: this.bossStudentId,
      questionId: this.questionId,
      studentAnsweringRecordId: this.studentAnsweringRecordId,
      correctRatio: this.correctRatio,
      examExercisePartId: this.examExercisePartId,
      qbStudentAnsweringRecord: toWire(this.qbStudentAnsweringRecord),
    };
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

  static fromJson(value: JsonMap): ExamRecordModel {
    const json = expectMap(value, 'ExamRecordModel');
    return new ExamRecordModel({
      examExerciseStudentExamId: readText(json, 'examExerciseStudentExamId'),
      appStudentId: readText(json, 'appStudentId'),
      bossStudentId: readText(json, 'bossStudentId'),
      type: readText(json, 'type'),
      completionStatus: readText(json, 'completionStatus'),
      startTime: readText(json, 'startTime'),
      studentAnswerRecordList: readObjectList(json, 'studentAnswerRecordList', StudentAnswerRecordModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      examExerciseStudentExamId: this.examExerciseStudentExamId,
      appStudentId: this.appStudentId,
      bossStudentId: this.bossStudentId,
      type: this.type,
      completionStatus: this.completionStatus,
      startTime: this.startTime,
      studentAnswerRecordList: toWire(this.studentAnswerRecordList),
    };
  }
}
