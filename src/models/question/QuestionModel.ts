import type { JsonMap } from '../../platform/bridge/envelope';
import { parseBackendJson } from '../../utils/http/parseBackendJson';
import { DataFormatter } from '../../utils/DataFormatter';
import { QLLog } from '../../utils/QLLog';
import { BaseModel } from '../BaseModel';
import {
  assignGiven,
  expectMap,
  type FieldsOf,
  lenientNum,
  lenientText,
  readBool,
  readInt,
  readObject,
  readObjectList,
  readText,
  readTextList,
  toWire,
} from '../jsonReaders';
import { BlankType, ExamType, OptionResultType, OptionType } from './questionEnums';

export { BlankType, ExamType, OptionResultType, OptionType } from './questionEnums';
export { _safeNum, _safeString } from '../jsonReaders';

// The question records and their wire format. Every record writes all its
// fields, null included, in the order its keys are declared here; a nested
// record is written as its own map.

/** An answer option, or a candidate content of a cloze blank made by the splitter. */
export class OptionModel extends BaseModel {
  optionContent: string | null = null;
  /** What `answerId` and `correctAnswerId` hold. */
  optionId: string | null = null;
  questionOptionId: string | null = null;
  examEvalQuestionOptionId: string | null = null;
  /** HTML. */
  content: string | null = null;
  /** The correct answer of a matching question refers to it. */
  seq: number | null = null;
  /** "1" marks a correct option. */
  isCorrect: string | null = null;
  /** For cloze candidates: the blank the option belongs to. */
  blankAnswerId: string | null = null;
  optionPosition: string | null = null;
  correctContent: string | null = null;

  constructor(init: Partial<FieldsOf<OptionModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: JsonMap): OptionModel {
    const json = expectMap(value, 'OptionModel');
    const option = new OptionModel({
      optionContent: readText(json, 'optionContent'),
      optionId: readText(json, 'optionId'),
      questionOptionId: readText(json, 'questionOptionId'),
      examEvalQuestionOptionId: lenientText(json, 'examEvalQuestionOptionId'),
      content: readText(json, 'content'),
      seq: lenientNum(json, 'seq'),
      isCorrect: lenientText(json, 'isCorrect'),
      blankAnswerId: lenientText(json, 'blankAnswerId'),
      optionPosition: readText(json, 'optionPosition'),
      correctContent: readText(json, 'correctContent'),
    });
    // The backend names the id either way.
    option.optionId = lenientText(json, 'optionId') ?? lenientText(json, 'questionOptionId');
    return option;
  }

  toJson(): JsonMap {
    return {
      optionContent: this.optionContent,
      optionId: this.optionId,
      questionOptionId: this.questionOptionId,
      examEvalQuestionOptionId: this.examEvalQuestionOptionId,
      content: this.content,
      seq: this.seq,
      isCorrect: this.isCorrect,
      blankAnswerId: this.blankAnswerId,
      optionPosition: this.optionPosition,
      correctContent: this.correctContent,
    };
  }
}

/** One candidate or correct content of a blank. */
export class BlankAnswerContentModel extends BaseModel {
  /** What `answerId` holds for a blank chosen from candidates. */
  blankAnswerContentId: string | null = null;
  blankAnswerId: string | null = null;
  questionId: string | null = null;
  content: string | null = null;
  /** HTML, shown in preference to `content`. */
  richTextContent: string | null = null;
  seq: number | null = null;
  /** "1" marks a correct content. */
  isCorrect: string | null = null;
  unit: string | null = null;

  constructor(init: Partial<FieldsOf<BlankAnswerContentModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: JsonMap): BlankAnswerContentModel {
    const json = expectMap(value, 'BlankAnswerContentModel');
    return new BlankAnswerContentModel({
      blankAnswerContentId: lenientText(json, 'blankAnswerContentId'),
      blankAnswerId: lenientText(json, 'blankAnswerId'),
      questionId: lenientText(json, 'questionId'),
      content: readText(json, 'content'),
      richTextContent: readText(json, 'richTextContent'),
      seq: lenientNum(json, 'seq'),
      isCorrect: lenientText(json, 'isCorrect'),
      unit: readText(json, 'unit'),
    });
  }

