import { BaseModel } from '../../../models/BaseModel';
import { assignGiven, type FieldsOf, readInt, readObject, readText, toWire } from '../../../models/jsonReaders';
import type { JsonMap } from '../../../platform/bridge/envelope';

/**
 * The configuration of a dialogue, handed whole to the host's dialogue
 * screen. The module only sets the question's id and name on it.
 */
export class AiSceneConfigModel extends BaseModel {
  prompt: string | null = null;
  keyPhoto: string | null = null;
  /** A number on the wire; a fraction is cut off toward zero. */
  roundLimit: number | null = null;
  openingRemarks: string | null = null;
  openingRemarksAudioUrl: string | null = null;
  aiChatConfigId: string | null = null;
  examChatQuestionId: string | null = null;
  questionName: string | null = null;

  constructor(init: Partial<FieldsOf<AiSceneConfigModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(json: JsonMap): AiSceneConfigModel {
    return new AiSceneConfigModel({
      prompt: readText(json, 'prompt'),
      keyPhoto: readText(json, 'keyPhoto'),
      roundLimit: readInt(json, 'roundLimit'),
      openingRemarks: readText(json, 'openingRemarks'),
      openingRemarksAudioUrl: readText(json, 'openingRemarksAudioUrl'),
      aiChatConfigId: readText(json, 'aiChatConfigId'),
      examChatQuestionId: readText(json, 'examChatQuestionId'),
      questionName: readText(json, 'questionName'),
    });
  }

  toJson(): JsonMap {
    return {
      prompt: this.prompt,
      keyPhoto: this.keyPhoto,
      roundLimit: this.roundLimit,
      openingRemarks: this.openingRemarks,
      openingRemarksAudioUrl: this.openingRemarksAudioUrl,
      aiChatConfigId: this.aiChatConfigId,
      examChatQuestionId: this.examChatQuestionId,
      questionName: this.questionName,
    };
  }
}

/** The detail of one question, with its dialogue configuration when it has one. */
export class AiSceneDetailModel extends BaseModel {
  examChatQuestionId: string | null = null;
  questionName: string | null = null;
  aiConfig: AiSceneConfigModel | null = null;

  constructor(init: Partial<FieldsOf<AiSceneDetailModel>> = {}) {
    super();
    assignGiven(this, init);
  }

  static fromJson(json: JsonMap): AiSceneDetailModel {
    return new AiSceneDetailModel({
      examChatQuestionId: readText(json, 'examChatQuestionId'),
      questionName: readText(json, 'questionName'),
      aiConfig: readObject(json, 'aiConfig', AiSceneConfigModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return { examChatQuestionId: this.examChatQuestionId, questionName: this.questionName, aiConfig: toWire(this.aiConfig) };
  }
}
