import { parseBackendJson } from '../../utils/http/parseBackendJson';
import { DataFormatter } from '../../utils/DataFormatter';
import { QLLog } from '../../utils/QLLog';
import type { AnsweringRecordDetailModel, ExamRecordModel, StudentAnswerRecordModel } from './examRecord';
import { type BlankAnswerModel, BlankType, OptionModel, QuestionModel } from './QuestionModel';

/** One blank's piece of a split stem. */
export interface SplitResult {
  /** The piece of stem that ends with the blank's marker (the last piece also takes the rest). */
  stem: string;
  /** The blank element's own data-fill-in-sort number. */
  fillInSort: number;
  /** The piece's position, from 0. */
  index: number;
}

const BLANK_OPEN = '<fill-in-insert';
// A blank element, which may span lines; it never runs into the next one.
const BLANK_ELEMENT = /<fill-in-insert[^>]*data-fill-in-sort="(\d+)"[^>]*>(?:(?!<fill-in-insert)[\s\S])*?<\/fill-in-insert>/g;
const IMAGE = /<img[^>]*src="([^"]+)"[^>]*>/g;
const PARAGRAPH_END = /<\/p>/gi;
const LINE_BREAK = /<br\s*\/?>/gi;
const TAG = /<[^>]*>/g;
const BLANK_LINES = /\n{2,}/g;
const NUMBER_MARKER = /\[\[(\d+)\]\]/g;

/** The number of blank elements in a stem: how far a split question moves the attempt's numbering. */
export function countBlankElements(stem: string | null | undefined): number {
  return stem ? stem.split(BLANK_OPEN).length - 1 : 0;
}

/** The key of a fill-in slot: its position in the shown group and the sub-question's number. */
export function slotKey(index: number, sub: Pick<QuestionModel, 'questionTag'>): string {
  return `${index}_${sub.questionTag}`;
}

function ratioOf(value: number | null | undefined): number {
  return value ?? 0;
}

/** The text form of an item of a saved answer list. */
function itemText(item: unknown): string {
  return typeof item === 'string' ? item : DataFormatter.ordinaryText(item);
}

/**
 * Cuts fill-in, matching and cloze questions into one numbered sub-question
 * per blank, with the saved answers of the pupil's sheet restored, and puts
 * the saved answer of a whole choice or reading question into it.
 *
 * Sub-question stems are plain text with "[[n]]" and "[[img:address]]"
 * markers (entities left as they are); they are never shown as HTML.
 */
export class QuestionFactorySplit {
  private constructor() {}

  static splitFillingQuestion(question: QuestionModel, questionListTag: number, record: ExamRecordModel | null, offset: number): QuestionModel[] {
    const blanks = [...(question.blankAnswerList ?? [])].sort((a, b) => (a.blankSort ?? 0) - (b.blankSort ?? 0));
    const pieces = QuestionFactorySplit._splitStemBase(question.questionStem, offset);
    const saved = QuestionFactorySplit._getAnsweringList(record, question.questionId, question.examExercisePartId);
    const assigned = QuestionFactorySplit.assignBlanks(pieces, blanks);
    return pieces.map((piece, i) => {
      const sub = QuestionFactorySplit._createBaseSubQuestion(question, piece.stem, piece.index, offset);
      sub.questionListTag = questionListTag;
      const blank = assigned[i];
      if (!blank) return sub;
      sub.blankAnswerList = [blank];
      sub.correctAnswerId = QuestionFactorySplit.blankCorrectId(blank);
      sub.parentQuestionId = question.questionId;
      QuestionFactorySplit._fillUserAnswer(sub, QuestionFactorySplit.detailOf(saved, blank.blankAnswerId), blank.bType);
      return sub;
    });
  }

