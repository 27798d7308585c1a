import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';
import { BaseModel } from '../BaseModel';
import { _safeNum, _safeString, assignGiven, type FieldsOf } from '../jsonReaders';

// The pupil's answer sheet, as far as the splitter reads it. The readers are
// lenient: a value of the wrong kind reads as absent and never fails the sheet.

function objectAt(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  return isJsonMap(value) ? value : null;
}

function objectsAt<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T[] | null {
  const value = json[key];
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonMap).map(decode);
}

// A saved answer is a text (a JSON list for blanks, an id for choices); one
// that came as a JSON list or object is kept as its JSON text.
function answerText(value: unknown): string | null {
  if (Array.isArray(value) || isJsonMap(value)) return JSON.stringify(value);
  return _safeString(value);
}

/** One answered blank, option or slot of a saved answer. */
export class AnsweringRecordDetailModel extends BaseModel {
  /** The blank's id, the option's id, or "-1", "-2" … for an empty matching slot. */
  questionOptionId: string | null = null;
  /** A JSON list of texts for a blank; the chosen option's id for a choice question. */
  studentAnswer: string | null = null;
  /** Per cent. */
  correctRatio: number | null = null;

  constructor(init: Partial<FieldsOf<AnsweringRecordDetailModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(json: JsonMap): AnsweringRecordDetailModel {
    return new AnsweringRecordDetailModel({
      questionOptionId: _safeString(json.questionOptionId),
      studentAnswer: answerText(json.studentAnswer),
      correctRatio: _safeNum(json.correctRatio),
    });
  }

  toJson(): JsonMap {
    return { questionOptionId: this.questionOptionId, studentAnswer: this.studentAnswer, correctRatio: this.correctRatio };
  }
}

/** The saved answer of one question, judged. */
export class QbStudentAnsweringRecordModel extends BaseModel {
  /** Per cent. */
  correctRatio: number | null = null;
  answeringList: AnsweringRecordDetailModel[] | null = null;

  constructor(init: Partial<FieldsOf<QbStudentAnsweringRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(json: JsonMap): QbStudentAnsweringRecordModel {
    return new QbStudentAnsweringRecordModel({
      correctRatio: _safeNum(json.correctRatio),
      answeringList: objectsAt(json, 'answeringList', AnsweringRecordDetailModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return { correctRatio: this.correctRatio, answeringList: this.answeringList?.map((d) => d.toJson()) ?? null };
  }
}

/** The saved answer of one question of one part. */
export class StudentAnswerRecordModel extends BaseModel {
  questionId: string | null = null;
  examExercisePartId: string | null = null;
  qbStudentAnsweringRecord: QbStudentAnsweringRecordModel | null = null;

  constructor(init: Partial<FieldsOf<StudentAnswerRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(json: JsonMap): StudentAnswerRecordModel {
    const record = objectAt(json, 'qbStudentAnsweringRecord');
    return new StudentAnswerRecordModel({
      questionId: _safeString(json.questionId),
      examExercisePartId: _safeString(json.examExercisePartId),
      qbStudentAnsweringRecord: record ? QbStudentAnsweringRecordModel.fromJson(record) : null,
    });
  }

  toJson(): JsonMap {
    return {
      questionId: this.questionId,
      examExercisePartId: this.examExercisePartId,
      qbStudentAnsweringRecord: this.qbStudentAnsweringRecord?.toJson() ?? null,
    };
  }
}

/** The pupil's answer sheet of one exam content. */
export class ExamRecordModel extends BaseModel {
  studentAnswerRecordList: StudentAnswerRecordModel[] | null = null;

  constructor(init: Partial<FieldsOf<ExamRecordModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(json: JsonMap): ExamRecordModel {
    return new ExamRecordModel({
      studentAnswerRecordList: objectsAt(json, 'studentAnswerRecordList', StudentAnswerRecordModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return { studentAnswerRecordList: this.studentAnswerRecordList?.map((r) => r.toJson()) ?? null };
  }
}
