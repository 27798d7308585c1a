import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseModel } from '../../../models/BaseModel';
import { assignGiven, type FieldsOf } from '../../../models/jsonReaders';
import { bool, list, recordFields, text } from '../../../models/recordFields';
import type { JsonMap } from '../../../platform/bridge/envelope';

// The AI oral practice catalogue: levels, their papers and the papers' questions.
// Keys of another JSON type than listed fail the whole record.

/** One dialogue level: a tab of the AI oral practice home. */
export class AiChatLevelModel extends BaseModel {
  examChatLevelId: string | null = null;
  /** The exam level it belongs to; carried, not read. */
  examLevelId: string | null = null;
  levelName: string | null = null;

  constructor(init: Partial<FieldsOf<AiChatLevelModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  private static readonly fields = recordFields<AiChatLevelModel>('AiChatLevelModel', { examChatLevelId: text, examLevelId: text, levelName: text });

  static fromJson(value: unknown): AiChatLevelModel {
    return new AiChatLevelModel(AiChatLevelModel.fields.read(value));
  }

  toJson(): JsonMap {
    return AiChatLevelModel.fields.write(this);
  }
}

/** One dialogue question of a paper. */
export class AiChatPageQuestionItemModel extends BaseModel {
  examChatQuestionId: string | null = null;
  questionName: string | null = null;
  /** Overwritten with a fresh value after a dialogue; views follow it. */
  completionStatus: boolean | null = null;

  constructor(init: Partial<FieldsOf<AiChatPageQuestionItemModel>> = {}) {
    super();
    assignGiven(this, init);
    makeObservable(this, { completionStatus: observable, setCompletionStatus: action });
  }

  private static readonly fields = recordFields<AiChatPageQuestionItemModel>('AiChatPageQuestionItemModel', { examChatQuestionId: text, questionName: text, completionStatus: bool });

  static fromJson(value: unknown): AiChatPageQuestionItemModel {
    return new AiChatPageQuestionItemModel(AiChatPageQuestionItemModel.fields.read(value));
  }

  setCompletionStatus(value: boolean | null): void {
    this.completionStatus = value;
  }

  toJson(): JsonMap {
    return AiChatPageQuestionItemModel.fields.write(this);
  }
}

/** One paper: a named set of dialogue questions. */
export class AiChatPageItemModel extends BaseModel {
  examChatPaperId: string | null = null;
  paperName: string | null = null;
  /** Null when the key was missing, which is not the same as an empty list. */
  questionList: AiChatPageQuestionItemModel[] | null = null;

  constructor(init: Partial<FieldsOf<AiChatPageItemModel>> = {}) {
    super();
    assignGiven(this, init);
    makeObservable(this, { questionList: observableRef, setQuestionList: action });
  }

  private static readonly fields = recordFields<AiChatPageItemModel>('AiChatPageItemModel', {
    examChatPaperId: text,
    paperName: text,
    questionList: list(AiChatPageQuestionItemModel.fromJson),
  });

  static fromJson(value: unknown): AiChatPageItemModel {
    return new AiChatPageItemModel(AiChatPageItemModel.fields.read(value));
  }

  /**
   * Finished: a non-empty list with no question marked unfinished. A question
   * without a status does not count against it.
   */
  get completionStatus(): boolean {
    const list = this.questionList;
    return list !== null && list.length > 0 && !list.some((q) => q.completionStatus === false);
  }

  setQuestionList(list: AiChatPageQuestionItemModel[] | null): void {
    this.questionList = list;
  }

  toJson(): JsonMap {
    return AiChatPageItemModel.fields.write(this);
  }
}
