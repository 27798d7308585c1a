import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseModel } from '../../../models/BaseModel';
import { assignGiven, type FieldsOf, readBool, readObjectList, readText, toWire } from '../../../models/jsonReaders';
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

  static fromJson(json: JsonMap): AiChatLevelModel {
    return new AiChatLevelModel({
      examChatLevelId: readText(json, 'examChatLevelId'),
      examLevelId: readText(json, 'examLevelId'),
      levelName: readText(json, 'levelName'),
    });
  }

  toJson(): JsonMap {
    return { examChatLevelId: this.examChatLevelId, examLevelId: this.examLevelId, levelName: this.levelName };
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

  static fromJson(json: JsonMap): AiChatPageQuestionItemModel {
    return new AiChatPageQuestionItemModel({
      examChatQuestionId: readText(json, 'examChatQuestionId'),
      questionName: readText(json, 'questionName'),
      completionStatus: readBool(json, 'completionStatus'),
    });
  }

  setCompletionStatus(value: boolean | null): void {
    this.completionStatus = value;
  }

  toJson(): JsonMap {
    return { examChatQuestionId: this.examChatQuestionId, questionName: this.questionName, completionStatus: this.completionStatus };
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

  static fromJson(json: JsonMap): AiChatPageItemModel {
    return new AiChatPageItemModel({
      examChatPaperId: readText(json, 'examChatPaperId'),
      paperName: readText(json, 'paperName'),
      questionList: readObjectList(json, 'questionList', AiChatPageQuestionItemModel.fromJson),
    });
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
    return { examChatPaperId: this.examChatPaperId, paperName: this.paperName, questionList: toWire(this.questionList) };
  }
}