  static splitClozeQuestions(question: QuestionModel, questionListTag: number, record: ExamRecordModel | null, offset: number): QuestionModel[] {
    const pieces = QuestionFactorySplit._splitStemBase(question.questionStem, offset);
    const saved = QuestionFactorySplit._getAnsweringList(record, question.questionId, question.examExercisePartId);
    return pieces.map((piece) => {
      const sub = QuestionFactorySplit._createBaseSubQuestion(question, piece.stem, piece.index, offset);
      sub.questionListTag = questionListTag;
      sub.difficulty = question.difficulty;
      // Cloze blanks are found by their number.
      const blank = question.blankAnswerList?.find((b) => b.blankSort === piece.fillInSort);
      if (!blank) return sub;
      sub.optionList =
        blank.contentList?.map(
          (content) =>
            new OptionModel({ optionId: content.blankAnswerContentId, content: content.richTextContent, blankAnswerId: content.blankAnswerId }),
        ) ?? null;
      QuestionFactorySplit._fillUserAnswer(sub, QuestionFactorySplit.detailOf(saved, blank.blankAnswerId), blank.bType);
      return sub;
    });
  }

  static splitCoupleQuestions(
    question: QuestionModel,
    questionListTag: number,
    coupleOptionListTag: number,
    record: ExamRecordModel | null,
    offset: number,
  ): QuestionModel[] {
    const pieces = QuestionFactorySplit._splitStemBase(question.questionStem, offset);
    const saved = QuestionFactorySplit._getAnsweringList(record, question.questionId, question.examExercisePartId);
    return pieces.map((piece) => {
      const sub = QuestionFactorySplit._createBaseSubQuestion(question, piece.stem, piece.index, offset);
      sub.questionListTag = questionListTag;
      sub.coupleOptionListTag = coupleOptionListTag;
      // Slots are saved by position; "-1", "-2" … mark an empty slot.
      const detail = saved?.[piece.index];
      const id = detail?.questionOptionId ?? null;
      if (!detail || id === null || id.startsWith('-')) return sub;
      sub.answerId = question.optionList?.find((o) => o.optionId === id)?.optionId ?? null;
      sub.isCorrect_customByPoint = ratioOf(detail.correctRatio) >= 100;
      return sub;
    });
  }

  /** Puts the saved answer of a whole choice question or reading sub-question into it; the saved answers are plain ids. */
  static applyRecord(question: QuestionModel, record: ExamRecordModel | null): void {
    const saved = QuestionFactorySplit.findRecord(record, question.questionId, question.examExercisePartId);
    const details = saved?.qbStudentAnsweringRecord?.answeringList ?? null;
    if (!details || details.length === 0) return;
    const ids = details.map((d) => d.studentAnswer ?? '').filter((id) => id !== '');
    if (ids.length === 0) return;
    let correct: boolean;
    if (question.type === '2') {
      question.answerIds = ids;
      correct = ratioOf(saved?.qbStudentAnsweringRecord?.correctRatio) >= 100;
    } else {
      question.answerId = ids[0];
      correct = ratioOf(details[0].correctRatio) >= 100;
    }
    question.isCorrect_customByPoint = correct;
  }

  /** The stem as plain text with markers, cut after each blank marker. */
  static _splitStemBase(stem: string | null, offset: number): SplitResult[] {
    if (stem === null || stem === undefined) return [];
    let text = stem.replace(BLANK_ELEMENT, (_match, sort: string) => `[[${Number(sort) + offset}]]`);
    if (text.includes(BLANK_OPEN)) QLLog.e(`填空元素缺少 data-fill-in-sort，未生成空位: ${stem}`);
    text = text
      .replace(IMAGE, (_match, src: string) => `[[img:${src}]]`)
      .replace(PARAGRAPH_END, '\n')
      .replace(LINE_BREAK, '\n')
      .replace(TAG, '')
      .replace(BLANK_LINES, '\n')
      .split('\n')
      .map((line) => line.trimEnd())
      .join('\n');
    const markers = [...text.matchAll(NUMBER_MARKER)];
    let start = 0;
    return markers.map((marker, i) => {
      const end = i === markers.length - 1 ? text.length : marker.index + marker[0].length;
      const piece = text.slice(start, end);
      start = end;
      return { stem: piece, fillInSort: Number(marker[1]) - offset, index: i };
    });
  }