  toJson(): JsonMap {
    return {
      blankAnswerContentId: this.blankAnswerContentId,
      blankAnswerId: this.blankAnswerId,
      questionId: this.questionId,
      content: this.content,
      richTextContent: this.richTextContent,
      seq: this.seq,
      isCorrect: this.isCorrect,
      unit: this.unit,
    };
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** One blank of a fill-in or cloze question. */
export class BlankAnswerModel extends BaseModel {
  blankAnswerId: string | null = null;
  questionId: string | null = null;
  /** The blank's kind as a code; read through `bType`. */
  blankType: string | null = null;
  inputFormat: string | null = null;
  exactMatch: string | null = null;
  /** The blank's number within its stem (the blank element's data-fill-in-sort). */
  blankSort: number | null = null;
  contentList: BlankAnswerContentModel[] | null = null;

  constructor(init: Partial<FieldsOf<BlankAnswerModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  /** The kind of `blankType`: codes 0 to 3; anything else (none, "", "x", "7") is `fillMulti`. */
  get bType(): BlankType {
    const code = this.blankType;
    if (code === null || !INTEGER_TEXT.test(code)) return BlankType.fillMulti;
    return BlankType.values[Number(code)] ?? BlankType.fillMulti;
  }

  static fromJson(value: JsonMap): BlankAnswerModel {
    const json = expectMap(value, 'BlankAnswerModel');
    return new BlankAnswerModel({
      blankAnswerId: lenientText(json, 'blankAnswerId'),
      questionId: lenientText(json, 'questionId'),
      blankType: lenientText(json, 'blankType'),
      inputFormat: readText(json, 'inputFormat'),
      exactMatch: readText(json, 'exactMatch'),
      blankSort: readInt(json, 'blankSort'),
      contentList: readObjectList(json, 'contentList', BlankAnswerContentModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      blankAnswerId: this.blankAnswerId,
      questionId: this.questionId,
      blankType: this.blankType,
      inputFormat: this.inputFormat,
      exactMatch: this.exactMatch,
      blankSort: this.blankSort,
      contentList: toWire(this.contentList),
    };
  }
}

/** Media attached to a question: the listening audio and its text. */
export class QuestionFileModel extends BaseModel {
  questionFileId: string | null = null;
  /** Here a number. */
  questionId: number | null = null;
  source: string | null = null;
  fileId: string | null = null;
  original: string | null = null;
  type: string | null = null;
  /** An address or a stored path (the exam attempt makes it a full address). */
  url: string | null = null;
  /** The listening text shown in review. */
  audioText: string | null = null;

  constructor(init: Partial<FieldsOf<QuestionFileModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: JsonMap): QuestionFileModel {
    const json = expectMap(value, 'QuestionFileModel');
    return new QuestionFileModel({
      questionFileId: lenientText(json, 'questionFileId'),
      questionId: lenientNum(json, 'questionId'),
      source: readText(json, 'source'),
      fileId: lenientText(json, 'fileId'),
      original: readText(json, 'original'),
      type: readText(json, 'type'),
      url: readText(json, 'url'),
      audioText: readText(json, 'audioText'),
    });
  }

  toJson(): JsonMap {
    return {
      questionFileId: this.questionFileId,
      questionId: this.questionId,
      source: this.source,
      fileId: this.fileId,
      original: this.original,
      type: this.type,
      url: this.url,
      audioText: this.audioText,
    };
  }
}

function contains(list: readonly (string | null)[] | null, id: string | null): boolean {
  return list !== null && list.includes(id);
}

function nonEmpty(text: string | null): text is string {
  return text !== null && text !== '';
}

/** Decodes a JSON text without throwing; undefined when it is no JSON. */
function tryDecode(text: string): unknown {
  try {
    return parseBackendJson(text);
  } catch {
    return undefined;
  }
}

/**
 * A question as the module shows it: from the backend (placement test,
 * practice, mock exam) or built in code (word test). Sub-questions cut from
 * one compound question keep its `questionId`.
 */
export class QuestionModel extends BaseModel {
  /** Sub-questions keep their parent's id. */
  questionId: string | null = null;
  /** Set by the exam attempt from the part. */
  examExercisePartId: string | null = null;
  /** The compound question a sub-question was cut from. */
  parentQuestionId: string | null = null;
  question: string | null = null;
  /** The options the word test shows; everything else uses `optionList`. */
  options: OptionModel[] | null = null;
  /** The pupil's chosen option or blank content id: the answered mark of most kinds. */
  answerId: string | null = null;
  /** The pupil's chosen ids of a multiple choice or a multiple-choice blank. */
  answerIds: string[] | null = null;
  correctAnswerId: string | null = null;
  correctAnswerContent: string | null = null;
  correctAnswerIds: string[] | null = null;
  analysisContent: string | null = null;
  /** The option the word test marks as chosen. */
  selectedAnswerId: string | null = null;
  /** The question's number within the whole attempt, from 1. */
  questionTag = 0;
  /** The pupil's typed answer of a text blank. */
  answerContent: string | null = null;
  examEvalQuestionId: string | null = null;
  /** The backend's type code "1" … "10" (see `questionType`). */
  type: string | null = null;
  /** HTML; compound stems carry blank elements. */
  questionStem: string | null = null;
  score: number | null = null;
  /** On the wire as "seq". */
  sort: number | null = null;
  difficulty: string | null = null;
  answerCount: number | null = null;
  analysis: string | null = null;
  /** The correct answer as JSON text; for matching, item i is the `seq` of the option of slot i. */
  answer: string | null = null;
  analysisVideoFileId: string | null = null;
  analysisVideoFileName: string | null = null;
  analysisVideoCoverImage: string | null = null;
  analysisVideoUrl: string | null = null;
  questionFile: QuestionFileModel | null = null;
  optionList: OptionModel[] | null = null;
  /** The options under the backend's other name. */
  questionOptionList: OptionModel[] | null = null;
  subQuestionList: QuestionModel[] | null = null;
  blankAnswerList: BlankAnswerModel[] | null = null;
  /** Not on the wire: the exam attempt sets it from `type`. */
  examType: ExamType = ExamType.selected;
  /** The reading passage (HTML) shown with a reading sub-question. */
  articleContent = '';
  /** Correct by the saved answer's correct ratio. */
  isCorrect_customByPoint = false;
  /** Index of the question's group among the groups of its part. */
  questionListTag = 0;
  /** Index of the matching option pool among the pools of its part. */
  coupleOptionListTag = 0;

  constructor(init: Partial<FieldsOf<QuestionModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: JsonMap): QuestionModel {
    const json = expectMap(value, 'QuestionModel');
    const question = new QuestionModel({
      questionId: lenientText(json, 'questionId'),
      examExercisePartId: lenientText(json, 'examExercisePartId'),
      parentQuestionId: lenientText(json, 'parentQuestionId'),
      question: readText(json, 'question'),
      options: readObjectList(json, 'options', OptionModel.fromJson),
      answerId: lenientText(json, 'answerId'),
      answerIds: readTextList(json, 'answerIds'),
      correctAnswerId: lenientText(json, 'correctAnswerId'),
      correctAnswerContent: readText(json, 'correctAnswerContent'),
      correctAnswerIds: readTextList(json, 'correctAnswerIds'),
      analysisContent: readText(json, 'analysisContent'),
      questionTag: readInt(json, 'questionTag') ?? 0,
      answerContent: readText(json, 'answerContent'),
      examEvalQuestionId: lenientText(json, 'examEvalQuestionId'),
      type: lenientText(json, 'type'),
      questionStem: readText(json, 'questionStem'),
      score: lenientNum(json, 'score'),
      sort: lenientNum(json, 'seq'),
      difficulty: lenientText(json, 'difficulty'),
      answerCount: readInt(json, 'answerCount'),
      analysis: readText(json, 'analysis'),
      answer: readText(json, 'answer'),
      analysisVideoFileId: readText(json, 'analysisVideoFileId'),
      analysisVideoFileName: readText(json, 'analysisVideoFileName'),
      analysisVideoCoverImage: readText(json, 'analysisVideoCoverImage'),
      analysisVideoUrl: readText(json, 'analysisVideoUrl'),
      questionFile: readObject(json, 'questionFile', QuestionFileModel.fromJson),
      optionList: readObjectList(json, 'optionList', OptionModel.fromJson),
      subQuestionList: readObjectList(json, 'subQuestionList', QuestionModel.fromJson),
      blankAnswerList: readObjectList(json, 'blankAnswerList', BlankAnswerModel.fromJson),
      articleContent: readText(json, 'articleContent') ?? '',
      isCorrect_customByPoint: readBool(json, 'isCorrect_customByPoint') ?? false,
      questionListTag: readInt(json, 'questionListTag') ?? 0,
      coupleOptionListTag: readInt(json, 'coupleOptionListTag') ?? 0,
    });
    question.selectedAnswerId = readText(json, 'selectedAnswerId');
    question.questionOptionList = readObjectList(json, 'questionOptionList', OptionModel.fromJson);
    // Some lists come only under the other name.
    if (question.optionList === null || question.optionList.length === 0) {
      const fallback = readObjectList(json, 'questionOptionList', OptionModel.fromJson);
      if (fallback !== null) question.optionList = fallback;
    }
    return question;
  }

  toJson(): JsonMap {
    return {
      questionId: this.questionId,
      examExercisePartId: this.examExercisePartId,
      parentQuestionId: this.parentQuestionId,
      question: this.question,
      options: toWire(this.options),
      answerId: this.answerId,
      answerIds: this.answerIds,
      correctAnswerId: this.correctAnswerId,
      correctAnswerContent: this.correctAnswerContent,
      correctAnswerIds: this.correctAnswerIds,
      analysisContent: this.analysisContent,
      selectedAnswerId: this.selectedAnswerId,
      questionTag: this.questionTag,
      answerContent: this.answerContent,
      examEvalQuestionId: this.examEvalQuestionId,
      type: this.type,
      questionStem: this.questionStem,
      score: this.score,
      seq: this.sort,
      difficulty: this.difficulty,
      answerCount: this.answerCount,
      analysis: this.analysis,
      answer: this.answer,
      analysisVideoFileId: this.analysisVideoFileId,
      analysisVideoFileName: this.analysisVideoFileName,
      analysisVideoCoverImage: this.analysisVideoCoverImage,
      analysisVideoUrl: this.analysisVideoUrl,
      questionFile: toWire(this.questionFile),
      optionList: toWire(this.optionList),
      questionOptionList: toWire(this.questionOptionList),
      subQuestionList: toWire(this.subQuestionList),
      blankAnswerList: toWire(this.blankAnswerList),
      articleContent: this.articleContent,
      isCorrect_customByPoint: this.isCorrect_customByPoint,
      questionListTag: this.questionListTag,
      coupleOptionListTag: this.coupleOptionListTag,
    };
  }

  // ---- Answer logic. "Set" means not null: an empty text or list is set. ----

  /** The type of `type`'s code. */
  get questionType(): OptionType {
    return OptionType.fromCode(String(this.type));
  }

  /** No option chosen: no `answerId` and no chosen ids. */
  get isNotSelected(): boolean {
    return this.answerId === null && (this.answerIds === null || this.answerIds.length === 0);
  }

  /** Answered: what the part menu is told. */
  get isFinishedSeleted(): boolean {
    return this.answerId !== null || this.answerContent !== null || (this.answerIds !== null && this.answerIds.length > 0);
  }

  isSelectedOption(optionId: string | null): boolean {
    if (this.questionType === OptionType.multiple) return contains(this.answerIds, optionId);
    return this.answerId === optionId;
  }

  isFillSelectedOption(content: BlankAnswerContentModel, blankType: BlankType): boolean {
    if (blankType === BlankType.multiple) return contains(this.answerIds, content.blankAnswerContentId);
    return this.answerId === content.blankAnswerContentId;
  }

  get isCorrect_custom(): boolean {
    switch (this.examType) {
      case ExamType.selected:
      case ExamType.cloze:
      case ExamType.read:
        if (this.questionType === OptionType.multiple && this.answerIds !== null && this.correctAnswerIds !== null) {
          const correct = this.correctAnswerIds;
          // A chosen subset of the correct ids counts as correct.
          return this.answerIds.length > 0 && this.answerIds.every((id) => correct.includes(id));
        }
        return this.answerId !== null && this.answerId === this.correctAnswerId;
      case ExamType.couple:
        return this.answerId !== null && this.answerId === this.correctAnswerId;
      case ExamType.filling:
        return this.answerContent !== null && this.answerContent === this.correctAnswerId;
      default:
        return false;
    }
  }

  /** The review state of one option (choice, reading, cloze) or one blank content (fill-in). */
  optionResultType({
    optionModel = null,
    blankContentModel = null,
  }: { optionModel?: OptionModel | null; blankContentModel?: BlankAnswerContentModel | null } = {}): OptionResultType {
    if (this.correctAnswerId === null && this.correctAnswerIds === null && this.correctAnswerContent === null) {
      return OptionResultType.none;
    }
    const answered = this.answerId !== null || this.answerIds !== null || this.answerContent !== null;
    switch (this.examType) {
      case ExamType.selected:
      case ExamType.cloze:
      case ExamType.read: {
        const id = optionModel?.optionId ?? null;
        let chosenRight: boolean;
        let isCorrectOption: boolean;
        let isMine: boolean;
        if (this.questionType === OptionType.multiple) {
          chosenRight = contains(this.answerIds, id) && contains(this.correctAnswerIds, id);
          isCorrectOption = contains(this.correctAnswerIds, id);
          isMine = contains(this.answerIds, id);
        } else {
          chosenRight = this.isCorrect_custom;
          isCorrectOption = id === this.correctAnswerId;
          isMine = id === this.answerId;
        }
        if (chosenRight) return isCorrectOption ? OptionResultType.correct : OptionResultType.none;
        if (isCorrectOption) return OptionResultType.showCorrect;
        return isMine && answered ? OptionResultType.myWrong : OptionResultType.none;
      }
      case ExamType.couple:
        if (!answered) return OptionResultType.emptyChoice;
        return this.answerId === this.correctAnswerId ? OptionResultType.correct : OptionResultType.myWrong;
      case ExamType.filling: {
        const blank = this.blankAnswerList?.[0] ?? null;
        const kind = blank?.bType ?? null;
        const textBlank = kind === BlankType.fillSingle || kind === BlankType.fillMulti;
        const multipleBlank = kind === BlankType.multiple;
        if (!answered) return OptionResultType.emptyChoice;
        if (optionModel === null && blankContentModel === null) {
          return this.isCorrect_customByPoint ? OptionResultType.correct : OptionResultType.myWrong;
        }
        if (textBlank) return this.isCorrect_custom ? OptionResultType.correct : OptionResultType.myWrong;
        const cid = blankContentModel?.blankAnswerContentId ?? null;
        const isCorrect = multipleBlank ? contains(this.correctAnswerIds, cid) : cid === this.correctAnswerId;
        const rightSoFar = multipleBlank
          ? contains(this.answerIds, cid) && contains(this.correctAnswerIds, cid)
          : this.answerId === this.correctAnswerId;
        if (rightSoFar) return isCorrect ? OptionResultType.correct : OptionResultType.none;
        if (isCorrect) return OptionResultType.showCorrect;
        const isMine = multipleBlank ? contains(this.answerIds, cid) : cid === this.answerId;
        return isMine ? OptionResultType.myWrong : OptionResultType.none;
      }
      default:
        return OptionResultType.emptyChoice;
    }
  }

  /**
   * Fills the review material and the correct answer from the backend's
   * answer record. Only absent review fields are filled; `questionFile` is
   * shared with the record. `coupleIndex`: a matching sub-question's position
   * in its group.
   */
  handleCorrectAnswer(answering: AnsweringModel | null, isMockExam: boolean, { coupleIndex = 0 }: { coupleIndex?: number } = {}): void {
    const info = answering?.questionInfo ?? null;
    this.analysis ??= info?.analysis ?? null;
    this.questionFile ??= info?.questionFile ?? null;
    const file = this.questionFile;
    // In a mock exam the part's listening audio stands; the question's own is not filled in.
    if (!isMockExam && file !== null && file.url === null) file.url = info?.questionFile?.url ?? null;
    if (file !== null && file.audioText === null) file.audioText = info?.questionFile?.audioText ?? null;
    this.analysisVideoUrl ??= info?.analysisVideoUrl ?? null;
    this.analysisVideoFileId ??= info?.analysisVideoFileId ?? null;
    this.analysisVideoFileName ??= info?.analysisVideoFileName ?? null;
    this.analysisVideoCoverImage ??= info?.analysisVideoCoverImage ?? null;

    switch (this.examType) {
      case ExamType.selected:
      case ExamType.read:
        // Only multiple choice is judged by a list; judgment and the other
        // codes shown as choice are judged by `correctAnswerId`.
        if (this.questionType === OptionType.multiple) this.takeCorrectIds(info);
        else this.takeCorrectId(info);
        return;
      case ExamType.couple:
        this.takeCoupleAnswer(info, coupleIndex);
        return;
      case ExamType.filling:
        this.takeBlankAnswer(info);
        return;
      case ExamType.cloze:
        this.takeClozeAnswer(info);
        return;
      default:
        return;
    }
  }

  private takeCorrectId(info: QuestionModel | null): void {
    for (const option of info?.optionList ?? []) {
      if (option.isCorrect !== '1') continue;
      this.correctAnswerId = option.optionId;
      QLLog.d(`单选题正确答案: ${option.optionId},用户选择答案: ${this.answerId}`);
    }
  }

  private takeCorrectIds(info: QuestionModel | null): void {
    // No options in the answer tells nothing; options none of which is marked say none is correct.
    const options = info?.optionList;
    if (!options) return;
    const ids: string[] = [];
    for (const option of options) {
      if (option.isCorrect === '1' && option.optionId !== null) ids.push(option.optionId);
    }
    this.correctAnswerIds = ids;
    if (ids.length === 0) return;
    QLLog.d(`多选题正确答案: ${DataFormatter.ordinaryText(ids)},用户选择答案: ${DataFormatter.ordinaryText(this.answerIds)}`);
  }

  private takeCoupleAnswer(info: QuestionModel | null, coupleIndex: number): void {
    const decoded = tryDecode(info?.answer ?? '[]');
    if (!Array.isArray(decoded) || coupleIndex < 0 || coupleIndex >= decoded.length) return;
    const seq: unknown = decoded[coupleIndex];
    // A text item never equals a number.
    if (typeof seq !== 'number') return;
    const option = info?.optionList?.find((o) => o.seq === seq);
    if (option) this.correctAnswerId = option.optionId;
  }

  private takeBlankAnswer(info: QuestionModel | null): void {
    const blank = this.blankAnswerList?.[0];
    if (!blank) return;
    const kind = blank.bType;
    if (kind !== BlankType.single && kind !== BlankType.multiple) return;
    const stored = info?.blankAnswerList?.find((b) => b.blankAnswerId === blank.blankAnswerId);
    if (!stored) return;
    const correct = (stored.contentList ?? []).filter((c) => c.isCorrect === '1');
    if (kind === BlankType.single) this.correctAnswerId = correct.length > 0 ? correct[0].blankAnswerContentId : '';
    else this.correctAnswerIds = correct.map((c) => c.blankAnswerContentId ?? '');
  }

  private takeClozeAnswer(info: QuestionModel | null): void {
    const id = this.optionList?.[0]?.blankAnswerId ?? null;
    const stored = info?.blankAnswerList?.find((b) => b.blankAnswerId === id);
    if (!stored) return;
    const correct = stored.contentList?.find((c) => c.isCorrect === '1');
    this.correctAnswerId = correct ? correct.blankAnswerContentId : '';
  }

  // ---- Answer payloads, compact JSON. ----

  /** The chosen contents of a cloze blank. */
  get clozeAnswerJson(): string {
    if (this.answerIds !== null && this.answerIds.length > 0) return JSON.stringify(this.answerIds);
    if (nonEmpty(this.answerId)) return JSON.stringify([this.answerId]);
    return '[]';
  }

  /** The answer of a fill-in blank: chosen ids, else the typed text, else the chosen id. */
  get fillingContentJson(): string {
    if (this.answerIds !== null && this.answerIds.length > 0) return JSON.stringify(this.answerIds);
    if (nonEmpty(this.answerContent)) return JSON.stringify([this.answerContent]);
    if (nonEmpty(this.answerId)) return JSON.stringify([this.answerId]);
    return '[]';
  }

  /** The answering items of a choice or reading question, one per chosen id. */
  get selectedJson(): Array<{ questionOptionId: string; studentAnswer: string }> {
    const item = (id: string) => ({ questionOptionId: id, studentAnswer: id });
    if (this.answerIds !== null && this.answerIds.length > 0) return this.answerIds.map(item);
    if (nonEmpty(this.answerId)) return [item(this.answerId)];
    return [];
  }
}

/** One part of an exercise. */
export class ExercisePartModel extends BaseModel {
  examExercisePartId: string | null = null;
  examExerciseId: string | null = null;
  examPrepareContentDetailId: string | null = null;
  partName: string | null = null;
  seq: number | null = null;
  examPaperId: string | null = null;
  /** The part's listening audio. */
  audioUrl: string | null = null;
  questionCount: number | null = null;
  totalScore: number | null = null;
  questionList: QuestionModel[] | null = null;

  constructor(init: Partial<FieldsOf<ExercisePartModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: JsonMap): ExercisePartModel {
    const json = expectMap(value, 'ExercisePartModel');
    return new ExercisePartModel({
      examExercisePartId: lenientText(json, 'examExercisePartId'),
      examExerciseId: lenientText(json, 'examExerciseId'),
      examPrepareContentDetailId: lenientText(json, 'examPrepareContentDetailId'),
      partName: readText(json, 'partName'),
      seq: lenientNum(json, 'seq'),
      examPaperId: lenientText(json, 'examPaperId'),
      audioUrl: readText(json, 'audioUrl'),
      questionCount: readInt(json, 'questionCount'),
      totalScore: lenientNum(json, 'totalScore'),
      questionList: readObjectList(json, 'questionList', QuestionModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      examExercisePartId: this.examExercisePartId,
      examExerciseId: this.examExerciseId,
      examPrepareContentDetailId: this.examPrepareContentDetailId,
      partName: this.partName,
      seq: this.seq,
      examPaperId: this.examPaperId,
      audioUrl: this.audioUrl,
      questionCount: this.questionCount,
      totalScore: this.totalScore,
      questionList: toWire(this.questionList),
    };
  }
}

/** One exercise with its parts: the data of the exercise request. */
export class ExamResponseData extends BaseModel {
  appStudentId: string | null = null;
  isComplete = false;
  examExerciseId: string | null = null;
  examPrepareContentDetailId: string | null = null;
  audioFileUrl: string | null = null;
  audioDuration: number | null = null;
  name: string | null = null;
  exerciseDuration: string | null = null;
  exercisePartList: ExercisePartModel[] | null = null;

  constructor(init: Partial<FieldsOf<ExamResponseData>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: JsonMap): ExamResponseData {
    const json = expectMap(value, 'ExamResponseData');
    return new ExamResponseData({
      appStudentId: lenientText(json, 'appStudentId'),
      isComplete: readBool(json, 'isComplete') ?? false,
      examExerciseId: lenientText(json, 'examExerciseId'),
      examPrepareContentDetailId: lenientText(json, 'examPrepareContentDetailId'),
      audioFileUrl: readText(json, 'audioFileUrl'),
      audioDuration: lenientNum(json, 'audioDuration'),
      name: readText(json, 'name'),
      exerciseDuration: lenientText(json, 'exerciseDuration'),
      exercisePartList: readObjectList(json, 'exercisePartList', ExercisePartModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      appStudentId: this.appStudentId,
      isComplete: this.isComplete,
      examExerciseId: this.examExerciseId,
      examPrepareContentDetailId: this.examPrepareContentDetailId,
      audioFileUrl: this.audioFileUrl,
      audioDuration: this.audioDuration,
      name: this.name,
      exerciseDuration: this.exerciseDuration,
      exercisePartList: toWire(this.exercisePartList),
    };
  }
}

/** A mock exam: its exercises in order. */
export class ExamSimulateResponseData extends BaseModel {
  /** Minutes. */
  examDuration: number | null = null;
  examExerciseList: ExamResponseData[] | null = null;

  constructor(init: Partial<FieldsOf<ExamSimulateResponseData>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: JsonMap): ExamSimulateResponseData {
    const json = expectMap(value, 'ExamSimulateResponseData');
    return new ExamSimulateResponseData({
      examDuration: readInt(json, 'examDuration'),
      examExerciseList: readObjectList(json, 'examExerciseList', ExamResponseData.fromJson),
    });
  }

  toJson(): JsonMap {
    return { examDuration: this.examDuration, examExerciseList: toWire(this.examExerciseList) };
  }
}

/** The backend's answer record of one question: the question with its correct options, contents, answer and analysis. */
export class AnsweringModel extends BaseModel {
  questionInfo: QuestionModel | null = null;

  constructor(init: Partial<FieldsOf<AnsweringModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(value: JsonMap): AnsweringModel {
    const json = expectMap(value, 'AnsweringModel');
    return new AnsweringModel({ questionInfo: readObject(json, 'questionInfo', QuestionModel.fromJson) });
  }

  toJson(): JsonMap {
    return { questionInfo: toWire(this.questionInfo) };
  }
}
