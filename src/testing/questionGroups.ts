import { isJsonMap, type JsonMap } from '../platform/bridge/envelope';
import { ExamRecordModel } from '../models/question/examRecord';
import { QuestionFactorySplit } from '../models/question/QuestionFactorySplit';
import { AnsweringModel, ExamResponseData, ExamType, type OptionModel, QuestionModel } from '../models/question/QuestionModel';
import { ExamDataProcessor } from '../business/exam/ctrl/examSimulate/ExamDataProcessor';
import { questionFixture } from './questionFixtures';

/** A question given whole instead of by fixture name. */
export interface InlineQuestion {
  question: JsonMap;
  /** An answer sheet (`ExamRecordModel`). */
  record?: JsonMap | null;
  /** The question's `AnsweringModel`, or a map of them by question id. */
  answering?: JsonMap | null;
  offset?: number;
}

/** One question decoded and split as the attempt does: its kind and what the attempt hands to that kind's controller. */
export interface LabGroup {
  title: string;
  kind: ExamType;
  /** Choice: the one question; reading: every sub-question; the others: the group. */
  questions: QuestionModel[];
  /** The matching pool. */
  pool: OptionModel[];
  answering: (questionId: string | null) => AnsweringModel | null;
}

/** The kind a backend type code is shown as: the attempt's own mapping. */
export function examTypeOf(type: string | null): ExamType {
  return ExamDataProcessor.mapTypeToExamType(type);
}

/** The fixture questions by id, with their part, in exercise order. */
export function fixtureQuestions(mediaBase: string): Array<{ id: string; partId: string | null; question: JsonMap }> {
  const exercise = questionFixture('exercise', mediaBase);
  const out: Array<{ id: string; partId: string | null; question: JsonMap }> = [];
  for (const part of ExamResponseData.fromJson(exercise).exercisePartList ?? []) {
    for (const question of part.questionList ?? []) {
      if (question.questionId !== null) out.push({ id: question.questionId, partId: part.examExercisePartId, question: question.toJson() });
    }
  }
  return out;
}

function answeringMap(json: JsonMap | null | undefined): Map<string, AnsweringModel> {
  const map = new Map<string, AnsweringModel>();
  if (!json) return map;
  if ('questionInfo' in json) {
    const one = AnsweringModel.fromJson(json);
    const id = one.questionInfo?.questionId;
    if (id) map.set(id, one);
    return map;
  }
  for (const [id, value] of Object.entries(json)) if (isJsonMap(value)) map.set(id, AnsweringModel.fromJson(value));
  return map;
}

/**
 * Decodes and splits one question as the exam attempt does: its kind from
 * the type code, numbering from `offset`, saved answers from the sheet.
 */
export function buildGroup(source: {
  question: JsonMap;
  partId: string | null;
  record: JsonMap | null;
  answering: JsonMap | null;
  offset: number;
}): LabGroup {
  const question = QuestionModel.fromJson(source.question);
  if (source.partId !== null) question.examExercisePartId = source.partId;
  const record = source.record ? ExamRecordModel.fromJson(source.record) : null;
  const answers = answeringMap(source.answering);
  const kind = examTypeOf(question.type);
  question.examType = kind;
  const offset = source.offset;
  let questions: QuestionModel[];
  switch (kind) {
    case ExamType.filling:
      questions = QuestionFactorySplit.splitFillingQuestion(question, 0, record, offset);
      break;
    case ExamType.cloze:
      questions = QuestionFactorySplit.splitClozeQuestions(question, 0, record, offset);
      break;
    case ExamType.couple:
      questions = QuestionFactorySplit.splitCoupleQuestions(question, 0, 0, record, offset);
      break;
    case ExamType.read:
      questions = (question.subQuestionList ?? []).map((sub, k) => {
        sub.examType = ExamType.read;
        sub.articleContent = question.articleContent;
        sub.examExercisePartId = question.examExercisePartId;
        sub.questionTag = offset + k + 1;
        QuestionFactorySplit.applyRecord(sub, record);
        return sub;
      });
      break;
    default:
      question.questionTag = offset + 1;
      QuestionFactorySplit.applyRecord(question, record);
      questions = [question];
  }
  return {
    title: question.questionId ?? '',
    kind,
    questions,
    pool: kind === ExamType.couple ? [...(question.optionList ?? [])] : [],
    answering: (id) => (id === null ? null : (answers.get(id) ?? null)),
  };
}

/** A fixture question by id ("qs1", "qp1" …), with the fixture's sheet unless `saved` is false. */
export function fixtureGroup(name: string, { offset, saved, mediaBase }: { offset: number; saved: boolean; mediaBase: string }): LabGroup {
  const found = fixtureQuestions(mediaBase).find((q) => q.id === name);
  if (!found) throw new Error(`no fixture question "${name}"`);
  return buildGroup({
    question: found.question,
    partId: found.partId,
    record: saved ? questionFixture('record', mediaBase) : null,
    answering: questionFixture('answering', mediaBase),
    offset,
  });
}

/** An inline question. */
export function inlineGroup(inline: InlineQuestion, offset: number): LabGroup {
  const partId = typeof inline.question.examExercisePartId === 'string' ? inline.question.examExercisePartId : null;
  return buildGroup({ question: inline.question, partId, record: inline.record ?? null, answering: inline.answering ?? null, offset: inline.offset ?? offset });
}
