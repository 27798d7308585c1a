import type { JsonMap } from '../../platform/bridge/envelope';
import { parseBackendJson } from '../../utils/http/parseBackendJson';
import { DataFormatter } from '../../utils/DataFormatter';
import { QLLog } from '../../utils/QLLog';
import { BaseModel } from '../BaseModel';
import { assignGiven, type FieldsOf, readObjectList, readText, toWire } from '../jsonReaders';
import { bool, type Field, idText, int, list, looseNum, onWire, orElse, record, recordFields, text, textList } from '../recordFields';
import { BlankType, ExamType, OptionResultType, OptionType } from './questionEnums';

export { BlankType, ExamType, OptionResultType, OptionType } from './questionEnums';
export { _safeNum, _safeString } from '../jsonReaders';

// The question records and their wire format. Every record writes all the
// fields of its table, null included, in table order; a nested record is
// written as its own map.

/** The backend names an option's id either way. */
const OPTION_ID: Field<string> = { read: (json, key) => readText(json, key) ?? readText(json, 'questionOptionId') };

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

  private static readonly fields = recordFields<OptionModel>('OptionModel', {
    optionContent: text,
    optionId: OPTION_ID,
    questionOptionId: text,
    examEvalQuestionOptionId: idText,
    content: text,
    seq: looseNum,
    isCorrect: idText,
    blankAnswerId: idText,
    optionPosition: text,
    correctContent: text,
  });

  static fromJson(value: unknown): OptionModel {
    return new OptionModel(OptionModel.fields.read(value));
  }

  toJson(): JsonMap {
    return OptionModel.fields.write(this);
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

  private static readonly fields = recordFields<BlankAnswerContentModel>('BlankAnswerContentModel', {
    blankAnswerContentId: idText,
    blankAnswerId: idText,
    questionId: idText,
    content: text,
    richTextContent: text,
    seq: looseNum,
    isCorrect: idText,
    unit: text,
  });

  static fromJson(value: unknown): BlankAnswerContentModel {
    return new BlankAnswerContentModel(BlankAnswerContentModel.fields.read(value));
  }

  toJson(): JsonMap {
    return BlankAnswerContentModel.fields.write(this);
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

  private static readonly fields = recordFields<BlankAnswerModel>('BlankAnswerModel', {
    blankAnswerId: idText,
    questionId: idText,
    blankType: idText,
    inputFormat: text,
    exactMatch: text,
    blankSort: int,
    contentList: list(BlankAnswerContentModel.fromJson),
  });

  static fromJson(value: unknown): BlankAnswerModel {
    return new BlankAnswerModel(BlankAnswerModel.fields.read(value));
  }

  toJson(): JsonMap {
    return BlankAnswerModel.fields.write(this);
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

  private static readonly fields = recordFields<QuestionFileModel>('QuestionFileModel', {
    questionFileId: idText,
    questionId: looseNum,
    source: text,
    fileId: idText,
    original: text,
    type: text,
    url: text,
    audioText: text,
  });

  static fromJson(value: unknown): QuestionFileModel {
    return new QuestionFileModel(QuestionFileModel.fields.read(value));
  }

  toJson(): JsonMap {
    return QuestionFileModel.fields.write(this);
  }
}

function contains(list: readonly (string | null)[] | null, id: string | null): boolean {
  return list !== null && list.includes(id);
}

function nonEmpty(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The options; some lists come only under the other name. */
const OPTION_LIST: Field<OptionModel[]> = {
  read(json, key) {
    const own = readObjectList(json, key, OptionModel.fromJson);
    if (own !== null && own.length > 0) return own;
    return readObjectList(json, 'questionOptionList', OptionModel.fromJson) ?? own;
  },
  write: toWire,
};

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

  private static readonly fields = recordFields<QuestionModel>('QuestionModel', {
    questionId: idText,
    examExercisePartId: idText,
    parentQuestionId: idText,
    question: text,
    options: list(OptionModel.fromJson),
    answerId: idText,
    answerIds: textList,
    correctAnswerId: idText,
    correctAnswerContent: text,
    correctAnswerIds: textList,
    analysisContent: text,
    selectedAnswerId: text,
    questionTag: orElse(int, 0),
    answerContent: text,
    examEvalQuestionId: idText,
    type: idText,
    questionStem: text,
    score: looseNum,
    sort: onWire('seq', looseNum),
    difficulty: idText,
    answerCount: int,
    analysis: text,
    answer: text,
    analysisVideoFileId: text,
    analysisVideoFileName: text,
    analysisVideoCoverImage: text,
    analysisVideoUrl: text,
    questionFile: record(QuestionFileModel.fromJson),
    optionList: OPTION_LIST,
    questionOptionList: list(OptionModel.fromJson),
    subQuestionList: list(QuestionModel.fromJson),
    blankAnswerList: list(BlankAnswerModel.fromJson),
    articleContent: orElse(text, ''),
    isCorrect_customByPoint: orElse(bool, false),
    questionListTag: orElse(int, 0),
    coupleOptionListTag: orElse(int, 0),
  });

  static fromJson(value: unknown): QuestionModel {
    return new QuestionModel(QuestionModel.fields.read(value));
  }

  toJson(): JsonMap {
    return QuestionModel.fields.write(this);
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

  private static readonly fields = recordFields<ExercisePartModel>('ExercisePartModel', {
    examExercisePartId: idText,
    examExerciseId: idText,
    examPrepareContentDetailId: idText,
    partName: text,
    seq: looseNum,
    examPaperId: idText,
    audioUrl: text,
    questionCount: int,
    totalScore: looseNum,
    questionList: list(QuestionModel.fromJson),
  });

  static fromJson(value: unknown): ExercisePartModel {
    return new ExercisePartModel(ExercisePartModel.fields.read(value));
  }

  toJson(): JsonMap {
    return ExercisePartModel.fields.write(this);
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

  private static readonly fields = recordFields<ExamResponseData>('ExamResponseData', {
    appStudentId: idText,
    isComplete: orElse(bool, false),
    examExerciseId: idText,
    examPrepareContentDetailId: idText,
    audioFileUrl: text,
    audioDuration: looseNum,
    name: text,
    exerciseDuration: idText,
    exercisePartList: list(ExercisePartModel.fromJson),
  });

  static fromJson(value: unknown): ExamResponseData {
    return new ExamResponseData(ExamResponseData.fields.read(value));
  }

  toJson(): JsonMap {
    return ExamResponseData.fields.write(this);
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

  private static readonly fields = recordFields<ExamSimulateResponseData>('ExamSimulateResponseData', {
    examDuration: int,
    examExerciseList: list(ExamResponseData.fromJson),
  });

  static fromJson(value: unknown): ExamSimulateResponseData {
    return new ExamSimulateResponseData(ExamSimulateResponseData.fields.read(value));
  }

  toJson(): JsonMap {
    return ExamSimulateResponseData.fields.write(this);
  }
}

/** The backend's answer record of one question: the question with its correct options, contents, answer and analysis. */
export class AnsweringModel extends BaseModel {
  questionInfo: QuestionModel | null = null;

  constructor(init: Partial<FieldsOf<AnsweringModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<AnsweringModel>('AnsweringModel', { questionInfo: record(QuestionModel.fromJson) });

  static fromJson(value: unknown): AnsweringModel {
    return new AnsweringModel(AnsweringModel.fields.read(value));
  }

  toJson(): JsonMap {
    return AnsweringModel.fields.write(this);
  }
}
