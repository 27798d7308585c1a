import { BaseModel } from '../../../models/BaseModel';
import { assignGiven, type FieldsOf } from '../../../models/jsonReaders';
import { int, record, recordFields, text } from '../../../models/recordFields';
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

  private static readonly fields = recordFields<AiSceneConfigModel>('AiSceneConfigModel', {
    prompt: text,
    keyPhoto: text,
    roundLimit: int,
    openingRemarks: text,
    openingRemarksAudioUrl: text,
    aiChatConfigId: text,
    examChatQuestionId: text,
    questionName: text,
  });

  static fromJson(value: unknown): AiSceneConfigModel {
    return new AiSceneConfigModel(AiSceneConfigModel.fields.read(value));
  }

  toJson(): JsonMap {
    return AiSceneConfigModel.fields.write(this);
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

  private static readonly fields = recordFields<AiSceneDetailModel>('AiSceneDetailModel', { examChatQuestionId: text, questionName: text, aiConfig: record(AiSceneConfigModel.fromJson) });

  static fromJson(value: unknown): AiSceneDetailModel {
    return new AiSceneDetailModel(AiSceneDetailModel.fields.read(value));
  }

  toJson(): JsonMap {
    return AiSceneDetailModel.fields.write(this);
  }
}