  static _createBaseSubQuestion(question: QuestionModel, stem: string, index: number, offset: number): QuestionModel {
    return new QuestionModel({
      questionId: question.questionId,
      examExercisePartId: question.examExercisePartId,
      examType: question.examType,
      analysis: question.analysis,
      // The same record as the parent's.
      questionFile: question.questionFile,
      type: question.type,
      questionTag: index + offset + 1,
      questionStem: stem,
    });
  }

  /** The saved answer items of one question of one part, or none. */
  static _getAnsweringList(
    record: ExamRecordModel | null,
    questionId: string | null,
    examExercisePartId: string | null,
  ): AnsweringRecordDetailModel[] | null {
    return QuestionFactorySplit.findRecord(record, questionId, examExercisePartId)?.qbStudentAnsweringRecord?.answeringList ?? null;
  }

  /** Restores a blank's saved answer: the list's first item (all for a multiple blank); the correct flag from the ratio. */
  static _fillUserAnswer(sub: QuestionModel, detail: AnsweringRecordDetailModel | null, blankType: BlankType): void {
    if (!detail || detail.studentAnswer === null) return;
    sub.isCorrect_customByPoint = ratioOf(detail.correctRatio) >= 100;
    let list: unknown;
    try {
      list = parseBackendJson(detail.studentAnswer);
    } catch {
      return;
    }
    if (!Array.isArray(list) || list.length === 0) return;
    switch (blankType) {
      case BlankType.fillSingle:
      case BlankType.fillMulti:
        sub.answerContent = itemText(list[0]);
        return;
      case BlankType.single:
        sub.answerId = itemText(list[0]);
        return;
      case BlankType.multiple:
        sub.answerIds = list.map(itemText);
        return;
    }
  }

  private static findRecord(
    record: ExamRecordModel | null,
    questionId: string | null,
    examExercisePartId: string | null,
  ): StudentAnswerRecordModel | null {
    return record?.studentAnswerRecordList?.find((r) => r.questionId === questionId && r.examExercisePartId === examExercisePartId) ?? null;
  }

  private static detailOf(saved: AnsweringRecordDetailModel[] | null, blankAnswerId: string | null): AnsweringRecordDetailModel | null {
    return saved?.find((d) => d.questionOptionId === blankAnswerId) ?? null;
  }

  /**
   * The blank of each piece: the one whose number is the piece's own, else the
   * next unused blank in number order. (By position alone, a stem whose order
   * differs from the numbers would get the wrong blanks.)
   */
  private static assignBlanks(pieces: SplitResult[], sortedBlanks: BlankAnswerModel[]): Array<BlankAnswerModel | undefined> {
    const unused = new Set(sortedBlanks);
    const assigned = pieces.map((piece) => {
      const blank = sortedBlanks.find((b) => unused.has(b) && b.blankSort !== null && b.blankSort === piece.fillInSort);
      if (blank) unused.delete(blank);
      return blank;
    });
    const rest = sortedBlanks.filter((b) => unused.has(b));
    return assigned.map((blank) => blank ?? rest.shift());
  }

  /**
   * The correct content id the sub-question starts with. An option blank
   * takes only a content marked correct (a review without the answer record
   * must not judge the first candidate right); a text blank takes its first
   * content.
   */
  private static blankCorrectId(blank: BlankAnswerModel): string | null {
    const contents = blank.contentList ?? [];
    const kind = blank.bType;
    if (kind === BlankType.single || kind === BlankType.multiple) {
      return contents.find((c) => c.isCorrect === '1')?.blankAnswerContentId ?? null;
    }
    return contents[0]?.blankAnswerContentId ?? null;
  }
}
